export { CardElementsOpener, useCardPayments, useOpenCardElements } from './CardPaymentProvider';
export { LanguagePicker } from './LanguagePicker';
export { ErrorBoundary } from './ErrorBoundary';
export { errorReporter, setUpErrorReporting, type ErrorReporter } from './errorReporter';
export { PartnerRoute, PartnerRouteView, type PartnerRouteProps } from './PartnerRoute';
export { isRouteAllowed, selectPartnerRoutes } from './partnerRoutes';
export { AvatarUploader } from './LazyAvatarUploader';
export type { AvatarUploaderProps } from './AvatarUploader';
export { passwordProblem } from './account/passwordRules';
export { withNotifications, type NotificationProps } from './withNotifications';
export {
  blockedNumberListSelector,
  menuListSelector,
  teamListSelector,
  userListSelector,
} from './accountSelectors';
export { preloadable } from './preloadable';
