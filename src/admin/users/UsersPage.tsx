/*
 * Shows the account's users in a sortable table and opens trays over it to add, edit or bulk
 * upload them. The user list, client plans and brand settings come from the store, while the page
 * keeps its own copy of the selected user. Selecting a row copies it, fetches whichever extra
 * fields are needed and opens the editor once its numbers are there. Saves and deletes run through
 * a shared request helper, which closes the tray or reloads the selection afterwards. A change of
 * the selected ID also fetches the list again.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import {
  clearParsed,
  fetchSubscriptionTypes,
  saveUpdateUser,
  userAction,
  type DataAction,
} from '../../core/store/actions';
import { isRecord, type Rec } from '../../core/util';
import { PartnerRoute, userListSelector, withNotifications, type NotificationProps } from '../../frame';
import { Button, Initials, Table, Tray, type TableColumn } from '../../kit';
import { failureText } from '../../core/util/failureText';
import { useTrayRequest } from '../trayRequest';
import { BulkUploadTray } from './BulkUploadTray';
import { UserEditor } from './UserEditor';
import { canDeleteUser, capitalised, planCell, planRecords, type AccountUser } from './userRules';
import { ListBox, ListPage } from '../pageLayout';
import { textOrEmpty } from '../../core/util/readers';
import { brandLook } from '../../core/config/brandLook';
import './UsersPage.css';

/**
 * One shared array, because a fresh [] inside the selector would be a new reference on each run
 * and would make the component render again for nothing.
 */
const NO_FEATURES: readonly string[] = [];
/**
 * These are loaded per user, beside the list's own fields. A row in which one of them is undefined
 * triggers a `getUser`.
 */
const LOADED_FIELDS = ['_numbers', '_callRoute', '_subscriptionTypes'] as const;

function planHas(plan: unknown, feature: string): boolean {
  const features = isRecord(plan) ? plan.features : undefined;
  return Array.isArray(features) && features.includes(feature);
}

/** The three fields of a `getUser` result. */
function loadedFields(action: DataAction | undefined): Rec | undefined {
  // A result without a record as payload gives undefined, which loadUser reports as not loaded.
  const payload = action?.payload;
  if (!isRecord(payload)) return undefined;
  // A field that the payload lacks is still written, as undefined, so merging the result replaces
  // an older value instead of keeping it.
  return Object.fromEntries(LOADED_FIELDS.map((field) => [field, payload[field]]));
}

function UsersPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const brand = useAppSelector((state) => state.app?.id);
  const brandName = useAppSelector((state) => state.app?.name);
  const brandFeatures = useAppSelector((state) => state.app?.features ?? NO_FEATURES);
  const pricingURL = useAppSelector((state) => state.app?.pricingURL);
  const users = useAppSelector(userListSelector);
  const clientPlans = useAppSelector((state) => state.user?.client?.subscriptionTypes);
  const userID = useAppSelector((state) => state.user?.ID);
  const currencyCode = useAppSelector((state) => state.localisation?.currencyCode);
  const locale = useAppSelector((state) => state.localisation?.locale);
  const canBulkUpload = useAppSelector((state) => planHas(state.user?.client?.currentPlan, 'bulk_upload'));
  const partnerVersion = useAppSelector((state) =>
    isRecord(state.user?.partner) ? state.user.partner.version : undefined,
  );
  // A client without a partner record has an undefined version and so counts as not v2, which
  // leaves adding and bulk upload open to it.
  const isNotV2PartnerClient = partnerVersion !== 'v2';
  // Undefined unless every plan is a full record. A list of bare keys therefore counts as not
  // loaded and starts the fetch below.
  const subscriptionTypes = planRecords(clientPlans);

  // Read on the first render alone: a path ending in /add or /add/ opens the add tray at once, and
  // later path changes do not touch it.
  const [adding, setAdding] = useState(() => /\/add\/?$/.test(pathname));
  const [bulk, setBulk] = useState(false);
  const [selected, setSelected] = useState<AccountUser>();
  const { busy, request } = useTrayRequest(addNotification);
  const [savingRoute, setSavingRoute] = useState(false);
  const loading = busy || savingRoute;
  // Ends the loader when the list could not be fetched. Otherwise `users` would stay undefined and
  // the page would appear to load for ever.
  const [listFailed, setListFailed] = useState(false);
  // The selection a `getUser` answers; a reply for an earlier one is dropped.
  const loadingFor = useRef<unknown>(undefined);

  const selectedID = selected?.ID;
  // Runs on mount and whenever the selected ID changes, so closing a tray after an edit or a
  // delete refreshes the list too. Merging loaded fields keeps the ID and causes no extra fetch.
  useEffect(() => {
    dispatch(userAction('get')).catch((failure: unknown) => {
      setListFailed(true);
      const text = failureText(failure, t('users.loadError'));
      if (text) addNotification('error', text);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, selectedID]);

  // The dependency is the comparison with undefined, not the array, since planRecords builds a new
  // array on each render. A reply that still holds bare keys leaves the comparison true, so the
  // fetch does not loop.
  useEffect(() => {
    if (subscriptionTypes) return;
    dispatch(fetchSubscriptionTypes()).catch((failure: unknown) =>
      console.warn('The plans did not load', failure),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, subscriptionTypes === undefined]);

  /** Loads the selected user's three fields into the page's copy; false when they did not load. */
  const loadUser = async (user: AccountUser): Promise<boolean> => {
    // Set before the await. If A is clicked and then B, A's late reply finds B's ID here and is
    // dropped.
    loadingFor.current = user.ID;
    try {
      const fields = loadedFields(await dispatch(userAction('getUser', user.ID)));
      if (loadingFor.current !== user.ID || !fields) return false;
      // The ID is checked again against the current state, because the tray may have been closed
      // during the request. In that case undefined stays undefined and the tray does not reopen.
      setSelected((current) => (current?.ID === user.ID ? { ...current, ...fields } : current));
      return true;
    } catch (failure) {
      const text = failureText(failure, t('users.loadUserError', { name: textOrEmpty(user.fullName) }));
      if (text) addNotification('error', text);
      return false;
    }
  };

  // The add tray closes first, so the two editors do not overlap. A row that already has all three
  // fields opens its editor without a request.
  const select = (row: AccountUser) => {
    setAdding(false);
    setSelected({ ...row });
    if (LOADED_FIELDS.some((field) => row[field] === undefined)) void loadUser(row);
  };

  // Whether a row is selected decides between an update and a creation; `close` matters for
  // updates alone.
  const handleSubmit = (user: AccountUser, close: boolean): Promise<boolean> => {
    const editing = selected !== undefined;
    return request(
      editing ? 'users.update' : 'users.create',
      textOrEmpty(user.fullName),
      () => dispatch(userAction(editing ? 'put' : 'post', user)),
      () => {
        // A created user closes the add tray. An update either closes the editor or, when it stays
        // open, reloads the three fields so that they match what the server now holds.
        if (!editing) setAdding(false);
        else if (close) setSelected(undefined);
        else void loadUser(user);
      },
    );
  };

  const handleSaveCallRoute = async (route: Rec): Promise<boolean> => {
    setSavingRoute(true);
    let done = false;
    try {
      // A dispatch that resolves to undefined counts as not saved, just like one that throws, so
      // the caller gets false in both cases.
      done = (await dispatch(userAction('saveCallRoute', route))) !== undefined;
    } catch (failure) {
      const text = failureText(failure, t('users.update.error', { name: textOrEmpty(selected?.fullName) }));
      if (text) addNotification('error', text);
    } finally {
      setSavingRoute(false);
    }
    // The reload brings the stored route back into the page's copy. It is not awaited, so the
    // editor learns of the save without waiting for it.
    if (done && selected) void loadUser(selected);
    return done;
  };

  const handleDelete = (user: AccountUser) =>
    request(
      'users.delete',
      textOrEmpty(user.fullName),
      () => dispatch(userAction('delete', user)),
      () => {
        // Clearing the selection changes selectedID, which makes the list effect fetch the users
        // without the deleted one.
        setSelected(undefined);
        setAdding(false);
      },
    );

  const columns: TableColumn<Rec>[] = [
    {
      name: t('users.tableCols.name'),
      value: '*',
      sortField: 'fullName',
      sort: true,
      render: (_value, user) => (
        <span className="zel-users-name">
          <Initials
            colour={0}
            fullName={textOrEmpty(user.fullName)}
            photoURL={textOrEmpty(user.photoURL) || undefined}
          />
          {textOrEmpty(user.fullName)}
        </span>
      ),
    },
    brandLook(brand).userTypeColumn
      ? {
          name: t('users.tableCols.userType'),
          value: 'type',
          sortField: 'type',
          sort: true,
          position: 'right',
          // Shows 'ADMIN' as 'Admin', and an empty type as 'Standard'.
          render: (type) => capitalised(type),
        }
      : {
          name: t('users.tableCols.plan'),
          value: '*',
          sortField: 'subscriptionTypeDisplayName',
          sort: true,
          position: 'right',
          // Gives for example 'Pro (Admin)', or the role as stored when the user has no plan name.
          render: (_value, user) => planCell(user),
        },
  ];

  // Keeps the edit tray shut until the numbers have arrived as an array. If loading them fails, a
  // notice appears and the tray stays shut.
  const editable = selected !== undefined && Array.isArray(selected._numbers);
  return (
    <ListPage
      className="zel-settings-section zel-users"
      title={t('users.title')}
      actions={
        <PartnerRoute route="/settings/users/add">
          <div className="zel-users-actions">
            {canBulkUpload && isNotV2PartnerClient && (
              <Button type="button" colour="primary-alt" add onClick={() => setBulk(true)}>
                {t('users.bulkUpload')}
              </Button>
            )}
            {(isNotV2PartnerClient || brandFeatures.includes('AddUser')) && (
              <Button type="button" colour="primary" add onClick={() => setAdding(true)}>
                {t('users.add')}
              </Button>
            )}
          </div>
        </PartnerRoute>
      }
      intro={t('users.intro', { brand: brandName ?? '' })}
      loading={users === undefined && !listFailed}
      loaderSize={20}
      overlays={
        <>
          {adding && (
            <Tray className={brand} scroll onClose={() => setAdding(false)}>
              <UserEditor
                brand={brand}
                subscriptionTypes={subscriptionTypes}
                loading={loading}
                currencyCode={currencyCode}
                pricingURL={pricingURL}
                handleSubmit={handleSubmit}
              />
            </Tray>
          )}
          {selected && editable && (
            <Tray className={brand} scroll onClose={() => setSelected(undefined)}>
              <UserEditor
                key={String(selected.ID)}
                brand={brand}
                user={selected}
                loading={loading}
                currencyCode={currencyCode}
                locale={locale}
                pricingURL={pricingURL}
                handleSubmit={handleSubmit}
                handleDelete={handleDelete}
                handleSaveCallRoute={handleSaveCallRoute}
                subscriptionTypes={subscriptionTypes}
                canDeleteUser={canDeleteUser({
                  selectedID: selected.ID,
                  userID,
                  isNotV2PartnerClient,
                  brandFeatures,
                })}
                saveAndUpdateUser={(user, changes) =>
                  dispatch(saveUpdateUser(user, changes)).catch((failure: unknown) => {
                    const text = failureText(
                      failure,
                      t('users.update.error', { name: textOrEmpty(user.fullName) }),
                    );
                    if (text) addNotification('error', text);
                    // Thrown again after the notice, so that the editor's promise still rejects
                    // and it can tell that the save failed.
                    throw failure;
                  })
                }
              />
            </Tray>
          )}
          {bulk && (
            <Tray
              className={brand ? `${brand} bulk-upload-tray` : 'bulk-upload-tray'}
              scroll
              onClose={() => {
                // The parsed state lives in the store and would outlast the tray, so closing has
                // to clear it as well as the local flag.
                dispatch(clearParsed());
                setBulk(false);
              }}
            >
              <BulkUploadTray type="user" />
            </Tray>
          )}
        </>
      }
    >
      <ListBox>
        <Table<Rec> cols={columns} data={users ?? []} sort="fullName" selectable onSelect={select} windowed />
      </ListBox>
    </ListPage>
  );
}

/** The account's users, with the trays that add, edit and delete them and upload many at once. */
export const UsersPage = withNotifications(UsersPageView);
