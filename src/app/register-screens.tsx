import { ChangePasswordPage, LoginPage } from '../account';
import { registerScreens } from '../nav/screens';
import { lazyScreen } from '../nav/lazy-screen';
import { LoadFailedPage } from '../ui/LoadFailed';
import { Splash } from '../ui/Splash';

// The signed-in screens and their tabs stay out of the first download; the splash stays while
// the home screen's code is on its way.
const home = lazyScreen(() => import('../home').then((m) => m.HomePage), {
  waiting: <Splash />,
  failed: (retry) => <LoadFailedPage title="Orbelle" back={false} retry={retry} />,
});
const message = lazyScreen(() => import('../messages').then((m) => m.MessagePage), {
  waiting: null,
  failed: (retry) => <LoadFailedPage title="Message" back retry={retry} />,
});

/** Fetches the code of the signed-in screens ahead of their first need. */
export async function preloadSignedInScreens(): Promise<void> {
  await Promise.all([home.preload(), message.preload()]);
}

/** A signed-in launch fetches the home screen alone; the rest comes once that screen has settled. */
export async function preloadHomeScreen(): Promise<void> {
  await home.preload();
}

/** Tells the page stack which screen answers each name; run once before the first screen. */
export function registerAppScreens(): void {
  registerScreens({
    login: (message) => <LoginPage message={message} />,
    changePassword: (props) => <ChangePasswordPage {...props} />,
    home: (profile) => home.element({ profile, prefetch: message.preload }),
    message: (m) => message.element({ message: m }),
  });
}
