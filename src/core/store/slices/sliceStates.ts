// The state types of the slices installed after the first load. They live apart from the reducers so that
// the empty states can name them without importing the reducers that start from those empty states.
import type { EntityCollection } from '../entityReducer';
import type { AccountContactEntry, ContactEntry } from './contactBuilders';
import type { Rec } from './helpers';

export interface Activity {
  ID?: string;
  activityClass?: string;
  activityType?: string;
  created?: unknown;
  dateLabel?: string;
  userRecordingURL?: unknown;
  [member: string]: unknown;
}

export interface ActivitiesState {
  /** Newest first; none before the first fetch. */
  entities: Activity[] | null;
  allLoaded: boolean;
  loading: boolean;
  /** Empty for all activity, "account", or a comma-separated list of activity types. */
  filter: string;
  /** When the last fetch that brought entries ran, as ISO 8601 text. */
  lastFetch?: string;
  refresh?: boolean;
  hideAccount?: boolean;
  /** The filter and hide choice that the fetch in flight was asked under. */
  loadingQuery?: string;
}

export interface NumberSelection {
  countryCode: unknown;
  country: unknown;
  hasPattern: unknown;
  numberTypes: unknown;
  numberType: unknown;
  premiumType: unknown;
  states: unknown;
  state: unknown;
  areaCode: unknown;
  userInputRequired: boolean;
  userSearch: string;
  [member: string]: unknown;
}

export interface AvailableNumbers {
  loaded: boolean;
  numbers: { hasResults: boolean; standard: unknown; vip: unknown; [member: string]: unknown };
  tab: number;
  selected: unknown;
  [member: string]: unknown;
}

/** The add-number flow: country, type and region, then the numbers on offer. */
export interface AddNumberState {
  showAdd: boolean;
  initialised: boolean;
  confirmNumber: boolean;
  allowAddNumber: boolean;
  areaCodes: unknown;
  countries: unknown[];
  doFetch: boolean;
  selected: NumberSelection;
  available: AvailableNumbers;
  [member: string]: unknown;
}

/** The public account pages: password-reset links, invitations and reactivation. */
export interface AdminState {
  reactivateSuccess: boolean | null;
  linkExpired?: boolean;
  allowInviteReset?: boolean;
  reactivate?: unknown;
  tokenActive?: boolean;
  tokenUsed?: boolean;
  tokenExpired?: boolean;
  loading?: boolean;
  errorMsg?: unknown;
  /** The members of the reset-token and invitation records the pages fetch. */
  [member: string]: unknown;
}

export interface AnalyticsSearch {
  timespan: string;
  from?: number | null;
  to: number | 'now';
  groupBy: string;
  [member: string]: unknown;
}

export interface SelectedAnalytics {
  search: AnalyticsSearch;
  entity: unknown;
  results: Rec | null;
}

export interface EntitySection {
  results: unknown;
  selected: SelectedAnalytics;
  line?: boolean;
}

export interface SummarySection {
  line: boolean;
  results?: unknown;
}

export interface SearchNumberSection extends EntitySection {
  number: string;
  line: boolean;
}

export interface ReportsState {
  showCreate: boolean;
  data: Rec[];
  reportTypes: unknown[];
  loadedKVP: boolean;
  form: Rec;
  [member: string]: unknown;
}

export interface AnalyticsState {
  search: AnalyticsSearch;
  summary: SummarySection;
  users: EntitySection;
  numbers: EntitySection;
  teams: EntitySection;
  searchNumber: SearchNumberSection;
  reports: ReportsState;
}

/** Each auth action replaces the whole record, so no flag of an earlier step survives. */
export interface AuthState {
  authenticating?: boolean;
  authenticated?: boolean;
  logoutReason?: string;
  loginError?: boolean;
  authError?: boolean;
  resetting?: boolean;
  resetError?: boolean;
  reset?: boolean;
}

/** The CSV bulk upload of users: parsed rows, then the upload's outcome per row. */
export interface BulkUploadState {
  valid: unknown[];
  invalid: unknown[];
  success: unknown[];
  fail: unknown[];
  parsing: boolean;
  uploading: boolean;
  [member: string]: unknown;
}

export interface CallTarget {
  ID: string;
  type: string;
}

