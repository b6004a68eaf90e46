export type { AppDispatch, AsyncAction, UiStore } from './storeTypes';
export { createStoreWriter, readJsonRecord, PERSISTED_STATE_KEY, SETTINGS_KEY } from './persistence';
export { createEntityReducer, type EntityCollection, type EntityRecord } from './entityReducer';
export type { RootState } from './rootReducer';
export type { Stage } from './stage';
export { useAppDispatch, useAppSelector } from './hooks';
export { isTypedAction } from './stage';
export {
  activitiesActions,
  appActions,
  billingActions,
  bindNamespaces,
  callActions,
  contactsActions,
  devicesActions,
  numbersActions,
  promptActions,
  provideActions,
} from './namespaces';
export * from './actionTypes';
