import { ChangePasswordPage, LoginPage } from '../account';
import { HomePage } from '../home';
import { MessagePage } from '../messages';
import { registerScreens } from '../nav/screens';

/** Tells the page stack which screen answers each name; run once before the first screen. */
export function registerAppScreens(): void {
  registerScreens({
    login: (message) => <LoginPage message={message} />,
    changePassword: (props) => <ChangePasswordPage {...props} />,
    home: (profile) => <HomePage profile={profile} />,
    message: (message) => <MessagePage message={message} />,
  });
}