export interface TransferTargets {
  users: Rec[];
  teams: Rec[];
}

/** The call on this device, or a call in progress on another of the user's devices. */
export interface CallState {
  remoteNumber?: string;
  localNumber?: string;
  contactName?: string;
  teamName?: string;
  transfererContactName?: string;
  isTransfer?: boolean;
  commsURL?: string;
  callTraceID?: string;
  display?: string;
  direction?: string;
  /** Keypad characters that came with the dial request; none once sent. */
  dtmf?: string | string[] | null;
  incoming?: boolean;
  outbound?: boolean;
  inCall?: boolean;
  callLength?: number;
  status?: string;
  ended?: boolean;
  /** The counted length in whole seconds, despite the name. */
  durationMs?: number;
  remoteHangupCode?: number;
  error?: boolean;
  disconnected?: boolean;
  muted?: boolean;
  onHold?: boolean;
  recordingPaused?: boolean;
  dtmfHistory?: string;
  transfersEnabled?: boolean;
  moveEnabled?: boolean;
  loadingTransfers?: boolean;
  transfers?: TransferTargets;
  loadingDestinations?: boolean;
  destinations?: Rec[];
  transferring?: boolean;
  transferringTo?: CallTarget | null;
  transferringError?: boolean;
  transferComplete?: boolean;
  moveTo?: CallTarget;
  moveCallError?: boolean;
  callInProgress?: boolean;
  destinationID?: string;
  destinationName?: string;
  answeredTime?: number;
  channelDestinationNumber?: string;
  channelUsername?: string;
  [member: string]: unknown;
}

export type CallSlice = CallState | null;

export interface ChatState {
  isAlive: boolean;
  hasUser: boolean;
  canEnable: boolean;
  loading: boolean;
  totalUnread: number;
  retryCount: number;
  conversations: unknown[];
}

/** A count, or "-" while unknown. */
export type ContactTotal = number | '-';

export interface OwnContactsState {
  data: ContactEntry[];
  loaded: boolean;
  /** Page size. */
  max: number;
  /** Where the next page starts. */
  from: number;
  hasNextPage: boolean;
  total: ContactTotal;
  searchQuery: string;
  error: boolean;
  filter: string;
  filters: string[];
}

export interface AccountContactsState {
  /** None when the account has nobody else to show. */
  data: AccountContactEntry[] | null;
  /** The list as last loaded: every search runs over it, never over the previous search's hits. */
  loadedData: AccountContactEntry[];
  loaded: boolean;
  total: ContactTotal;
  searchQuery: string;
  error: boolean;
}

export interface GlobalContactsState {
  data: ContactEntry[];
  /** The list as last loaded: every local search runs over it. */
  loadedData: ContactEntry[];
  loaded: boolean;
  max: number;
  total: ContactTotal;
  searchQuery: string;
  error: boolean;
}

export interface RecentContactsState {
  /** Activities that have a contact. */
  data: unknown[];
  loaded: boolean;
  error: boolean;
}

export interface ContactForm {
  firstName: string;
  lastName: string;
  jobTitle: string;
  companyName: string;
  phoneNumbers: unknown[];
  emails: unknown[];
  global: boolean;
  [member: string]: unknown;
}

/** The contacts panel: open or closed, its tab, the profile shown and the add and edit forms. */
export interface ContactsState {
  active: boolean;
  /** The contact shown: {ID}, or {entity, ID} of a user or team. */
  profile: Rec | null;
  /** The fetched record of the profile. */
  selected: Rec;
  error: boolean;
  integrations: unknown;
  labels: unknown;
  tab: string;
  add: boolean;
  edit: boolean;
  initialForm: ContactForm;
  /** Numbers that are dialled as they are. */
  shortcodes: unknown[];
  /** The profile shown was opened by a caller lookup, not by the user. */
  openedByLookup?: boolean;
  [member: string]: unknown;
}

export interface MediaDevice {
  deviceId: string;
  kind: string;
  groupId?: string;
  label?: string;
}

/** The add-device form. */
export interface DeviceForm {
  type: string | null;
  numberE164: string;
  flipCLI: boolean;
  announce: boolean;
  name: string;
  macAddress: string;
  brand: unknown;
  model: unknown;
  settings: number;
  autoProvision: boolean;
  brandFromKVP?: unknown;
}

