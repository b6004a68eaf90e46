/*
 * Builds the subscription page from the store and connects its boxes, tables and trays to
 * `useSubscription`. Store data is loosely typed, so it is first narrowed into records, lists and
 * flags, from which `chooseView` picks the trial or the account view. Both views are handed the
 * same payment box and switch button. User actions go to the `page` object, and its `tray`,
 * `switching` and `busy` fields come back to decide which overlay is open and what shows as in
 * progress.
 */
import { useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { t, useTranslation } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { isRecord, type Rec } from '../core/util';
import { userListSelector, withNotifications, type NotificationProps } from '../frame';
import { Loader, type PlanUser } from '../kit';
import { AccountPlanView } from './AccountPlanView';
import { chooseView, type CountryEntry } from './billingRules';
import { textOrEmpty } from '../core/util/readers';
import { CancelTray } from './CancelTray';
import { InvoiceTray } from './InvoiceTray';
import { PaymentMethodBox } from './PaymentMethodBox';
import { PaymentTray } from './PaymentTray';
import { PlanSwitchButton } from './PlanSwitchButton';
import { PreviewTray } from './PreviewTray';
import { StarterUpgrades } from './StarterUpgrades';
import { SubscriptionTables } from './SubscriptionTables';
import { SwitchPopup } from './SwitchPopup';
import { TrialPlanView } from './TrialPlanView';
import { useSubscription } from './useSubscription';
import './SubscriptionPage.css';

/**
 * Shared constants instead of fresh arrays: a missing list keeps the same identity from render to
 * render, so memos that depend on it are not recomputed for nothing.
 */
const NO_COUNTRIES: readonly CountryEntry[] = [];
const NO_ROWS: readonly Rec[] = [];

/**
 * Drops entries that are not records, and gives the shared empty list for a value that is no
 * array. A real array is filtered into a new one on each call, so the result should not be relied
 * on as a stable dependency.
 */
const listOf = (value: unknown): readonly Rec[] => (Array.isArray(value) ? value.filter(isRecord) : NO_ROWS);

function SubscriptionPageView({ addNotification, dismissNotification }: NotificationProps) {
  useTranslation();
  const { pathname } = useLocation();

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
  // The strict comparison counts nothing but a boolean true; a missing client or a value such as 1
  // leaves the flag off.
  const paymentMethodMissing = client?.paymentMethodMissing === true;
  // Direct debit is offered by plan: the current plan's `features` must be an array that contains
  // `direct_debit`, and without a plan only the card is offered.
  const allowDirectDebit =
    Array.isArray(currentPlan?.features) && currentPlan.features.includes('direct_debit');
  const countries = (
    Array.isArray(subscription?.countries) ? subscription.countries : NO_COUNTRIES
  ) as readonly CountryEntry[];
  const paymentMethod = isRecord(subscription?.paymentMethod) ? subscription.paymentMethod : undefined;
  const failedAuthentication = paymentMethod?.failedAuthentication === true;
  // Falls back to an empty record so that `invoiceAddress` can be read from it below without a
  // check. Saving the form then passes undefined as the plan's ID.
  const invoiceDetails = isRecord(subscription?.invoiceDetails) ? subscription.invoiceDetails : {};
  const invoices = listOf(subscription?.invoices);
  const credits = listOf(subscription?.credits);
  const view = chooseView(client ?? {});
  // Independent of `view`: the upgrade offers appear above whichever view is chosen.
  const starter = planType === 'startup';
  const owner = userType === 'owner' || userType === 'superuser';
  const estimate = isRecord(subscription?.estimatedInvoice) ? subscription.estimatedInvoice : undefined;
  const summary = isRecord(subscription?.subscriptionSummary) ? subscription.subscriptionSummary : undefined;
  // Without a current term the preview still opens, with an undefined end date passed to `dayOf`.
  const term = summary && isRecord(summary.currentTerm) ? summary.currentTerm : {};

  // `Date.now` is passed, not called, so the clock is read once on mount and each switch button
  // compares with the same moment. A lock that runs out while the page is open stays shown until
  // the page is mounted again.
  const [now] = useState(Date.now);
  const page = useSubscription({
    planType,
    pathname,
    brandName,
    supportNumber,
    addNotification,
    dismissNotification,
  });
  // Opening `undefined` closes the tray. `page.tray` holds a single value, so two trays cannot be
  // open at once.
  const close = () => page.openTray(undefined);

  // Copies the list before sorting, because `sort` works in place and the array belongs to the
  // store. Names are compared in lower case, so "adam" comes before "Beth", and a user without a
  // name sorts first. The result stays undefined while there are no users: the trial view gets it
  // like that, the tables get an empty list.
  const sortedUsers = useMemo(
    () =>
      users
        ? [...users].sort((a, b) =>
            textOrEmpty(a.fullName).toLowerCase().localeCompare(textOrEmpty(b.fullName).toLowerCase()),
          )
        : undefined,
    [users],
  );

  // Handed down as a render function, so the views can place the button beside a user without
  // knowing about `now` or the switching state. A click only records the proposed switch; the
  // change waits for `confirmSwitch` from the popup.
  const switchButton = (user: PlanUser | Rec) => (
    <PlanSwitchButton user={user} now={now} onSwitch={page.setSwitching} />
  );

  // One element serves both views, as only one of them is rendered at a time.
  const paymentBox = (
    <section className="zel-billing-box">
      <PaymentMethodBox
        paymentMethod={paymentMethod}
        failedAuthentication={failedAuthentication}
        loading={page.busy.reauthorise}
        onReAuthoriseCard={() => void page.reauthorise()}
        onEditPaymentMethod={() => page.openTray('payment')}
        planStatus={planStatus}
        paymentMethodMissing={paymentMethodMissing}
      />
    </section>
  );

  // The trays stand outside the loading branch, so an open one keeps its typed values if the page
  // goes back to its loader. Each is mounted only while open, which makes its form start afresh
  // from the current records at every opening. The payment tray's country is the entry whose value
  // equals the client's `locale`: GB picks the entry valued GB, and no match leaves it undefined.
  // `void` marks promises that are not awaited here, so progress is read from `page.busy`.
  return (
    <div className="zel-page zel-settings-section zel-subscription">
      <header>
        <div className="zel-page-head">
          <h2 className="zel-page-title">{t('subscription.title')}</h2>
        </div>
      </header>
      {page.loading ? (
        <Loader />
      ) : (
        <>
          {starter && <StarterUpgrades onUpgrade={(plan) => page.openTray('payment', plan)} />}
          {view === 'trial' ? (
            <TrialPlanView
              currentPlan={currentPlan}
              starter={starter}
              planStatus={planStatus}
              paymentBox={paymentBox}
              estimate={estimate}
              users={sortedUsers}
              currencyCode={currencyCode}
              renderSwitch={switchButton}
              onCallUs={page.callUs}
              onCancel={() => page.openTray('cancel')}
            />
          ) : (
            <AccountPlanView
              currentPlan={currentPlan}
              summary={summary}
              tables={
                <SubscriptionTables
                  users={sortedUsers ?? NO_ROWS}
                  invoices={invoices}
                  credits={credits}
                  currencyCode={currencyCode}
                  renderSwitch={switchButton}
                  onDownload={(ID, kind) => void page.download(ID, kind)}
                />
              }
              paymentBox={paymentBox}
              owner={owner}
              paymentMethod={paymentMethod}
              invoiceAddress={invoiceDetails.invoiceAddress}
              countries={countries}
              paymentMethodMissing={paymentMethodMissing}
              currencyCode={currencyCode}
              brandName={brandName}
              resuming={page.busy.resume}
              onResume={() => void page.resume()}
              onPreview={() => page.openTray('preview')}
              onEditInvoiceDetails={() => page.openTray('invoice')}
              onCancel={() => page.openTray('cancel')}
            />
          )}
        </>
      )}
      {page.tray === 'preview' && (
        <PreviewTray
          brand={brand}
          estimate={estimate}
          term={term}
          currencyCode={currencyCode}
          onClose={close}
        />
      )}
      {page.tray === 'invoice' && (
        <InvoiceTray
          brand={brand}
          invoiceDetails={invoiceDetails}
          paymentDetails={paymentMethod}
          countries={countries}
          loading={page.busy.invoice}
          saveInvoiceDetails={(body, planID) => void page.saveAddress(body, planID)}
          onClose={close}
        />
      )}
      {page.tray === 'payment' && (
        <PaymentTray
          brand={brand}
          paymentDetails={paymentMethod}
          countries={countries}
          country={countries.find((entry) => entry.value === client?.locale)}
          plan={page.pendingPlan}
          allowDirectDebit={allowDirectDebit}
          loading={page.busy.payment}
          brandName={brandName}
          updateCardDetailsSCA={(billing) => void page.saveCard(billing)}
          addDirectDebitDetails={(details) => void page.saveDirectDebit(details)}
          onClose={close}
        />
      )}
      {page.tray === 'cancel' && <CancelTray brand={brand} onClose={close} />}
      {page.switching && (
        <SwitchPopup
          switching={page.switching}
          brandName={brandName}
          currencyCode={currencyCode}
          busy={page.busy.switch}
          onConfirm={() => void page.confirmSwitch()}
          onCancel={() => page.setSwitching(undefined)}
        />
      )}
    </div>
  );
}

/** The account's subscription: plan, users' plans, invoices, payment and cancellation. */
export const SubscriptionPage = withNotifications(SubscriptionPageView);
