/*
 * Runs the subscription page's requests and holds its state: the open tray, the plan waiting for
 * payment, the plan switch awaiting confirmation and a busy mark for each kind of save. Requests
 * go out through the store's dispatch, and what the hook mostly takes from them is whether they
 * succeeded. The card, direct debit and address saves share one course: clear the old
 * notification, raise the busy mark, dispatch, drop the mark, then close the tray or report the
 * failure. An upgrade runs through several members: openTray stores the plan, saveCard saves the
 * card and then the plan, and runLoads fetches the new plan's records.
 */
import { CardNumberElement, useElements, useStripe } from '@stripe/react-stripe-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { t } from '../core/i18n';
import { appActions, useAppDispatch } from '../core/store';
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
import type { Rec } from '../core/util';
import { useCardPayments, useOpenCardElements, type NotificationProps } from '../frame';
import {
  cardFailure,
  openDocument,
  openingLoads,
  opensPaymentTray,
  PLAN_CHANGE_LOADS,
  type PageLoad,
  type SwitchRecord,
} from './billingRules';
import { failureText } from '../core/util/failureText';
import { textOrEmpty } from '../core/util/readers';
import type { PendingPlan } from './PaymentDetailsForm';

/**
 * Keyed by the names that the billing rules hand out, so a list of names can be dispatched in a
 * loop. The satisfies clause makes a PageLoad without an entry here a compile error, while each
 * function keeps its own type.
 */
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

export type TrayName = 'payment' | 'invoice' | 'preview' | 'cancel';

export interface SubscriptionOptions extends NotificationProps {
  /**
   * Compared with 'startup' to find the starter plan and otherwise passed on to openingLoads, so
   * values of other types are tolerated.
   */
  planType: unknown;
  /**
   * Read for the tray's initial state only; a later path change does not open or close a tray.
   */
  pathname: string;
  brandName: string;
  supportNumber: string;
}

