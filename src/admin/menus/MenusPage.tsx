/*
 * Lists the account's menus and runs the requests that create, update and delete them. Two pieces
 * of state decide which tray is open: adding for a new menu, editing for the selected one.
 * MenuAddEdit receives submit and remove, whose boolean results tell it whether to close or keep
 * what was typed. Closing from outside goes through the tray's ref, so unsent edits are sent
 * before the state is cleared.
 */
import { useEffect, useRef, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { menuAction } from '../../core/store/actions';
import { isRecord, type Rec } from '../../core/util';
import { menuListSelector, withNotifications, type NotificationProps } from '../../frame';
import { Button, Table, Tray, type TableColumn } from '../../kit';
import { useTrayRequest } from '../trayRequest';
import { MenuAddEdit, type MenuTrayHandle } from './MenuAddEdit';
import { type Menu } from './menuRules';
import { numbersColumn } from './numbersColumn';
import { ListBox, ListPage } from '../pageLayout';
import { textOrEmpty } from '../../core/util/readers';
import './MenusPage.css';

/**
 * A missing plan or a features value that is not an array counts as not having the feature.
 */
function hasUserExtensions(plan: unknown): boolean {
  const features = isRecord(plan) ? plan.features : undefined;
  return Array.isArray(features) && features.includes('user_extensions');
}

function MenusPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const brand = useAppSelector((state) => state.app?.id);
  const menus = useAppSelector(menuListSelector);
  const locale = useAppSelector((state) => state.localisation?.locale);
  const userExtensions = useAppSelector((state) => hasUserExtensions(state.user?.client?.currentPlan));
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Menu>();
  const { busy: loading, request } = useTrayRequest(addNotification);
  // Ends the loading state after a failed fetch. The list is still undefined then, so without this
  // flag the spinner would never give way to the empty table.
  const [listFailed, setListFailed] = useState(false);
  const tray = useRef<MenuTrayHandle>(null);

  useEffect(() => {
    dispatch(menuAction('get')).catch((failure: unknown) => {
      console.warn('The menus did not load', failure);
      setListFailed(true);
    });
  }, [dispatch]);

  // The name is taken from the menu being sent, so after a rename the message shows the new name:
  // "Unable to update Main menu 2".
  const submit = (menu: Menu, operation: 'post' | 'put'): Promise<boolean> =>
    request(operation === 'put' ? 'menus.update' : 'menus.create', textOrEmpty(menu.name), () =>
      dispatch(menuAction(operation, menu)),
    );

  const remove = async () => {
    // Without a selected menu there is nothing to delete, and false keeps the popup open.
    if (!editing) return false;
    return request(
      'menus.delete',
      textOrEmpty(editing.name),
      () => dispatch(menuAction('delete', editing)),
      () => {
        // Clearing both states takes the tray away together with its delete popup.
        setEditing(undefined);
        setAdding(false);
      },
    );
  };

  const columns: TableColumn<Rec>[] = [
    { name: t('menus.tableColumns.name'), path: 'name', sort: true },
    numbersColumn(t('menus.tableColumns.numbers'), locale),
  ];

  // When both are set, editing wins: it decides the key, isEdit and whether a submit is a put or a
  // post.
  const trayOpen = adding || editing !== undefined;
  return (
    <ListPage
      className="zel-menus"
      title={t('menus.title')}
      actions={
        <Button type="button" colour="primary" add onClick={() => setAdding((open) => !open)}>
          {t('menus.add')}
        </Button>
      }
      intro={t('menus.intro')}
      loading={menus === undefined && !listFailed}
      overlays={
        trayOpen && (
          <Tray className={brand} fixWidth scroll onClose={() => tray.current?.requestClose()}>
            <MenuAddEdit
              // A tray of its own for each menu and for a new one.
              key={editing ? String(editing.ID) : 'new'}
              ref={tray}
              menu={editing}
              isEdit={editing !== undefined}
              userExtensions={userExtensions}
              loading={loading}
              locale={locale}
              brand={brand}
              handleSubmit={(menu) => submit(menu, editing ? 'put' : 'post')}
              handleDelete={remove}
              close={() => {
                setAdding(false);
                setEditing(undefined);
              }}
            />
          </Tray>
        )
      }
    >
      <ListBox>
        <Table<Rec>
          cols={columns}
          data={menus ?? []}
          sort="name"
          selectable
          onSelect={(row) => {
            // Drops a half-made new menu's tray, so that closing the selected one does not leave
            // adding set.
            setAdding(false);
            setEditing(row);
          }}
        />
      </ListBox>
    </ListPage>
  );
}

/** The account's IVR menus, with the trays that create, edit and delete them. */
export const MenusPage = withNotifications(MenusPageView);
