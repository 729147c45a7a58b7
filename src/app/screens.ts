// The screens the shell routes to; each line moves to the real screen when it lands.
export { LoginPage } from '../account/LoginPage';
export { ChangePasswordPage } from '../account/ChangePasswordPage';
export { HomePage } from './placeholders';