/** The subscription page's loads, its open tray and popup, and its saves with their busy marks. */
export function useSubscription({
  planType,
  pathname,
  brandName,
  supportNumber,
  addNotification,
  dismissNotification,
}: SubscriptionOptions) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const stripe = useStripe();
  const elements = useElements();
  const openCardElements = useOpenCardElements();
  const requestCardPayments = useCardPayments();
  const starter = planType === 'startup';

  // The starter plan's page loads nothing it waits for.
  const [loading, setLoading] = useState(() => !starter);
  // "/add" opens the payment tray at once, before the loads come back.
  const [tray, setTray] = useState<TrayName | undefined>(() =>
    !starter && opensPaymentTray(pathname) ? 'payment' : undefined,
  );
  const [pendingPlan, setPendingPlan] = useState<PendingPlan>();
  const [switching, setSwitching] = useState<SwitchRecord>();
  // One mark per kind of save, so that finishing one does not release the controls of another
  // still running.
  const [busy, setBusy] = useState({
    payment: false,
    invoice: false,
    reauthorise: false,
    resume: false,
    switch: false,
  });
  // A ref and not state, because the plan-change effect must read the current count and a change
  // to it needs no render.
  const loadsRunning = useRef(0);

  // Builds on the held state and not on the rendered one, so two marks set before the next render
  // do not overwrite each other.
  const mark = (field: keyof typeof busy, value: boolean) => setBusy((held) => ({ ...held, [field]: value }));

  /** Ends the loader when all have succeeded or at the first failure; the client fetch is not waited for. */
  const runLoads = useCallback(
    async (names: readonly PageLoad[]): Promise<boolean> => {
      loadsRunning.current += 1;
      setLoading(true);
      const waited: Promise<unknown>[] = [];
      for (const name of names) {
        const started = dispatch(LOADERS[name]());
        // The client fetch is left out of Promise.all below, so without this handler its failure
        // would be an unhandled rejection.
        started.catch(() => undefined);
        if (name !== 'fetchClient') waited.push(started);
      }
      try {
        await Promise.all(waited);
        return true;
      } catch {
        // Failure becomes a return value, so callers that ignore the promise need no catch.
        // saveCard reads it to decide whether to announce the new plan.
        return false;
      } finally {
        // Must run on failure too: a count stuck above zero would keep the plan-change effect from
        // ever loading again.
        loadsRunning.current -= 1;
        setLoading(false);
      }
    },
    [dispatch],
  );

  const openTray = useCallback(
    (name: TrayName | undefined, plan?: PendingPlan) => {
      setTray(name);
      // Set on each call, even when no plan is given. After openTray('payment', 'pro'), a call of
      // openTray('payment') drops 'pro', and the next card save changes the card alone.
      setPendingPlan(plan);
      if (name === 'payment') openCardElements();
      if (name === 'preview') dispatch(fetchEstimatedInvoice()).catch(() => undefined);
      if (name === 'cancel') dispatch(fetchCancellationReasons()).catch(() => undefined);
    },
    [dispatch, openCardElements],
  );

  // Opening the page: the plan type it has then decides what loads.
  const opened = useRef(false);
  // The ref survives React's repeated effect run in development Strict Mode, so the opening
  // requests go out once.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Dispatched directly and not through runLoads, which would switch the loader on for a page
    // that waits for nothing.
    if (starter) {
      for (const name of openingLoads('startup')) dispatch(LOADERS[name]()).catch(() => undefined);
      return;
    }
    // A tray opened by the path came from the initial state and not through openTray, so its card
    // fields have to be requested here.
    if (tray === 'payment') openCardElements();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loader follows the requests it starts
    void runLoads(openingLoads(planType));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new plan type while the page is shown loads its records again.
  const shownType = useRef(planType);
  // The ref starts with the first plan type, so nothing happens on mount. The new type is noted
  // before the count is checked, so a change that comes during a running load starts no second
  // one, then or later.
  useEffect(() => {
    if (shownType.current === planType) return;
    shownType.current = planType;
    if (loadsRunning.current === 0) void runLoads(PLAN_CHANGE_LOADS);
  }, [planType, runLoads]);

  // When failureText gives undefined, the failure is passed over without a notification.
  const toastFailure = (failure: unknown, fallback: string) => {
    const text = failureText(failure, fallback, cardFailure);
    if (text !== undefined) addNotification('error', text);
  };

  // Call it inside a try: it throws while Stripe or its elements are not ready. A missing card
  // field instead resolves to an error result of the shape Stripe itself returns, so it is handled
  // like a declined card.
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
    // Without a plan the card is always sent. With 'pro', the first attempt sends the card; if the
    // upgrade then fails, the ref holds 'pro' and the next attempt goes straight to the upgrade.
    // Choosing a different plan sends the card again.
    if (!plan || cardSavedFor.current !== plan) {
      cardSavedFor.current = undefined;
      try {
        const done = await dispatch(updateCardDetailsSCA(cards(), billing));
        // A falsy result ends the save quietly: no notification, and the tray stays open.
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
      // Has to be read before the next line sets the ref, or a first failure would look like a
      // retry. The first failure also tells the user that the card was saved; later ones give just
      // the upgrade's own message.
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
    // Forgotten on success, so a later upgrade to the same plan asks for its card again.
    cardSavedFor.current = undefined;
    mark('payment', false);
    openTray(undefined);
    // Takes the plan just bought, since planType in this closure is still the value from the
    // render that started the save. The success message waits for these loads.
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
      // Dropped before the result is looked at, so a falsy result also leaves the form usable.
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
      // Closes the cancel tray only, so another tray opened while the request ran stays open.
      // Using setTray directly also leaves that tray's pending plan in place.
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
          // No card is entered in this flow, so a request to create a payment method is answered
          // with an error.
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
      // The kind is cast and not checked at run time, so callers must pass a real DocumentKind.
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
      // Cleared on success only; after a failure the record remains, and the same switch can be
      // confirmed again.
      setSwitching(undefined);
    } catch (failure) {
      toastFailure(failure, t('subscription.planChange.error'));
    } finally {
      mark('switch', false);
    }
  };

  const callUs = () => {
    // Stored before navigating, so the number is already there when the home page renders.
    dispatch(appActions.setWhoToDial(supportNumber));
    void navigate('/home');
  };

  // setTray is not handed out: the page goes through openTray, which keeps tray and pending plan
  // in step and starts what the tray needs.
  return {
    loading,
    tray,
    openTray,
    pendingPlan,
    switching,
    setSwitching,
    busy,
    saveCard,
    saveDirectDebit,
    saveAddress,
    resume,
    reauthorise,
    download,
    confirmSwitch,
    callUs,
  };
}
