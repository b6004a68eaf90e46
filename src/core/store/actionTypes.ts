// Every fixed action-type text, each written once. A stage or reducer recognises an action by its text
// alone, so each constant holds exactly its own name and is never built from pieces: a search must find
// every use.

import type * as constants from './actionTypes';

/** An action record; several values travel as one record in `payload`. */
export interface Action<T extends string = string, P = unknown> {
  /**
   * Defaults to plain string, so a composed text fits as well as a constant; give T a literal type
   * to have the compiler check the text.
   */
  type: T;
  /**
   * Unknown unless P is given, so a handler has to narrow it before use. The sounds stage does so
   * for SEND_DTMF, turning a key that is no string into text first.
   */
  payload?: P;
}

/**
 * The type of this module's own exports, taken through a type-only import that is erased at run
 * time, so the module does not really load itself. Interfaces and type aliases are not values and
 * do not appear in it.
 */
type Constants = typeof constants;

/** Every fixed action-type text. */
export type ActionType = {
  /**
   * Maps each export to its literal type, or to never when it is no string; indexing with all the
   * keys then joins the results, and never drops out of a union. LOGIN gives 'LOGIN', while
   * entityNames and the two functions give nothing. This works only while the constants carry no
   * type annotation: a single one declared as string would widen the whole union to string.
   */
  [K in keyof Constants]: Constants[K] extends string ? Constants[K] : never;
}[keyof Constants];

// Sign-in, sign-out and password reset.
export const LOGIN = 'LOGIN';
/**
 * The sounds stage silences a ringing call on this action before it passes the action on, so the
 * ringing stops whatever the reducers do with the call record.
 */
export const LOGOUT = 'LOGOUT';
export const AUTHENTICATING = 'AUTHENTICATING';
export const LOGIN_ERROR = 'LOGIN_ERROR';
export const AUTH_ERROR = 'AUTH_ERROR';
export const RESETTING_PASSWORD = 'RESETTING_PASSWORD';
export const PASSWORD_RESET = 'PASSWORD_RESET';
/**
 * Failure texts follow no single pattern: compare RESET_ERROR, TRANSFER_CALL_FAILED,
 * CONTACTS_ERROR_OWN and ERROR_FETCH_REPORTS. A handler for failures has to list its types, since
 * a test on the ending would miss some.
 */
export const RESET_ERROR = 'RESET_ERROR';
export const CLEAR_AUTH = 'CLEAR_AUTH';

// The call: its record, its controls, transfers and moves.
export const END_CALL = 'END_CALL';
/**
 * Stops the ringtone in the sounds stage, as CALL_STARTED, CALL_ENDED and CLEAR_CALL do. END_CALL
 * has no case there: after it the ringtone stops only if the call record has become empty.
 */
export const ANSWER_CALL = 'ANSWER_CALL';
/**
 * Stops a ringtone that is still playing and then starts a new one, so a second incoming call
 * never leaves two loops running.
 */
export const INCOMING_CALL = 'INCOMING_CALL';
export const CALL_ENDED = 'CALL_ENDED';
export const CALL_STARTED = 'CALL_STARTED';
export const DIAL_NUMBER = 'DIAL_NUMBER';
export const CLEAR_CALL = 'CLEAR_CALL';
/**
 * Has no case of its own in the sounds stage. A ringtone ends with it only when a call record was
 * there before the action and is gone after the reducers have run.
 */
export const CALL_ERROR = 'CALL_ERROR';
export const UPDATE_CALL_STATUS = 'UPDATE_CALL_STATUS';
export const UPDATE_CALL_TIME = 'UPDATE_CALL_TIME';
/**
 * This text and the two below are separate actions. Types are compared as whole texts, so code
 * that follows the mute state has to handle all three.
 */
export const TOGGLE_MUTE = 'TOGGLE_MUTE';
export const MUTE = 'MUTE';
export const UNMUTE = 'UNMUTE';
export const HOLD = 'HOLD';
export const UNHOLD = 'UNHOLD';
/**
 * The payload is the key itself. The sounds stage looks up a tone for its text, so the number 5
 * and the string "5" sound the same, and it leaves a playing ringtone alone.
 */
export const SEND_DTMF = 'SEND_DTMF';
export const CALL_RECONNECT = 'CALL_RECONNECT';
export const CALL_DISCONNECT = 'CALL_DISCONNECT';
export const LOADING_TRANSFERS = 'LOADING_TRANSFERS';
/**
 * Shaped like the entity texts, but TRANSFER is not among entityNames, so entityActionTypes does
 * not compose it for any listed entity. Adding such a name there would make the two one action.
 */
export const FETCH_TRANSFERS = 'FETCH_TRANSFERS';
export const LOADING_MOVE_CALL_DESTINATIONS = 'LOADING_MOVE_CALL_DESTINATIONS';
export const FETCH_MOVE_CALL_DESTINATIONS = 'FETCH_MOVE_CALL_DESTINATIONS';
export const TRANSFER_CALL = 'TRANSFER_CALL';
export const ENABLE_TRANSFER = 'ENABLE_TRANSFER';
export const ENABLE_MOVE = 'ENABLE_MOVE';
export const CONFIRM_TRANSFER = 'CONFIRM_TRANSFER';
export const CANCEL_TRANSFER = 'CANCEL_TRANSFER';
export const TRANSFER_CALL_FAILED = 'TRANSFER_CALL_FAILED';
export const CLEAR_TRANSFER_ERROR = 'CLEAR_TRANSFER_ERROR';
/**
 * Does not cut off a keypad tone: the sounds stage keeps no handle on those and lets each play to
 * its end.
 */
