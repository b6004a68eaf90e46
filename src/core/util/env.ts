export { isDesktopApp } from '../config/desktop';

/** Fixed at load: local development hosts skip the redirect to the payment page. */
export const isLocalhost: boolean =
  typeof window !== 'undefined' && window.location.hostname.includes('localhost');
