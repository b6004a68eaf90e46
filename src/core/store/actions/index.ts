export { init, loaded } from './app';
export {
  clearAuth,
  deleteDestination,
  INSTALLATION_ID_KEY,
  login,
  loginSuccess,
  logout,
  resetPassword,
  signOutOn401,
  type LoginPayload,
} from './auth';
export {
  CreatedDestinationError,
  createSipDestination,
  dismissPrompt,
  fetchCallRoute,
  fetchClient,
  fetchPrompt,
  fetchSipPhones,
  fetchUser,
  fetchUserNumbers,
  fetchUserObject,
  fetchUsers,
  fetchUserStatus,
  menuAction,
  noPrompt,
  saveCallRoute,
  saveDestination,
  saveUser,
  setupLocalisation,
  teamAction,
  toggleSnooze,
  updateUser,
  userAction,
  type DataAction,
  type DataThunk,
  type ListOperation,
  type SnoozeExpiry,
  type UserOperation,
} from './account';
export {
  encodeRememberedIdentity,
  readRememberedIdentity,
  rememberedIdentityKey,
  storeRememberedIdentity,
  type RememberedIdentity,
} from './identity';
export { updateUserLanguage } from './language';
export {
  fetchLocales,
  fetchTimezones,
  saveVoicemailPin,
  updatePassword,
  updateUserLocalisation,
  type LocaleOption,
} from './profile';
export { mediaAction, type MediaOperation } from './media';
export {
  bulkUploadNotification,
  clearParsed,
  fetchSubscriptionTypes,
  normaliseRow,
  parseCSV,
  saveUpdateUser,
  sortRows,
  splitUploaded,
  uploadCSV,
  type BulkRow,
  type BulkUploadType,
} from './userAdmin';
export { fetchFreeCreditDetails } from './app';
export { sendTranslationsToShell } from '../../i18n';
// Loaded for their namespace members.
export * from './contacts';
export * from './activities';
export * from './call';
export * from './devices';
export * from './numbers';
export * from './blockedNumbers';
export { saveClient, updateClientLocalisation } from './client';
export * from './billing';
