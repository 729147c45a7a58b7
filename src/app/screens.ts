// The screens the shell routes to; each line moves to the real screen when it lands.
export { LoginPage } from './placeholders';
export { ChangePasswordPage } from './placeholders';
export { HomePage } from './placeholders';
