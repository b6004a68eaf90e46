// The empty state of every slice that is installed after the first load: the store holds these from
// its creation, so selectors read a slice before its reducer is there, and each reducer starts from them.
import type { Rec } from './helpers';
import type {
  AccountContactsState,
  ActivitiesState,
  AddNumberState,
  AdminState,
  AnalyticsSearch,
  AnalyticsState,
  AuthState,
  AvailableNumbers,
  BulkUploadState,
  CallSlice,
  ChatState,
  ContactForm,
  ContactsState,
  DeviceForm,
  DevicesState,
  EntitySection,
  ExistingNumberState,
  GlobalContactsState,
  LocalisationState,
  MediaState,
  NotificationState,
  NumberSelection,
  NumbersState,
  OwnContactsState,
  PlayerState,
  PromptState,
  RecentContactsState,
  SelectedAnalytics,
  SpeedTestRun,
  SpeedTestState,
  SubscriptionState,
  UserState,
} from './sliceStates';

/**
 * Built by a function, so each call returns a new object and no two holders share one that a
 * change could leak through.
 */
export const defaultAnalyticsSearch = (): AnalyticsSearch => ({
  timespan: 'week',
  to: 'now',
  groupBy: 'day',
});
/**
 * Carries a search object of its own, so the period chosen for one entity can differ from the one
 * chosen for the whole analytics page.
 */
export const emptySelected = (): SelectedAnalytics => ({
  search: defaultAnalyticsSearch(),
  entity: null,
  results: null,
});
/**
 * Null results mean that none are held, which a reader can tell apart from results that came back
 * empty.
 */
export const emptyEntitySection = (): EntitySection => ({ results: null, selected: emptySelected() });
export const emptyReportForm = (): Rec => ({ name: '', types: '' });
/**
 * Users, numbers and teams each get a separate section. searchNumber has the same results and
 * selected members plus the number being looked up.
 */
export const emptyAnalyticsState = (): AnalyticsState => ({
  search: defaultAnalyticsSearch(),
  summary: { line: true },
  users: emptyEntitySection(),
  numbers: emptyEntitySection(),
  teams: emptyEntitySection(),
  searchNumber: { number: '', line: true, results: null, selected: emptySelected() },
  reports: { showCreate: false, data: [], reportTypes: [], loadedKVP: false, form: emptyReportForm() },
});

/**
 * entities starts as null, not as an empty record, so readers must check it before looking up an
 * entry.
 */
export const emptyActivitiesState = (): ActivitiesState => ({
  entities: null,
  allLoaded: false,
  loading: false,
  filter: '',
});

export const emptyAuthState = (): AuthState => ({ authenticating: false });

/**
 * Null is a proper value of this slice, not a missing one. A default parameter does not replace
 * it, since that applies to undefined only.
 */
export const emptyUserState = (): UserState => null;

export const emptyCallState = (): CallSlice => null;

export const emptyNotificationState = (): NotificationState => null;

/**
 * name, settings and autoProvision are presets: devicesReducer has no case that writes them, so
 * they keep these values while the other fields follow the user's input.
 */
export const emptyDeviceForm = (): DeviceForm => ({
  type: null,
  numberE164: '',
  flipCLI: false,
  announce: false,
  name: 'deskPhone',
  macAddress: '',
  brand: null,
  model: null,
  settings: 1,
  autoProvision: true,
});
/**
 * loaded must start false, because devicesReducer reports new devices only once an earlier list
 * has been loaded. newDevices, deviceError and sipPhones are left out and stay undefined until an
 * action sets them.
 */
export const emptyDevicesState = (): DevicesState => ({
  loaded: false,
  devices: [],
  new: false,
  error: null,
  loading: false,
  edit: null,
  device: emptyDeviceForm(),
  jabra: null,
});

export const emptyContactForm = (): ContactForm => ({
  firstName: '',
  lastName: '',
  jobTitle: '',
  companyName: '',
  phoneNumbers: [],
  emails: [],
  global: false,
});
/**
 * initialForm gets its own empty form from the factory, so it shares no arrays with a form created
 * elsewhere.
 */
export const emptyContactsState = (): ContactsState => ({
  active: false,
  profile: null,
  selected: {},
  error: false,
  integrations: [],
  labels: {},
  tab: 'own',
  add: false,
  edit: false,
  initialForm: emptyContactForm(),
  shortcodes: ['999', '112'],
});

