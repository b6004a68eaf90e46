/**
 * The action-creator namespaces. Members are looked up when they are used, so a namespace
 * exists before the modules that provide its members; those modules call `provideActions`
 * and widen the member interface by declaration merging:
 *
 *   declare module '../namespaces' { interface CallActionMembers { answerCall: typeof answerCall } }
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ActionCreator = (...args: any[]) => unknown;

/* eslint-disable @typescript-eslint/no-empty-object-type -- widened by the modules that provide members */
export interface CallActionMembers {}
export interface ContactsActionMembers {}
export interface AppActionMembers {}
export interface ActivitiesActionMembers {}
export interface DevicesActionMembers {}
export interface PromptActionMembers {}
export interface NumbersActionMembers {}
export interface BillingActionMembers {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const namespaceMembers = {
  callActions: [
    'answerCall',
    'callDisconnect',
    'callEnded',
    'callError',
    'callReconnect',
    'callStarted',
    'callTransferError',
    'cancelTransfer',
    'clearCall',
    'clearMoveCallError',
    'clearTransferError',
    'confirmTransfer',
    'dialNumber',
    'enableMove',
    'enableTransfer',
    'endCall',
    'fetchCallInProgress',
    'fetchDestinations',
    'fetchTransfers',
    'hold',
    'incomingCall',
    'moveCall',
    'moveCallError',
    'mute',
    'pauseRecording',
    'resumeRecording',
    'sendDTMF',
    'setCallInProgress',
    'transferCall',
    'unhold',
    'unmute',
    'updateCallStatus',
    'updateCallTime',
  ],
  contactsActions: [
    'accountContactsError',
    'addContact',
    'clearContacts',
    'clearProfile',
    'clearSearchAccountContacts',
    'clearSearchGlobalContacts',
    'clearSearchOwnContacts',
    'closeContacts',
    'createContact',
    'deleteContact',
    'editContact',
    'fetchAccountContact',
    'fetchAccountContacts',
    'fetchContactError',
    'fetchContactLabels',
    'fetchGlobalContact',
    'fetchGlobalContacts',
    'fetchIntegrationLogos',
    'fetchOwnContact',
    'fetchOwnContacts',
    'fetchRecentContacts',
    'fetchShortcodeNumbers',
    'globalContactsError',
    'hideEditContact',
    'lookupContact',
    'openContacts',
    'ownContactsError',
    'recentContactsError',
    'searchAccountContacts',
    'searchContacts',
    'searchGlobalContacts',
    'searchOwnContacts',
    'selectTab',
    'setInitialForm',
    'setProfile',
    'showEditContact',
    'toggleAddContact',
    'viewContact',
  ],
  appActions: [
    'GetSnoozeReasons',
    'clearSmsField',
    'clearUpdateAvailable',
    'dismissHelp',
    'fetchHelpAndFeedbackOptions',
    'fetchMessageCentreContent',
    'helpNeeded',
    'init',
    'loaded',
    'openSmsField',
    'saveCurrentLocation',
    'sendMessage',
    'setCallFrom',
    'setLatestMessage',
    'setMessageToSend',
    'setSystemStats',
    'setWhoToDial',
    'showMessageCentreBadge',
    'toggleSms',
    'updateVersion',
  ],
  activitiesActions: [
    'deleteAdminRecording',
    'deleteUserRecording',
    'fetchActivities',
    'fetchActivitiesError',
    'fetchNewActivities',
    'loadMoreActivities',
    'refreshActivities',
    'refreshIfNeeded',
    'setAccountHide',
    'setActivityFilter',
  ],
  devicesActions: ['clearNew', 'enumerateDevices', 'fetchSipPhones', 'getDevices', 'onSelectModel'],
  promptActions: ['dismissPrompt', 'fetchPrompt', 'noPrompt'],
  numbersActions: [
    'addPaymentAndActivate',
    'assignNumber',
    'clearAvailableNumbers',
    'deleteNumber',
    'fetchNumberTypes',
    'fetchNumbers',
    'getAvailableNumbers',
    'selectNumber',
    'unassignNumber',
  ],
  billingActions: [
    'addDirectDebitDetails',
    'clearRedirect',
    'deleteClient',
    'fetchCancellationReasons',
    'fetchClientInvoiceDetails',
    'fetchCountries',
    'fetchCredits',
    'fetchDownloadInvoiceLink',
    'fetchEstimatedInvoice',
    'fetchInvoices',
    'fetchPaymentMethod',
    'fetchSubscriptionSummary',
    'pauseSubscription',
    'reAuthoriseCardSCA',
    'resumeSubscription',
    'saveInvoiceDetails',
    'savePlan',
    'updateActivateAccount',
    'updateCardAndInvoiceDetails',
    'updateCardDetails',
    'updateCardDetailsSCA',
    'upgradeSubscription',
  ],
} as const satisfies Record<string, readonly string[]>;

export type NamespaceName = keyof typeof namespaceMembers;

/**
 * Creators by namespace, then by member. The getters read this table at each access, so providing
 * a member again replaces its creator for later lookups.
 */
const providers = new Map<NamespaceName, Map<string, ActionCreator>>();
/**
 * Leads from a namespace object back to its name, which the object itself does not carry. Only
 * `defineNamespace` adds entries, so an object with the same members that was built elsewhere is
 * refused by `provideActions` and `bindNamespaces`.
 */
const namespaceNames = new WeakMap<object, NamespaceName>();

/**
 * Builds an object with one getter per listed member and no stored values. `M` exists for the
 * compiler alone and is not compared with the list: a member declared in the interface but missing
 * from the list gets no getter and reads as undefined.
 */
function defineNamespace<M>(name: NamespaceName): Readonly<M> {
  const namespace = {};
  for (const member of namespaceMembers[name]) {
    // Enumerable, so `Object.keys` yields the members in list order. Reading the values, as a
    // spread or `Object.entries` does, runs the getters and throws as long as one member is not
    // provided.
    Object.defineProperty(namespace, member, {
      enumerable: true,
      get(): ActionCreator {
        // Before the first `provideActions` for this name there is no inner table at all; that
        // case and a missing member both end in the error below.
        const creator = providers.get(name)?.get(member);
        if (!creator) throw new Error(`${name}.${member} is not loaded`);
        return creator;
      },
    });
  }
  namespaceNames.set(namespace, name);
  // Freezing stops members from being added or redefined. Creators provided later are still found,
  // because they live in `providers` and not on the object.
  return Object.freeze(namespace) as Readonly<M>;
}

/**
 * These run while the module loads, so `namespaceMembers` and `namespaceNames` must be initialised
 * above them. The compiler does not tie the interface to the name, so the two have to be paired by
 * hand.
 */
export const callActions = defineNamespace<CallActionMembers>('callActions');
export const contactsActions = defineNamespace<ContactsActionMembers>('contactsActions');
export const appActions = defineNamespace<AppActionMembers>('appActions');
export const activitiesActions = defineNamespace<ActivitiesActionMembers>('activitiesActions');
export const devicesActions = defineNamespace<DevicesActionMembers>('devicesActions');
export const promptActions = defineNamespace<PromptActionMembers>('promptActions');
export const numbersActions = defineNamespace<NumbersActionMembers>('numbersActions');
export const billingActions = defineNamespace<BillingActionMembers>('billingActions');

/** Makes creators available under a namespace; a namespace holds only its listed members. */
export function provideActions<M>(
  namespace: Readonly<M>,
  members: Partial<Record<keyof M, ActionCreator>>,
): void {
  const name = namespaceNames.get(namespace);
  if (!name) throw new Error('Not an action namespace');
  const listed = new Set<string>(namespaceMembers[name]);
  // A first call fills a new table that reaches `providers` only after the loop, so a refused
  // member leaves nothing behind. A later call writes into the table already in use, so entries
  // ahead of a refused one stay provided.
  const table = providers.get(name) ?? new Map<string, ActionCreator>();
  for (const [member, creator] of Object.entries(members)) {
    if (!listed.has(member)) throw new Error(`${name} has no member ${member}`);
    // `Partial` can let an explicit undefined through; refusing it here reports the member by name
    // when it is provided, not when a screen calls it.
    if (typeof creator !== 'function') throw new Error(`${name}.${member} must be a function`);
    table.set(member, creator as ActionCreator);
  }
  providers.set(name, table);
}

/**
 * What a store binding hands a screen: each member as a callback that dispatches what the
 * member returns. Later namespaces win on a shared member name.
 */
export function bindNamespaces(
  dispatch: (action: never) => unknown,
  ...namespaces: readonly object[]
): Record<string, (...args: unknown[]) => unknown> {
  // Keyed by the bare member name: binding `activitiesActions` (10 members) and `promptActions`
  // (3) gives 13 callbacks, as they share no name.
  const bound: Record<string, (...args: unknown[]) => unknown> = {};
  for (const namespace of namespaces) {
    const name = namespaceNames.get(namespace);
    if (!name) throw new Error('Not an action namespace');
    // Goes through the list of names and not the object's values, since reading a value would run
    // its getter and throw for a member that is not provided yet.
    for (const member of namespaceMembers[name]) {
      // Looked up at call time, so a member provided after binding still works.
      bound[member] = (...args: unknown[]) => {
        // A member that is still not provided throws here, before anything is dispatched.
        const creator = (namespace as Record<string, ActionCreator>)[member];
        return dispatch(creator(...args) as never);
      };
    }
  }
  return bound;
}
