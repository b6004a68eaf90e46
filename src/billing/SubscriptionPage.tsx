import { CardNumberElement, useElements, useStripe } from '@stripe/react-stripe-js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { RichText, t, useTranslation } from '../core/i18n';
import { appActions, useAppDispatch, useAppSelector } from '../core/store';
import { fetchClient, fetchPrompt, fetchUsers, updateUser } from '../core/store/actions';
import {
  addDirectDebitDetails,
  CardPaymentError,
  fetchCancellationReasons,
  fetchClientInvoiceDetails,
  fetchCountries,
  fetchCredits,
  fetchDownloadInvoiceLink,
  fetchEstimatedInvoice,
  fetchInvoices,
  fetchPaymentMethod,
  fetchSubscriptionSummary,
  reAuthoriseCardSCA,
  resumeSubscription,
  saveInvoiceDetails,
  updateCardDetailsSCA,
  upgradeSubscription,
  type BillingDetails,
  type CardPayments,
  type DirectDebitDetails,
  type DocumentKind,
} from '../core/store/actions/billing';
import { isRecord, type Rec } from '../core/util';
import {
  useCardPayments,
  useOpenCardElements,
  userListSelector,
  withNotifications,
  type NotificationProps,
} from '../frame';
import {
  Button,
  Loader,
  Popup,
  Tab,
  Table,
  Tabs,
  Tag,
  Tooltip,
  Tray,
  type PlanUser,
  type TableColumn,
} from '../kit';
import {
  chooseView,
  dayOf,
  cardFailure,
  money,
  openDocument,
  openingLoads,
  opensPaymentTray,
  PLAN_CHANGE_LOADS,
  statusTag,
  switchChoice,
  type CountryEntry,
  type PageLoad,
  type SwitchRecord,
} from './billingRules';
import { InvoiceAddressForm } from './InvoiceAddressForm';
import { InvoiceDetailsBox } from './InvoiceDetailsBox';
import { InvoicePlanTable } from './InvoicePlanTable';
import { InvoicePreview } from './InvoicePreview';
import { PaymentDetailsForm, type PendingPlan } from './PaymentDetailsForm';
import { PaymentMethodBox } from './PaymentMethodBox';
import { SubscriptionSummaryBox } from './SubscriptionSummaryBox';
import { failureText } from '../core/util/failureText';
import { textOrEmpty } from '../core/util/readers';
import './SubscriptionPage.css';

/** The first brand's help centre, which the cancellation tray links to. */
export const HELP_CENTRE_URL = 'https://help.wrenfold.example';

const LOADERS = {
  fetchUsers,
  fetchInvoices,
  fetchCredits,
  fetchPaymentMethod,
  fetchClientInvoiceDetails,
  fetchClient,
  fetchCountries,
  fetchSubscriptionSummary,
  fetchEstimatedInvoice,
} as const satisfies Record<PageLoad, unknown>;

type TrayName = 'payment' | 'invoice' | 'preview' | 'cancel';

const NO_COUNTRIES: readonly CountryEntry[] = [];
const NO_ROWS: readonly Rec[] = [];

const listOf = (value: unknown): readonly Rec[] => (Array.isArray(value) ? value.filter(isRecord) : NO_ROWS);
const bold = <strong />;