/**
 * total starts as the text '-', so code reading it must not assume a number before calculating
 * with it.
 */
export const emptyOwnContactsState = (): OwnContactsState => ({
  data: [],
  loaded: true,
  max: 100,
  from: 0,
  hasNextPage: false,
  total: '-',
  searchQuery: '',
  error: false,
  filter: 'all',
  filters: ['hubspotDev', 'pipedriveDev'],
});
/**
 * data and loadedData are two separate arrays, so replacing one leaves the other as it was.
 */
export const emptyAccountContactsState = (): AccountContactsState => ({
  data: [],
  loadedData: [],
  loaded: false,
  total: '-',
  searchQuery: '',
  error: false,
});
export const emptyGlobalContactsState = (): GlobalContactsState => ({
  data: [],
  loadedData: [],
  loaded: false,
  max: 10000,
  total: '-',
  searchQuery: '',
  error: false,
});
export const emptyRecentContactsState = (): RecentContactsState => ({
  data: [],
  loaded: false,
  error: false,
});

export const emptySubscriptionState = (): SubscriptionState => ({});

/**
 * Starts without any members: loading, entities and available appear as actions arrive, so readers
 * must expect undefined.
 */
export const emptyNumbersState = (): NumbersState => ({});

/**
 * Null marks a choice that has not been made, while the free text of userSearch starts as ''.
 */
export const emptySelection = (): NumberSelection => ({
  countryCode: null,
  country: null,
  hasPattern: null,
  numberTypes: null,
  numberType: null,
  premiumType: null,
  states: null,
  state: null,
  areaCode: null,
  userInputRequired: false,
  userSearch: '',
});
/**
 * loaded and hasResults are separate flags, so a search not yet answered can be told from one that
 * found nothing.
 */
export const emptyAvailable = (): AvailableNumbers => ({
  loaded: false,
  numbers: { hasResults: false, standard: null, vip: null },
  tab: 0,
  selected: null,
});
/**
 * Selection and availability come from their own factories, so either can be put back to empty
 * without touching the rest.
 */
export const emptyAddNumberState = (): AddNumberState => ({
  showAdd: false,
  initialised: false,
  confirmNumber: false,
  allowAddNumber: false,
  areaCodes: null,
  countries: [],
  doFetch: false,
  selected: emptySelection(),
  available: emptyAvailable(),
});

/**
 * CLEAR_EXISTING_NUMBER returns exactly this, so it also hides the panel and drops the porting
 * form URLs, which then have to be fetched again.
 */
export const emptyExistingNumberState = (): ExistingNumberState => ({
  showExisting: false,
  selected: 'port',
  portNumber: '',
  mirrorNumber: '',
  validPortNumber: false,
  validMirrorNumber: false,
  portingResponse: null,
  showVerification: false,
  loading: false,
  portingFormURLs: {},
  canSendCodeViaSMS: false,
  sendBy: 'call',
  showEnterCode: false,
  code: {},
  fullCode: '',
  verifyNumberID: null,
});

export const emptyPromptState = (): PromptState => null;

export const emptyChatState = (): ChatState => ({
  isAlive: false,
  hasUser: false,
  canEnable: true,
  loading: false,
  totalUnread: 0,
  retryCount: 0,
  conversations: [],
});

export const emptyAdminState = (): AdminState => ({ reactivateSuccess: null });

export const emptyPlayerState = (): PlayerState => null;

/**
 * mediaReducer spreads, maps and filters audioClips without checking it, so it has to be an array
 * from the start.
 */
export const emptyMediaState = (): MediaState => ({ audioClips: [] });

/**
 * Holds no default locale or zone. The fallbacks are filled in by the first SET_LOCALISATION or
 * FETCH_USER, and until then both read as undefined.
 */
export const emptyLocalisationState = (): LocalisationState => ({});

export const emptyBulkUploadState = (): BulkUploadState => ({
  valid: [],
  invalid: [],
  success: [],
  fail: [],
  parsing: false,
  uploading: false,
});

/**
 * Download and upload each get a run of their own, so the progress or failure of one leaves the
 * other unchanged.
 */
export const emptyRun = (): SpeedTestRun => ({ loading: false, speed: null, error: false, timeout: 10000 });
export const emptySpeedTestState = (): SpeedTestState => ({
  testsRunning: false,
  download: emptyRun(),
  upload: emptyRun(),
});