export const CLEAR_DTMF = 'CLEAR_DTMF';
export const CALL_IN_PROGRESS = 'CALL_IN_PROGRESS';
export const MOVE_CALL = 'MOVE_CALL';
export const NO_CALL_IN_PROGRESS = 'NO_CALL_IN_PROGRESS';
export const MOVE_CALL_FAILED = 'MOVE_CALL_FAILED';
export const CLEAR_MOVE_CALL_ERROR = 'CLEAR_MOVE_CALL_ERROR';
export const PAUSE_RECORDING = 'PAUSE_RECORDING';
export const RESUME_RECORDING = 'RESUME_RECORDING';

// Toasts.
export const CLEAR_NOTIFICATION = 'CLEAR_NOTIFICATION';
export const DISMISS_NOTIFICATION = 'DISMISS_NOTIFICATION';
export const SHOW_NOTIFICATION = 'SHOW_NOTIFICATION';

// Sound devices and the device forms.
export const GET_DEVICES = 'GET_DEVICES';
export const CLEAR_DEVICE_ERROR = 'CLEAR_DEVICE_ERROR';
export const SET_DEVICE_ERROR = 'SET_DEVICE_ERROR';
export const CLEAR_NEW_DEVICES = 'CLEAR_NEW_DEVICES';
/**
 * Another text in the entity shape whose name, SIPPHONE, is not in entityNames. Check this list
 * for such matches before adding an entity name.
 */
export const FETCH_SIPPHONES = 'FETCH_SIPPHONES';
export const SELECT_ADD_DEVICE_TYPE = 'SELECT_ADD_DEVICE_TYPE';
export const EDIT_DEVICE_NO_VALUE = 'EDIT_DEVICE_NO_VALUE';
export const ON_EDIT_DEVICE = 'ON_EDIT_DEVICE';
export const ON_DISMISS_ERROR = 'ON_DISMISS_ERROR';
export const REDIRECT_NUMBER_INPUT = 'REDIRECT_NUMBER_INPUT';
export const CHECK_ANNOUNCE_CALLS = 'CHECK_ANNOUNCE_CALLS';
export const CHECK_PRESENT_DIALLED_NUMBER = 'CHECK_PRESENT_DIALLED_NUMBER';
export const SELECT_PHONE_MAKE = 'SELECT_PHONE_MAKE';
export const IS_PHONE_BRAND_FROM_KVP = 'IS_PHONE_BRAND_FROM_KVP';
export const ON_SELECT_MODEL = 'ON_SELECT_MODEL';
export const INPUT_PHONE_MODEL = 'INPUT_PHONE_MODEL';
export const INPUT_MACADDRESS = 'INPUT_MACADDRESS';
export const ON_CREATE_REDIRECT_NUMBER = 'ON_CREATE_REDIRECT_NUMBER';
export const SIPENDPOINT_BUTTON_LOADING = 'SIPENDPOINT_BUTTON_LOADING';
export const ON_CREATE_SIPENDPOINT = 'ON_CREATE_SIPENDPOINT';
export const ON_CREATE_SIPENDPOINT_ERROR = 'ON_CREATE_SIPENDPOINT_ERROR';
export const TOGGLE_ADD_DEVICE_TRAY = 'TOGGLE_ADD_DEVICE_TRAY';
export const SET_TYPE_TO_STATE = 'SET_TYPE_TO_STATE';
export const UPDATE_EDIT_DEVICE = 'UPDATE_EDIT_DEVICE';
export const CANCEL_EDIT_DEVICE = 'CANCEL_EDIT_DEVICE';

// The signed-in user and the client.
export const FETCH_USER = 'FETCH_USER';
/**
 * FETCH_USER and this one are singular and stand apart from FETCH_USERS, which is the fetch type
 * of the USER entity list.
 */
export const FETCH_USER_OBJECT = 'FETCH_USER_OBJECT';
export const FETCH_CLIENT = 'FETCH_CLIENT';
export const FETCH_CALLROUTE = 'FETCH_CALLROUTE';
export const FETCH_USER_NUMBERS = 'FETCH_USER_NUMBERS';
/**
 * Not the entity list's UPDATE_USER: a reducer that listens for one does not see the other.
 */
export const SAVED_USER = 'SAVED_USER';
export const SAVED_VOICEMAIL_PIN = 'SAVED_VOICEMAIL_PIN';
export const FETCH_SUBSCRIPTIONGROUPS = 'FETCH_SUBSCRIPTIONGROUPS';
export const SAVE_SUBSCRIPTIONGROUP = 'SAVE_SUBSCRIPTIONGROUP';
export const DELETE_SUBSCRIPTIONGROUP = 'DELETE_SUBSCRIPTIONGROUP';
export const FETCH_USER_STATUS = 'FETCH_USER_STATUS';
export const SAVE_DESTINATION = 'SAVE_DESTINATION';
export const SAVE_SIP_DESTINATION = 'SAVE_SIP_DESTINATION';
export const SAVE_AND_UPDATE_USER = 'SAVE_AND_UPDATE_USER';
export const SAVE_CLIENT = 'SAVE_CLIENT';
export const SAVE_CLIENT_PLAN = 'SAVE_CLIENT_PLAN';

