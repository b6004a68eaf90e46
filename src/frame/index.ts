export { renderRoot } from './renderRoot';
export { ErrorBoundary } from './ErrorBoundary';
export { errorReporter, setUpErrorReporting, type ErrorReporter } from './errorReporter';
