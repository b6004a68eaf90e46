export { renderRoot } from './renderRoot';
export { useCardPayments } from './CardPaymentProvider';
export { LanguagePicker } from './LanguagePicker';
export { ErrorBoundary } from './ErrorBoundary';
export { errorReporter, setUpErrorReporting, type ErrorReporter } from './errorReporter';
export { PartnerRoute, PartnerRouteView, type PartnerRouteProps } from './PartnerRoute';
export { isRouteAllowed, selectPartnerRoutes } from './partnerRoutes';