// Subscription and payment.
export const UPDATE_PAYMENT_METHOD = 'UPDATE_PAYMENT_METHOD';
export const FETCH_SUBSCRIPTION_SUMMARY = 'FETCH_SUBSCRIPTION_SUMMARY';
export const FETCH_ESTIMATED_INVOICE = 'FETCH_ESTIMATED_INVOICE';
export const FETCH_INVOICES = 'FETCH_INVOICES';
export const FETCH_CREDITS = 'FETCH_CREDITS';
export const FETCH_CLIENT_INVOICE_DETAILS = 'FETCH_CLIENT_INVOICE_DETAILS';
export const SAVE_INVOICE_DETAILS = 'SAVE_INVOICE_DETAILS';
export const FETCH_COUNTRIES = 'FETCH_COUNTRIES';
/**
 * Also the beginning of UPDATE_CARD_DETAILS_SCA, so compare the whole text; a startsWith test
 * would catch both actions.
 */
export const UPDATE_CARD_DETAILS = 'UPDATE_CARD_DETAILS';
export const FETCH_CANCELLATION_REASONS = 'FETCH_CANCELLATION_REASONS';
export const FETCH_PAYMENT_METHOD = 'FETCH_PAYMENT_METHOD';
export const SAVE_CARD_AND_INVOICE_DETAILS = 'SAVE_CARD_AND_INVOICE_DETAILS';
export const UPDATE_ACTIVATE_ACCOUNT = 'UPDATE_ACTIVATE_ACCOUNT';
export const ADD_DIRECT_DEBIT_DETAILS = 'ADD_DIRECT_DEBIT_DETAILS';
export const UPDATE_CARD_DETAILS_SCA = 'UPDATE_CARD_DETAILS_SCA';
export const REAUTHORISE_CARD_DETAILS_SCA = 'REAUTHORISE_CARD_DETAILS_SCA';
export const PAUSE_SUBSCRIPTION = 'PAUSE_SUBSCRIPTION';
export const RESUME_SUBSCRIPTION = 'RESUME_SUBSCRIPTION';

// Screen state.
export const OPEN_SOUND_OPTIONS = 'OPEN_SOUND_OPTIONS';
export const CLOSE_SOUND_OPTIONS = 'CLOSE_SOUND_OPTIONS';
export const INIT = 'INIT';
export const LOADED = 'LOADED';
export const SET_WHO_TO_DIAL = 'SET_WHO_TO_DIAL';
export const SET_SETTINGS_OPTION = 'SET_SETTINGS_OPTION';
/**
 * Matches the UPDATE_ shape of an entity text, yet AVAILABLE is no entity name, so the two
 * families do not meet here.
 */
export const UPDATE_AVAILABLE = 'UPDATE_AVAILABLE';
export const UPDATE_NOT_AVAILABLE = 'UPDATE_NOT_AVAILABLE';
export const CLEAR_UPDATE_AVAILABLE = 'CLEAR_UPDATE_AVAILABLE';
export const SET_CALL_FROM = 'SET_CALL_FROM';
export const CLEAR_CALL_FROM = 'CLEAR_CALL_FROM';
export const SMS_SENDING = 'SMS_SENDING';
export const SMS_SENT = 'SMS_SENT';
/**
 * The test of this module looks for this text by name, to make sure that its list of constants is
 * not empty. Renaming it means changing that test too.
 */
export const SMS_SEND_ERROR = 'SMS_SEND_ERROR';
export const CLEAR_SMS_FIELD = 'CLEAR_SMS_FIELD';
export const TOGGLE_SMS = 'TOGGLE_SMS';
export const SET_MESSAGE_TO_SEND = 'SET_MESSAGE_TO_SEND';
export const OPEN_SEND_SMS = 'OPEN_SEND_SMS';
export const FETCH_HELP_AND_FEEDBACK_OPTIONS = 'FETCH_HELP_AND_FEEDBACK_OPTIONS';
export const FETCH_MESSAGE_CENTRE = 'FETCH_MESSAGE_CENTRE';
export const SHOW_MESSAGE_CENTRE_BADGE = 'SHOW_MESSAGE_CENTRE_BADGE';
export const SET_CURRENT_LATEST_MESSAGE = 'SET_CURRENT_LATEST_MESSAGE';
export const GET_SNOOZE_REASONS = 'GET_SNOOZE_REASONS';
export const SYSTEM_STATS = 'SYSTEM_STATS';
export const SAVE_CURRENT_LOCATION = 'SAVE_CURRENT_LOCATION';
// The live services are out of reach (calls can't ring here), and back again.
export const LIVE_SERVICES_DOWN = 'LIVE_SERVICES_DOWN';
export const LIVE_SERVICES_UP = 'LIVE_SERVICES_UP';