function SubscriptionPageView({ addNotification, dismissNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const stripe = useStripe();
  const elements = useElements();
  const openCardElements = useOpenCardElements();
  const requestCardPayments = useCardPayments();

  const client = useAppSelector((state) => state.user?.client);
  const userType = useAppSelector((state) => state.user?.type);
  const subscription = useAppSelector((state) => state.subscription);
  const users = useAppSelector(userListSelector) as readonly Rec[] | undefined;
  const currencyCode = useAppSelector((state) => state.localisation?.currencyCode) ?? 'GBP';
  const brand = useAppSelector((state) => state.app?.id);
  const brandName = useAppSelector((state) => state.app?.name) ?? '';
  const supportNumber = useAppSelector((state) => state.app?.supportNumber) ?? '';

  const currentPlan = isRecord(client?.currentPlan) ? client.currentPlan : undefined;
  const planType = currentPlan?.type;
  const planStatus = client?.planStatus;
  const paymentMethodMissing = client?.paymentMethodMissing === true;
  const allowDirectDebit =
    Array.isArray(currentPlan?.features) && currentPlan.features.includes('direct_debit');
  const countries = (
    Array.isArray(subscription?.countries) ? subscription.countries : NO_COUNTRIES
  ) as readonly CountryEntry[];
  const paymentMethod = isRecord(subscription?.paymentMethod) ? subscription.paymentMethod : undefined;
  const failedAuthentication = paymentMethod?.failedAuthentication === true;
  const invoiceDetails = isRecord(subscription?.invoiceDetails) ? subscription.invoiceDetails : {};
  const invoices = listOf(subscription?.invoices);
  const credits = listOf(subscription?.credits);
  const view = chooseView(client ?? {});
  const starter = planType === 'startup';

  // The starter plan's page loads nothing it waits for.
  const [loading, setLoading] = useState(() => !starter);
  const [now] = useState(Date.now);
  // "/add" opens the payment tray at once, before the loads come back.
  const [tray, setTray] = useState<TrayName | undefined>(() =>
    !starter && opensPaymentTray(pathname) ? 'payment' : undefined,
  );
  const [pendingPlan, setPendingPlan] = useState<PendingPlan>();
  const [switching, setSwitching] = useState<SwitchRecord>();
  const [busy, setBusy] = useState({
    payment: false,
    invoice: false,
    reauthorise: false,
    resume: false,
    switch: false,
  });
  const loadsRunning = useRef(0);

  const mark = (field: keyof typeof busy, value: boolean) => setBusy((held) => ({ ...held, [field]: value }));

  /** Ends the loader when all have succeeded or at the first failure; the client fetch is not waited for. */
  const runLoads = useCallback(
    async (names: readonly PageLoad[]): Promise<boolean> => {
      loadsRunning.current += 1;
      setLoading(true);
      const waited: Promise<unknown>[] = [];
      for (const name of names) {
        const started = dispatch(LOADERS[name]());
        started.catch(() => undefined);
        if (name !== 'fetchClient') waited.push(started);
      }
      try {
        await Promise.all(waited);
        return true;
      } catch {
        return false;
      } finally {
        loadsRunning.current -= 1;
        setLoading(false);
      }
    },
    [dispatch],
  );

  const openTray = useCallback(
    (name: TrayName | undefined, plan?: PendingPlan) => {
      setTray(name);
      setPendingPlan(plan);
      if (name === 'payment') openCardElements();
      if (name === 'preview') dispatch(fetchEstimatedInvoice()).catch(() => undefined);
      if (name === 'cancel') dispatch(fetchCancellationReasons()).catch(() => undefined);
    },
    [dispatch, openCardElements],
  );

  // Opening the page: the plan type it has then decides what loads.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (starter) {
      for (const name of openingLoads('startup')) dispatch(LOADERS[name]()).catch(() => undefined);
      return;
    }
    if (tray === 'payment') openCardElements();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loader follows the requests it starts
    void runLoads(openingLoads(planType));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new plan type while the page is shown loads its records again.
  const shownType = useRef(planType);
  useEffect(() => {
    if (shownType.current === planType) return;
    shownType.current = planType;
    if (loadsRunning.current === 0) void runLoads(PLAN_CHANGE_LOADS);
  }, [planType, runLoads]);

  const sortedUsers = useMemo(
    () =>
      users
        ? [...users].sort((a, b) =>
            textOrEmpty(a.fullName).toLowerCase().localeCompare(textOrEmpty(b.fullName).toLowerCase()),
          )
        : undefined,
    [users],
  );

  const toastFailure = (failure: unknown, fallback: string) => {
    const text = failureText(failure, fallback, cardFailure);
    if (text !== undefined) addNotification('error', text);
  };

  const cards = (): CardPayments => {
    const card = elements?.getElement(CardNumberElement);
    if (!stripe || !elements) throw new CardPaymentError('');
    return {
      createPaymentMethod: (billing_details) => {
        if (!card) return Promise.resolve({ error: { message: '' } });
        return stripe.createPaymentMethod({ type: 'card', card, billing_details });
      },
      confirmCardPayment: (secret) => stripe.confirmCardPayment(secret),
    };
  };

  // The card set up for an upgrade whose own save then failed: a retry sends only the upgrade.
  const cardSavedFor = useRef<PendingPlan | undefined>(undefined);

  const saveCard = async (billing: BillingDetails) => {
    dismissNotification();
    mark('payment', true);
    const plan = pendingPlan;
    if (!plan || cardSavedFor.current !== plan) {
      cardSavedFor.current = undefined;
      try {
        const done = await dispatch(updateCardDetailsSCA(cards(), billing));
        if (!done) return mark('payment', false);
      } catch (failure) {
        mark('payment', false);
        return toastFailure(failure, t('subscription.paymentDetails.error'));
      }
    }
    if (!plan) {
      mark('payment', false);
      openTray(undefined);
      addNotification('success', t('subscription.paymentDetails.success'));
      dispatch(fetchClient()).catch(() => undefined);
      return;
    }
    try {
      await dispatch(upgradeSubscription(plan));
    } catch (failure) {
      const retry = cardSavedFor.current === plan;
      cardSavedFor.current = plan;
      mark('payment', false);
      const text = failureText(failure, t('subscription.error'), cardFailure);
      if (text === undefined) return;
      // The card is saved either way; the upgrade's failure is told on its own.
      return addNotification(
        'error',
        retry ? text : t('subscription.paymentDetails.savedPlanFailed', { message: text }),
      );
    }
    cardSavedFor.current = undefined;
    mark('payment', false);
    openTray(undefined);
    if (await runLoads(openingLoads(plan))) {
      addNotification(
        'success',
        t(plan === 'pro' ? 'subscription.nowOnUnlimited' : 'subscription.nowOnPAYG', { brand: brandName }),
      );
    }
  };

  const saveDirectDebit = async (details: DirectDebitDetails) => {
    dismissNotification();
    mark('payment', true);
    try {
      const done = await dispatch(addDirectDebitDetails(details));
      mark('payment', false);
      if (!done) return;
      openTray(undefined);
      addNotification('success', t('subscription.addDirectDebit.success'));
      dispatch(fetchClient()).catch(() => undefined);
    } catch (failure) {
      mark('payment', false);
      toastFailure(failure, t('subscription.addDirectDebit.error'));
    }
  };

  const saveAddress = async (body: Rec, planID: unknown) => {
    dismissNotification();
    mark('invoice', true);
    try {
      const done = await dispatch(saveInvoiceDetails(body, planID));
      mark('invoice', false);
      if (!done) return;
      openTray(undefined);
      addNotification('success', t('subscription.invoice.success'));
    } catch (failure) {
      mark('invoice', false);
      toastFailure(failure, t('subscription.invoice.error'));
    }
  };

  const resume = async () => {
    dismissNotification();
    mark('resume', true);
    try {
      await dispatch(resumeSubscription());
      mark('resume', false);
      addNotification('success', t('subscription.resume.success'));
      setTray((held) => (held === 'cancel' ? undefined : held));
      dispatch(fetchPrompt()).catch(() => undefined);
    } catch (failure) {
      mark('resume', false);
      toastFailure(failure, t('subscription.resume.error'));
    }
  };

  const reauthorise = async () => {
    dismissNotification();
    mark('reauthorise', true);
    openCardElements();
    try {
      // The challenge needs only the service's client, which may still be loading.
      const client = stripe ?? (await requestCardPayments());
      if (!client) throw new CardPaymentError('');
      await dispatch(
        reAuthoriseCardSCA({
          createPaymentMethod: () => Promise.resolve({ error: { message: '' } }),
          confirmCardPayment: (secret) => client.confirmCardPayment(secret),
        }),
      );
      addNotification('success', t('subscription.reAuthorise.success'));
    } catch (failure) {
      toastFailure(failure, t('subscription.reAuthorise.error'));
    } finally {
      mark('reauthorise', false);
    }
  };

  const download = async (ID: unknown, kind: unknown) => {
    dismissNotification();
    try {
      const done = await dispatch(fetchDownloadInvoiceLink(textOrEmpty(ID), kind as DocumentKind));
      if (!done) return;
      if (openDocument(done.payload)) addNotification('success', t('subscription.downloadPDF.success'));
      else addNotification('error', t('subscription.downloadPDF.error'));
    } catch (failure) {
      toastFailure(failure, t('subscription.downloadPDF.error'));
    }
  };

  const confirmSwitch = async () => {
    if (!switching) return;
    mark('switch', true);
    try {
      await dispatch(updateUser({ ID: switching.ID, subscriptionType: switching.changeToPlan }));
      setSwitching(undefined);
    } catch (failure) {
      toastFailure(failure, t('subscription.planChange.error'));
    } finally {
      mark('switch', false);
    }
  };

  const callUs = () => {
    dispatch(appActions.setWhoToDial(supportNumber));
    void navigate('/home');
  };

  const switchButton = (user: PlanUser | Rec) => {
    const choice = switchChoice(user as Rec, now);
    if (choice.kind === 'none') return null;
    const label = t('subscription.switchTo', { plan: choice.label });
    if (choice.kind === 'locked') {
      return (
        <span className="zel-switch-locked">
          <Button type="button" colour="secondary" small aria-disabled="true">
            {label}
          </Button>
          <Tooltip text={t('subscription.onlyDowngradeOnce')} />
        </span>
      );
    }
    return (
      <Button type="button" colour="secondary" small onClick={() => setSwitching(choice.record)}>
        {label}
      </Button>
    );
  };

  const callLink = (
    <button type="button" className="zel-link-button" onClick={callUs}>
      {t('subscription.callUsNow')}
    </button>
  );

  const paymentBox = (
    <section className="zel-billing-box">
      <PaymentMethodBox
        paymentMethod={paymentMethod}
        failedAuthentication={failedAuthentication}
        loading={busy.reauthorise}
        onReAuthoriseCard={() => void reauthorise()}
        onEditPaymentMethod={() => openTray('payment')}
        planStatus={planStatus}
        paymentMethodMissing={paymentMethodMissing}
      />
    </section>
  );

  const userColumns: TableColumn<Rec>[] = [
    { name: t('subscription.userCols.name'), path: 'fullName', sort: true },
    { name: t('subscription.userCols.currentPlan'), path: 'subscriptionTypeDisplayName', sort: true },
    {
      name: t('subscription.userCols.monthly'),
      value: 'subscriptionTypes.current.price',
      render: (price) => money(price, currencyCode),
    },
    { name: '', value: '*', position: 'right', render: (_, row) => switchButton(row) },
  ];
  const tagCell = (status: unknown) => {
    const tag = statusTag(status);
    return tag ? <Tag colour={tag.colour} size="wide" text={t(tag.key)} /> : null;
  };
  const downloadCell = (idField: string) => (_: unknown, row: Rec) => (
    <button type="button" className="zel-link-button" onClick={() => void download(row[idField], row.object)}>
      {t('subscription.downloadPDF.title')}
    </button>
  );
  const documentColumns = (dateField: string, idField: string): TableColumn<Rec>[] => [
    { name: 'date', path: dateField, render: (value) => dayOf(value, 'DD MMM YYYY') },
    { name: 'id', path: idField },
    { name: 'status', path: 'status', render: tagCell },
    { name: 'total', path: 'total', render: (value) => money(value, currencyCode) },
    { name: 'pdf', value: '*', position: 'right', render: downloadCell(idField) },
  ];

  const owner = userType === 'owner' || userType === 'superuser';
  const estimate = isRecord(subscription?.estimatedInvoice) ? subscription.estimatedInvoice : undefined;
  const summary = isRecord(subscription?.subscriptionSummary) ? subscription.subscriptionSummary : undefined;
  const term = summary && isRecord(summary.currentTerm) ? summary.currentTerm : {};

  return (
    <div className="zel-page zel-settings-section zel-subscription">
      <header>
        <div className="zel-page-head">
          <h2 className="zel-page-title">{t('subscription.title')}</h2>
        </div>
      </header>
      {loading ? (
        <Loader />
      ) : (
        <>
          {starter && (
            <div className="zel-upgrade-boxes">
              <section className="zel-billing-box zel-upgrade recommended">
                <span className="zel-upgrade-mark">{t('subscription.recommended')}</span>
                <h3>{t('subscription.upgradeToUnlimited.title')}</h3>
                <ul>
                  <li>{t('subscription.upgradeToUnlimited.text')}</li>
                  <li>{t('subscription.upgradeToUnlimited.multipleUsers')}</li>
                  <li>{t('subscription.upgradeToUnlimited.additionalNumbers')}</li>
                </ul>
                <Button type="button" colour="primary" onClick={() => openTray('payment', 'pro')}>
                  {t('subscription.upgradeToUnlimited.upgradePrice')}
                </Button>
              </section>
              <section className="zel-billing-box zel-upgrade">
                <h3>{t('subscription.upgradeToPAYG.title')}</h3>
                <ul>
                  <li>{t('subscription.upgradeToPAYG.makeCalls')}</li>
                  <li>{t('subscription.upgradeToPAYG.multipleUsers')}</li>
                  <li>{t('subscription.upgradeToPAYG.additionalNumbers')}</li>
                </ul>
                <Button type="button" colour="primary" onClick={() => openTray('payment', 'standard')}>
                  {t('subscription.upgradeToPAYG.upgradePrice')}
                </Button>
              </section>
            </div>
          )}
          {view === 'trial' ? (
            <>
              {currentPlan && !starter && (
                <section className="zel-billing-box zel-trial-banner">
                  <p>
                    {planStatus === 'trial' ? (
                      <RichText
                        i18nKey="subscription.freeTrialUntil"
                        values={{ date: dayOf(currentPlan.trialEnd, 'DD.MM.YY') }}
                        components={{ bold }}
                      />
                    ) : (
                      t('subscription.trialEnded')
                    )}
                  </p>
                  <p>
                    {t('subscription.needLonger')} {callLink}
                  </p>
                </section>
              )}
              {paymentBox}
              <div className="zel-billing-heading">
                <h3>{t('subscription.selectedOptions')}</h3>
                <span>
                  {t('subscription.pricingQuery')} {callLink}
                </span>
              </div>
              {estimate && (
                <>
                  <InvoicePlanTable
                    estimatedInvoice={estimate}
                    users={sortedUsers}
                    renderUserSubscription={switchButton}
                    currencyCode={currencyCode}
                  />
                  <p className="zel-cancel-line">
                    <button type="button" className="zel-link-button" onClick={() => openTray('cancel')}>
                      {t('subscription.cancelSubscription')}
                    </button>{' '}
                    {t('subscription.cancelSubscriptionText')}
                  </p>
                </>
              )}
            </>
          ) : (
            <>
              {currentPlan?.isPaused === true && (
                <section className="zel-billing-box zel-paused">
                  <p>
                    <RichText
                      i18nKey="subscription.paused"
                      values={{ date: dayOf(currentPlan.pausedUntil, 'DD.MM.YY') }}
                      components={{ bold }}
                    />
                  </p>
                  <Button
                    type="button"
                    colour="primary"
                    className="zel-resume"
                    disabled={busy.resume}
                    onClick={() => void resume()}
                  >
                    {busy.resume ? <Loader size={16} colour="white" /> : t('subscription.resumeNow')}
                  </Button>
                </section>
              )}
              {summary && (
                <SubscriptionSummaryBox
                  summary={summary}
                  currencyCode={currencyCode}
                  onClick={() => openTray('preview')}
                />
              )}
              <section className="zel-billing-box zel-billing-tabs">
                <Tabs>
                  <Tab title={t('subscription.users')}>
                    <Table<Rec> cols={userColumns} data={sortedUsers ?? NO_ROWS} rowsPerPage={5} pagination />
                  </Tab>
                  <Tab title={t('subscription.invoices')}>
                    <Table<Rec>
                      cols={documentColumns('invoiceDate', 'invoiceID')}
                      data={invoices}
                      rowsPerPage={5}
                      pagination
                      noHeader
                      noSort
                      columnid="invoiceID"
                    />
                  </Tab>
                  <Tab title={t('subscription.creditNotes')}>
                    <Table<Rec>
                      cols={documentColumns('creditDate', 'creditID')}
                      data={credits}
                      rowsPerPage={5}
                      pagination
                      noHeader
                      noSort
                      columnid="creditID"
                    />
                  </Tab>
                </Tabs>
              </section>
              {owner && (
                <>
                  <section className="zel-billing-box">
                    <InvoiceDetailsBox
                      paymentMethod={paymentMethod}
                      invoiceAddress={invoiceDetails.invoiceAddress}
                      countries={countries}
                      onEditInvoiceDetails={() => openTray('invoice')}
                      paymentMethodMissing={paymentMethodMissing}
                    />
                  </section>
                  {paymentBox}
                  <section className="zel-billing-box zel-cancel-box">
                    <h3>{t('subscription.cancelSubscription')}</h3>
                    <p>{t('subscription.cancelText', { brand: brandName })}</p>
                    <Button type="button" colour="delete" onClick={() => openTray('cancel')}>
                      {t('subscription.cancelSubscription')}
                    </Button>
                  </section>
                </>
              )}
            </>
          )}
        </>
      )}
      {tray === 'preview' && (
        <Tray className={brand} scroll onClose={() => openTray(undefined)}>
          <div className="zel-billing-tray">
            <h2>{t('subscription.nextBillingPreview')}</h2>
            <p>
              <RichText
                i18nKey="subscription.invoiceGenerated"
                values={{
                  total: estimate
                    ? `${textOrEmpty(estimate.currencyCode)} ${money(estimate.total, textOrEmpty(estimate.currencyCode))}`
                    : '',
                  dueDate: dayOf(term.termEnd, 'Do MMM YYYY'),
                }}
                components={{ bold }}
              />
            </p>
            <p>{t('subscription.promotionalCredits')}</p>
            <InvoicePreview invoice={estimate} currencyCode={currencyCode} />
          </div>
        </Tray>
      )}
      {tray === 'invoice' && (
        <Tray className={brand} scroll onClose={() => openTray(undefined)}>
          <InvoiceAddressForm
            invoiceDetails={invoiceDetails}
            paymentDetails={paymentMethod}
            countries={countries}
            loading={busy.invoice}
            saveInvoiceDetails={(body, planID) => void saveAddress(body, planID)}
            onClose={() => openTray(undefined)}
          />
        </Tray>
      )}
      {tray === 'payment' && (
        <Tray className={brand} scroll onClose={() => openTray(undefined)}>
          <PaymentDetailsForm
            paymentDetails={paymentMethod}
            countries={countries}
            country={countries.find((entry) => entry.value === client?.locale)}
            plan={pendingPlan}
            allowDirectDebit={allowDirectDebit}
            loading={busy.payment}
            brandName={brandName}
            updateCardDetailsSCA={(billing) => void saveCard(billing)}
            addDirectDebitDetails={(details) => void saveDirectDebit(details)}
            onClose={() => openTray(undefined)}
          />
        </Tray>
      )}
      {tray === 'cancel' && (
        <Tray className={brand} scroll onClose={() => openTray(undefined)}>
          <div className="zel-billing-tray">
            <h2>{t('subscription.cancelSubscription')}</h2>
            <p>{t('subscription.cancelAccount')}</p>
            <div className="zel-billing-box">
              <p>{t('subscription.helpArticles')}</p>
              <a href={HELP_CENTRE_URL} target="_blank" rel="noopener noreferrer">
                {t('subscription.helpCentre', { brand: 'Wrenfold' })}
              </a>
            </div>
          </div>
        </Tray>
      )}
      {switching && (
        <Popup center>
          <div className="zel-switch-popup">
            <p>
              {t('subscription.switchSubscription', {
                brand: brandName,
                changeFrom: switching.changeFrom,
                changeTo: switching.changeTo,
              })}
            </p>
            <p>{t('subscription.newPrice', { price: money(switching.newPrice, currencyCode) })}</p>
            <div className="zel-billing-buttons">
              <Button
                type="button"
                colour="primary"
                loading={busy.switch}
                disabled={busy.switch}
                onClick={() => void confirmSwitch()}
              >
                {t('subscription.confirm')}
              </Button>
              <Button type="button" colour="secondary" onClick={() => setSwitching(undefined)}>
                {t('subscription.cancel')}
              </Button>
            </div>
          </div>
        </Popup>
      )}
    </div>
  );
}

/** The account's subscription: plan, users' plans, invoices, payment and cancellation. */
export const SubscriptionPage = withNotifications(SubscriptionPageView);
