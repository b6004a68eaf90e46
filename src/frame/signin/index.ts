// The route table's pages at "/" and "/forgot-password".
export { SignInPage } from './SignInPage';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