// Persisted preferences.
export const SET_OUTPUT_DEVICE = 'SET_OUTPUT_DEVICE';
export const SET_INPUT_DEVICE = 'SET_INPUT_DEVICE';
/**
 * The sounds stage does not react to this action. It reads settings.ringingDevice when a ring
 * starts, so a choice stored during a ring counts from the next INCOMING_CALL.
 */
export const SET_RINGING_DEVICE = 'SET_RINGING_DEVICE';
/**
 * Likewise without effect on a ring in progress. When the next one starts, settings.ringingVolume
 * is limited to the range 0 to 1, so 1.5 plays as 1 and -0.2 as 0; a value that is no number plays
 * at full volume.
 */
export const SET_RINGING_VOLUME = 'SET_RINGING_VOLUME';
export const FETCH_LATEST_VERSION = 'FETCH_LATEST_VERSION';
export const CLEAR_LATEST_VERSION = 'CLEAR_LATEST_VERSION';
/**
 * When a ring starts, the sounds stage takes the first ringtone marked as selected in the merged
 * list. With none selected it logs a warning and stays silent.
 */
export const SET_RINGTONE = 'SET_RINGTONE';
export const GET_CREDENTIALS = 'GET_CREDENTIALS';
export const FETCH_FREE_CREDIT_DETAILS = 'FETCH_FREE_CREDIT_DETAILS';
export const FETCH_FREE_CREDIT_DETAILS_ERROR = 'FETCH_FREE_CREDIT_DETAILS_ERROR';

// The activity log.
export const FETCH_ACTIVITIES = 'FETCH_ACTIVITIES';
export const FETCH_MORE_ACTIVITIES = 'FETCH_MORE_ACTIVITIES';
export const FETCH_NEW_ACTIVITIES = 'FETCH_NEW_ACTIVITIES';
/**
 * Differs from FETCH_ACTIVITIES by its ending alone. The entity lists use LOADING_ for the
 * matching text, so this one cannot come from entityActionTypes.
 */
export const FETCHING_ACTIVITIES = 'FETCHING_ACTIVITIES';
export const SET_ACTIVITIES_FILTER = 'SET_ACTIVITIES_FILTER';
export const FETCH_ACTIVITIES_ERROR = 'FETCH_ACTIVITIES_ERROR';
export const REFRESH_ACTIVITIES = 'REFRESH_ACTIVITIES';
/**
 * One of two recording deletions, the other being DELETE_ADMIN_CALL_RECORDING. Neither text stands
 * for the other, so a list that must react to both has to name both.
 */
export const DELETE_USER_CALL_RECORDING = 'DELETE_USER_CALL_RECORDING';
export const SET_ACCOUNT_HIDE = 'SET_ACCOUNT_HIDE';

// Contacts; the suffixes OWN, ACCOUNT, GLOBAL and RECENT name the list.
export const FETCH_INTEGRATION_LOGOS = 'FETCH_INTEGRATION_LOGOS';
export const FETCH_SHORTCODES = 'FETCH_SHORTCODES';
export const CONTACTS_SET_PROFILE = 'CONTACTS_SET_PROFILE';
export const CONTACTS_CLEAR_PROFILE = 'CONTACTS_CLEAR_PROFILE';
export const CONTACTS_FETCH = 'CONTACTS_FETCH';
/**
 * Carries no list suffix, unlike CONTACTS_ERROR_OWN and its siblings, where ERROR comes before the
 * name of the list.
 */
export const CONTACTS_FETCH_ERROR = 'CONTACTS_FETCH_ERROR';
export const CONTACTS_FETCH_LABELS = 'CONTACTS_FETCH_LABELS';
export const CONTACTS_EDIT = 'CONTACTS_EDIT';
export const CONTACTS_ADD = 'CONTACTS_ADD';
export const CONTACTS_CREATE = 'CONTACTS_CREATE';
export const CONTACTS_DELETE = 'CONTACTS_DELETE';
export const CONTACTS_UPDATING = 'CONTACTS_UPDATING';
export const CONTACTS_CLEAR = 'CONTACTS_CLEAR';
export const CONTACTS_SELECT_TAB = 'CONTACTS_SELECT_TAB';
export const CONTACTS_VIEW = 'CONTACTS_VIEW';
export const CONTACTS_TOGGLE_ADD = 'CONTACTS_TOGGLE_ADD';
export const CONTACTS_SHOW_EDIT = 'CONTACTS_SHOW_EDIT';
export const CONTACTS_HIDE_EDIT = 'CONTACTS_HIDE_EDIT';
export const CONTACTS_SET_EDIT_FORM = 'CONTACTS_SET_EDIT_FORM';
export const CONTACTS_ACTIVE = 'CONTACTS_ACTIVE';
export const CONTACTS_INACTIVE = 'CONTACTS_INACTIVE';
export const CONTACTS_LOOKUP = 'CONTACTS_LOOKUP';
export const CONTACTS_LOOKUP_FOUND = 'CONTACTS_LOOKUP_FOUND';
export const CONTACTS_LOOKUP_NOT_FOUND = 'CONTACTS_LOOKUP_NOT_FOUND';
/**
 * The suffixed texts are written out in full for each list, not composed as the entity texts are,
 * so a new list needs its own constants here.
 */