export interface DevicesState {
  loaded: boolean;
  /** The computer's media devices. */
  devices: MediaDevice[];
  /** The add-device tray is open (or the record just created). */
  new: unknown;
  error: unknown;
  loading: boolean;
  /** The destination being edited. */
  edit: Rec | null;
  device: DeviceForm;
  /** The paired headset, or none. */
  jabra: { name?: string } | null;
  newDevices?: boolean;
  deviceError?: unknown;
  sipPhones?: { kvps?: unknown; brands?: unknown };
}

/** Porting, mirroring or verifying a number the client already has. */
export interface ExistingNumberState {
  showExisting: boolean;
  /** The tab: "port" or "mirror". */
  selected: string;
  portNumber: string;
  mirrorNumber: string;
  validPortNumber: boolean;
  validMirrorNumber: boolean;
  portingResponse: unknown;
  showVerification: boolean;
  loading: boolean;
  portingFormURLs: Record<string, unknown>;
  canSendCodeViaSMS: boolean;
  sendBy: string;
  showEnterCode: boolean;
  code: Record<string, unknown>;
  fullCode: string;
  verifyNumberID: unknown;
  [member: string]: unknown;
}

export interface LocalisationState {
  client_locale?: string;
  user_locale?: string;
  client_timezone?: string;
  user_timezone?: string;
  currencyCode?: string;
  /** The user's own choice when set, else the client's; never empty once known. */
  locale?: string;
  timezone?: string;
  timezones?: unknown[];
  locales?: unknown;
  [member: string]: unknown;
}

/** The account's audio-clip library. */
export interface MediaState {
  audioClips: Rec[];
}

export interface Toast {
  type: string;
  message: string;
  ID: number;
  /** The action that raised it, whose later success clears it. */
  key?: string;
  [member: string]: unknown;
}

/** The one toast shown; a new one replaces it. */
export type NotificationState = Toast | null;

export interface NumberTypes {
  uk: unknown;
  international: unknown;
  countries: unknown;
}

/** The client's numbers, with the purchase flow's members beside the collection. */
export interface NumbersState extends EntityCollection {
  available?: unknown;
  numberTypes?: NumberTypes;
  redirect?: unknown;
  activateAccountImmediately?: boolean | null;
}

/** The recording player: none until a recording is asked for. */
export type PlayerState = { media?: unknown; error?: unknown } | null;

/** None before the first fetch; an empty record when there is nothing to show. */
export type PromptState = Rec | null;

export interface SpeedTestRun {
  loading: boolean;
  /** The measured speed as shown ("9.76 Mbps"), none until measured. */
  speed: string | null;
  error: boolean;
  /** Milliseconds. */
  timeout: number;
  [member: string]: unknown;
}

export interface SpeedTestState {
  testsRunning: boolean;
  download: SpeedTestRun;
  upload: SpeedTestRun;
}

/** The subscription and its payment, as the billing screens load them. */
export interface SubscriptionState {
  paymentMethod?: unknown;
  invoiceDetails?: Rec & { invoiceAddress?: unknown };
  countries?: unknown;
  activate?: unknown;
  cancelReasons?: unknown;
  subscriptionSummary?: unknown;
  estimatedInvoice?: unknown;
  invoices?: unknown;
  credits?: unknown;
}

export interface Client {
  ID?: string;
  currentPlan?: Rec;
  planHistory?: Rec[];
  paymentMethodMissing?: boolean;
  locale?: string;
  timezone?: string;
  currency?: string;
  [member: string]: unknown;
}

export interface CallRoute {
  destinations?: Rec[];
  newSipDestination?: unknown;
  [member: string]: unknown;
}

export interface User {
  ID: string;
  clientID: string;
  /** The session token. */
  token: string;
  destination?: Rec | null;
  stunServer?: unknown;
  /** The whole user record has been fetched. */
  loaded?: boolean;
  numbers?: Rec;
  client?: Client;
  partner?: unknown;
  callRoute?: CallRoute;
  editDestination?: unknown;
  subscriptionGroups?: Record<string, Rec>;
  status?: unknown;
  [member: string]: unknown;
}

export type UserState = User | null;
