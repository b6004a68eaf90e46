export { renderRoot } from './renderRoot';
export { LanguagePicker } from './LanguagePicker';
export { ErrorBoundary } from './ErrorBoundary';
export { errorReporter, setUpErrorReporting, type ErrorReporter } from './errorReporter';