export const CONTACTS_FETCHING_OWN = 'CONTACTS_FETCHING_OWN';
export const CONTACTS_FETCHED_OWN = 'CONTACTS_FETCHED_OWN';
export const CONTACTS_SEARCHING_OWN = 'CONTACTS_SEARCHING_OWN';
export const CONTACTS_CLEAR_SEARCH_OWN = 'CONTACTS_CLEAR_SEARCH_OWN';
export const CONTACTS_ERROR_OWN = 'CONTACTS_ERROR_OWN';
export const CONTACTS_FETCHING_ACCOUNT = 'CONTACTS_FETCHING_ACCOUNT';
export const CONTACTS_FETCHED_ACCOUNT = 'CONTACTS_FETCHED_ACCOUNT';
export const CONTACTS_SEARCHING_ACCOUNT = 'CONTACTS_SEARCHING_ACCOUNT';
export const CONTACTS_CLEAR_SEARCH_ACCOUNT = 'CONTACTS_CLEAR_SEARCH_ACCOUNT';
export const CONTACTS_ERROR_ACCOUNT = 'CONTACTS_ERROR_ACCOUNT';
export const CONTACTS_FETCHING_GLOBAL = 'CONTACTS_FETCHING_GLOBAL';
export const CONTACTS_FETCHED_GLOBAL = 'CONTACTS_FETCHED_GLOBAL';
export const CONTACTS_SEARCHING_GLOBAL = 'CONTACTS_SEARCHING_GLOBAL';
/**
 * Only the GLOBAL list has a SEARCHED text; OWN and ACCOUNT have SEARCHING and CLEAR_SEARCH but no
 * counterpart to this one.
 */
export const CONTACTS_SEARCHED_GLOBAL = 'CONTACTS_SEARCHED_GLOBAL';
export const CONTACTS_CLEAR_SEARCH_GLOBAL = 'CONTACTS_CLEAR_SEARCH_GLOBAL';
export const CONTACTS_ERROR_GLOBAL = 'CONTACTS_ERROR_GLOBAL';
/**
 * The RECENT list has just these three texts and none for searching.
 */
export const CONTACTS_FETCHING_RECENT = 'CONTACTS_FETCHING_RECENT';
export const CONTACTS_FETCHED_RECENT = 'CONTACTS_FETCHED_RECENT';
export const CONTACTS_ERROR_RECENT = 'CONTACTS_ERROR_RECENT';

// Entity-list types that the numbers screens dispatch by name, and the numbers list's own extras.
export const FETCH_TEAMS = 'FETCH_TEAMS';
/**
 * One letter away from FETCH_USER, the fetch of the signed-in user. Both are exported, so
 * importing the wrong one still compiles.
 */
export const FETCH_USERS = 'FETCH_USERS';
export const UPDATE_USER = 'UPDATE_USER';
/**
 * The only select text of an entity list that has a constant. For the other four names it comes
 * from entityActionTypes alone, such as SELECT_TEAM.
 */
export const SELECT_NUMBER = 'SELECT_NUMBER';
export const UPDATE_NUMBER = 'UPDATE_NUMBER';
/**
 * A different action from FETCH_AVAILABLE_NUMBERS in the group for adding a number, although the
 * names read alike.
 */
export const GET_AVAILABLE_NUMBERS = 'GET_AVAILABLE_NUMBERS';
export const ADD_PAYMENT_AND_ACTIVATE = 'ADD_PAYMENT_AND_ACTIVATE';
export const CLEAR_REDIRECT = 'CLEAR_REDIRECT';

// Adding a number.
export const TOGGLE_SHOW_ADD_NUMBER = 'TOGGLE_SHOW_ADD_NUMBER';
export const FETCH_NUMBER_COUNTRIES = 'FETCH_NUMBER_COUNTRIES';
export const FETCH_AREA_CODES = 'FETCH_AREA_CODES';
export const TOGGLE_CONFIRM_NUMBER = 'TOGGLE_CONFIRM_NUMBER';
export const SELECT_COUNTRY = 'SELECT_COUNTRY';
/**
 * Begins with SELECT_NUMBER and is itself the beginning of SELECT_NUMBER_TYPE_TAB; these are three
 * actions, told apart only by the full text.
 */
export const SELECT_NUMBER_TYPE = 'SELECT_NUMBER_TYPE';
export const SELECT_STATE = 'SELECT_STATE';
export const SELECT_REGION = 'SELECT_REGION';
export const SEARCH_REGIONS = 'SEARCH_REGIONS';
export const SEARCH_REGIONS_AFTER_INPUT = 'SEARCH_REGIONS_AFTER_INPUT';
export const INITIALISING_ADD_NUMBER = 'INITIALISING_ADD_NUMBER';
export const INITIALISED_ADD_NUMBER = 'INITIALISED_ADD_NUMBER';
export const CLEAR_ADD_NUMBER = 'CLEAR_ADD_NUMBER';
export const FETCH_AVAILABLE_NUMBERS = 'FETCH_AVAILABLE_NUMBERS';
export const FETCHING_AVAILABLE_NUMBERS = 'FETCHING_AVAILABLE_NUMBERS';
export const CLEAR_AVAILABLE_NUMBERS = 'CLEAR_AVAILABLE_NUMBERS';
export const FETCH_NUMBER_TYPES = 'FETCH_NUMBER_TYPES';
export const SELECT_NUMBER_TYPE_TAB = 'SELECT_NUMBER_TYPE_TAB';
export const SELECT_ADD_NUMBER = 'SELECT_ADD_NUMBER';

