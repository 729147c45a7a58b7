export { ChangePasswordPage } from './ChangePasswordPage';
export { LoginPage } from './LoginPage';
export { _LogoutButton } from './LogoutButton';