// Porting or mirroring an existing number.
export const FETCH_PORTING_FORM_URLS = 'FETCH_PORTING_FORM_URLS';
export const TOGGLE_SHOW_EXISTING_NUMBER = 'TOGGLE_SHOW_EXISTING_NUMBER';
export const SELECT_TAB = 'SELECT_TAB';
export const EDIT_PORT_INPUT = 'EDIT_PORT_INPUT';
export const EDIT_MIRROR_INPUT = 'EDIT_MIRROR_INPUT';
export const VERIFY_PORT_NUMBER = 'VERIFY_PORT_NUMBER';
export const EXISTING_NUMBER_LOADER = 'EXISTING_NUMBER_LOADER';
/**
 * The three clearing texts from here on are independent: dispatching this one does not by itself
 * trigger a handler of CLEAR_PORT_NUMBER or CLEAR_MIRROR_NUMBER.
 */
export const CLEAR_EXISTING_NUMBER = 'CLEAR_EXISTING_NUMBER';
export const CLEAR_PORT_NUMBER = 'CLEAR_PORT_NUMBER';
export const CLEAR_MIRROR_NUMBER = 'CLEAR_MIRROR_NUMBER';
export const CHANGE_CODE_METHOD = 'CHANGE_CODE_METHOD';
export const EDIT_CODE = 'EDIT_CODE';
export const VERIFY_NUMBER = 'VERIFY_NUMBER';
export const CLEAR_VERIFICATION_CODE = 'CLEAR_VERIFICATION_CODE';

// The blocked-number list (an entity list: see entityActionTypes).
export const FETCH_BLOCKED_NUMBERS = 'FETCH_BLOCKED_NUMBERS';
/**
 * The list has six texts, and four have constants in this group. UPDATE_BLOCKED_NUMBER stands near
 * the end of the constants, and SELECT_BLOCKED_NUMBER is only composed.
 */
export const DELETE_BLOCKED_NUMBER = 'DELETE_BLOCKED_NUMBER';
export const CREATE_BLOCKED_NUMBER = 'CREATE_BLOCKED_NUMBER';
export const LOADING_BLOCKED_NUMBERS = 'LOADING_BLOCKED_NUMBERS';

// Analytics search and charts.
export const SET_ANALYTICS_GROUP_BY = 'SET_ANALYTICS_GROUP_BY';
export const SET_ANALYTICS_TIME_RANGE = 'SET_ANALYTICS_TIME_RANGE';
export const SET_ANALYTICS_CUSTOM_TIME_RANGE = 'SET_ANALYTICS_CUSTOM_TIME_RANGE';
export const SET_ANALYTICS_TIMESPAN = 'SET_ANALYTICS_TIMESPAN';
export const CLEAR_ANALYTICS = 'CLEAR_ANALYTICS';
export const DELETE_ADMIN_CALL_RECORDING = 'DELETE_ADMIN_CALL_RECORDING';
export const SET_GRAPH_LINE = 'SET_GRAPH_LINE';
export const SET_GRAPH_BAR = 'SET_GRAPH_BAR';
/**
 * Starts with ANALYTICS_, while the composed analytics texts start with FETCHED_ or ERROR_, so it
 * cannot be mistaken for a result. A new constant must keep clear of those composed texts, which
 * the test checks.
 */
export const ANALYTICS_SELECT_ENTITY = 'ANALYTICS_SELECT_ENTITY';
export const EDIT_SEARCH_NUMBER = 'EDIT_SEARCH_NUMBER';

// Reports.
export const TOGGLE_CREATE_REPORT = 'TOGGLE_CREATE_REPORT';
export const FETCHED_REPORTS = 'FETCHED_REPORTS';
export const POLL_REPORT = 'POLL_REPORT';
export const FETCH_REPORT_KVP = 'FETCH_REPORT_KVP';
export const CHANGE_REPORT = 'CHANGE_REPORT';
export const CHANGE_FIELD = 'CHANGE_FIELD';
export const CHANGE_PARAM = 'CHANGE_PARAM';
/**
 * Not tied to reports by its text; CLEAR_REPORTS_FORM further down is a separate action.
 */
export const CLEAR_FORM = 'CLEAR_FORM';

// The server prompt.
export const LOADED_PROMPT = 'LOADED_PROMPT';
export const DISMISS_PROMPT = 'DISMISS_PROMPT';
export const NO_PROMPT = 'NO_PROMPT';

// Password-reset links, invitation tokens and reactivation.
export const CHECK_RESET_PASSWORD_LINK = 'CHECK_RESET_PASSWORD_LINK';
export const PASSWORD_RESET_LINK_EXPIRED = 'PASSWORD_RESET_LINK_EXPIRED';
export const ON_PASSWORD_RESET = 'ON_PASSWORD_RESET';
export const REACTIVATE_CLIENT = 'REACTIVATE_CLIENT';
export const CHECKING_INVITE_TOKEN = 'CHECKING_INVITE_TOKEN';
export const ACTIVE_INVITE_TOKEN = 'ACTIVE_INVITE_TOKEN';
export const EXPIRED_INVITE_TOKEN = 'EXPIRED_INVITE_TOKEN';
export const USED_INVITE_TOKEN = 'USED_INVITE_TOKEN';
export const REACTIVATE_ACCOUNT = 'REACTIVATE_ACCOUNT';
export const REACTIVATE_ACCOUNT_ERROR = 'REACTIVATE_ACCOUNT_ERROR';

// The recording player.
export const GET_MEDIA = 'GET_MEDIA';
export const GET_MEDIA_ERROR = 'GET_MEDIA_ERROR';

// The audio-clip library, in the order of the request methods get, post, put and delete.
export const FETCH_AUDIO_CLIPS = 'FETCH_AUDIO_CLIPS';
/**
 * AUDIO_CLIP is not an entity name and could not simply become one: entityActionTypes would
 * compose CREATE_AUDIO_CLIP, whereas this list says ADD. The fetch, update and delete texts would
 * match.
 */
export const ADD_AUDIO_CLIP = 'ADD_AUDIO_CLIP';
export const UPDATE_AUDIO_CLIP = 'UPDATE_AUDIO_CLIP';
export const DELETE_AUDIO_CLIP = 'DELETE_AUDIO_CLIP';

// Locale, time zone and currency.
export const SET_LOCALISATION = 'SET_LOCALISATION';
export const FETCH_LOCALES = 'FETCH_LOCALES';
export const FETCH_TIMEZONES = 'FETCH_TIMEZONES';
export const UPDATE_CLIENT_LOCALISATION = 'UPDATE_CLIENT_LOCALISATION';
/**
 * Longer than UPDATE_USER and unrelated to the entity list, whose reducer compares against
 * UPDATE_USER.
 */
export const UPDATE_USER_LOCALISATION = 'UPDATE_USER_LOCALISATION';

// The link to the desktop shell.
export const SEND_TRANSLATIONS_TO_DESKSHELL = 'SEND_TRANSLATIONS_TO_DESKSHELL';
export const FORCE_UPDATE = 'FORCE_UPDATE';
export const UPDATER_STATUS = 'UPDATER_STATUS';

// The bulk upload of users.
export const PARSE_CSV = 'PARSE_CSV';
export const PARSING_CSV = 'PARSING_CSV';
export const UPLOAD_CSV = 'UPLOAD_CSV';
export const UPLOADING_CSV = 'UPLOADING_CSV';
export const BULK_UPLOAD_ERROR = 'BULK_UPLOAD_ERROR';
export const CLEAR_PARSED_CSV = 'CLEAR_PARSED_CSV';

// The speed test.
export const UPDATE_TEST = 'UPDATE_TEST';
export const START_TESTS = 'START_TESTS';
export const STOP_TESTS = 'STOP_TESTS';

// The headset.
export const JABRA_DEVICE_PAIRED = 'JABRA_DEVICE_PAIRED';
export const JABRA_INIT = 'JABRA_INIT';
export const WEB_HID_CONSENT = 'WEB_HID_CONSENT';
// Written where they are dispatched or handled, outside any slice's family.
export const LOG = 'LOG';
export const HELP_NEEDED = 'HELP_NEEDED';
export const DISMISS_HELP = 'DISMISS_HELP';
export const RECONNECT_IF_NEEDED = 'RECONNECT_IF_NEEDED';
export const SHOW_CALL_NOTIFICATION = 'SHOW_CALL_NOTIFICATION';
export const FETCHING_PROMPT = 'FETCHING_PROMPT';
export const CHECK_FOR_UPDATES = 'CHECK_FOR_UPDATES';
export const UPDATE_VERSION = 'UPDATE_VERSION';
export const REQUEST_OUTBOUND_CALL = 'REQUEST_OUTBOUND_CALL';
export const POST_SPEED_TEST_RESULTS = 'POST_SPEED_TEST_RESULTS';
export const POST_CREDENTIALS = 'POST_CREDENTIALS';
export const POST_CREDENTIALS_FAILED = 'POST_CREDENTIALS_FAILED';
export const DELETE_CREDENTIALS = 'DELETE_CREDENTIALS';
export const DELETE_CREDENTIALS_FAILED = 'DELETE_CREDENTIALS_FAILED';
/**
 * Puts ERROR first, as the analytics results do, but lacks their ERROR_ANALYTICS_ beginning and so
 * stays apart from them.
 */
export const ERROR_FETCH_REPORTS = 'ERROR_FETCH_REPORTS';
export const FETCH_DOWNLOAD_LINK = 'FETCH_DOWNLOAD_LINK';
export const CLEAR_REPORTS_FORM = 'CLEAR_REPORTS_FORM';

// Entity-list texts; they equal what entityActionTypes composes for their list.
export const FETCH_MENUS = 'FETCH_MENUS';
/**
 * With FETCH_MENUS and the two below, four of the six MENU texts have constants; LOADING_MENUS and
 * SELECT_MENU exist only as composed texts.
 */
export const CREATE_MENU = 'CREATE_MENU';
export const UPDATE_MENU = 'UPDATE_MENU';
export const DELETE_MENU = 'DELETE_MENU';
export const CREATE_TEAM = 'CREATE_TEAM';
export const UPDATE_TEAM = 'UPDATE_TEAM';
export const DELETE_TEAM = 'DELETE_TEAM';
export const CREATE_USER = 'CREATE_USER';
export const DELETE_USER = 'DELETE_USER';
/**
 * NUMBER is the one list with constants for all six of its texts: four here, and SELECT_NUMBER and
 * UPDATE_NUMBER in the group of the numbers screens.
 */
export const LOADING_NUMBERS = 'LOADING_NUMBERS';
export const FETCH_NUMBERS = 'FETCH_NUMBERS';
export const CREATE_NUMBER = 'CREATE_NUMBER';
export const DELETE_NUMBER = 'DELETE_NUMBER';
export const UPDATE_BLOCKED_NUMBER = 'UPDATE_BLOCKED_NUMBER';

/** The lists that the generic entity-list reducer serves. */
export const entityNames = ['NUMBER', 'MENU', 'BLOCKED_NUMBER', 'TEAM', 'USER'] as const;
/**
 * The union of the five names. Without "as const" on the array it would be plain string, and a
 * misspelled name would pass the compiler.
 */
export type EntityName = (typeof entityNames)[number];

/**
 * Gives the result of entityActionTypes exact literal types, so a reducer can narrow on them: for
 * 'TEAM', loading is 'LOADING_TEAMS' and update is 'UPDATE_TEAM'. If N is a union of names, each
 * field is a union of texts as well.
 */
export interface EntityActionTypes<N extends string> {
  /**
   * The plural is a bare S after the name, here and in fetch. A name therefore has to be singular
   * with a regular plural: COUNTRY would give LOADING_COUNTRYS, not the spelling of
   * FETCH_COUNTRIES.
   */
  loading: `LOADING_${N}S`;
  fetch: `FETCH_${N}S`;
  update: `UPDATE_${N}`;
  create: `CREATE_${N}`;
  delete: `DELETE_${N}`;
  select: `SELECT_${N}`;
}

/** The six types of one entity list; some equal constants above, and then they are the same action. */
export function entityActionTypes<N extends string>(name: N): EntityActionTypes<N> {
  // The name goes in unchanged, without upper-casing, so it must already be spelled as in
  // entityNames. Each call builds a new object, which does no harm because actions are matched by
  // text and not by object identity.
  return {
    loading: `LOADING_${name}S`,
    fetch: `FETCH_${name}S`,
    update: `UPDATE_${name}`,
    create: `CREATE_${name}`,
    delete: `DELETE_${name}`,
    select: `SELECT_${name}`,
  };
}

/** The analytics sections, as the result types spell them. */
export const analyticsSections = ['SUMMARY', 'USERS', 'NUMBERS', 'TEAMS', 'SEARCHNUMBER'] as const;
/**
 * Holds the upper-case spellings only. A screen's "searchNumber" is not a member, which is why the
 * function below accepts any string and not just this type.
 */
export type AnalyticsSection = (typeof analyticsSections)[number];

/**
 * Uppercase repeats in the type what the function does at run time, so 'users' and 'USERS' lead to
 * the same four literal types.
 */
export interface AnalyticsResultActionTypes<S extends string> {
  fetched: `FETCHED_ANALYTICS_${Uppercase<S>}`;
  error: `ERROR_ANALYTICS_${Uppercase<S>}`;
  /**
   * SELECTED stands before ANALYTICS, not after it, so a test for the beginning FETCHED_ANALYTICS_
   * does not match this text.
   */
  fetchedSelected: `FETCHED_SELECTED_ANALYTICS_${Uppercase<S>}`;
  errorSelected: `ERROR_SELECTED_ANALYTICS_${Uppercase<S>}`;
}

/** Result types of one analytics section; screens name sections in camel case ("searchNumber"). */
export function analyticsResultActionTypes<S extends string>(section: S): AnalyticsResultActionTypes<S> {
  // Upper-casing puts in no underscore: "searchNumber" becomes SEARCHNUMBER, which is how
  // analyticsSections spells it. The cast is needed because toUpperCase returns plain string; it
  // must stay in step with the Uppercase in the interface above.
  const name = section.toUpperCase() as Uppercase<S>;
  // Nothing checks the section against analyticsSections, so an unknown name still yields four
  // well-formed texts that no listed section shares. For "users" the first is
  // FETCHED_ANALYTICS_USERS and the last is ERROR_SELECTED_ANALYTICS_USERS.
  return {
    fetched: `FETCHED_ANALYTICS_${name}`,
    error: `ERROR_ANALYTICS_${name}`,
    fetchedSelected: `FETCHED_SELECTED_ANALYTICS_${name}`,
    errorSelected: `ERROR_SELECTED_ANALYTICS_${name}`,
  };
}
