// Screens that other screens open, filled once by the root: an area opens the login or the home
// screen through here instead of importing it, so that no two areas import each other.
import type { ReactElement } from 'react';
import type { Message } from '../records/message';
import type { Profile } from '../records/profile';

export interface PasswordScreenProps {
  forced: boolean;
  /** The password just typed on the login screen, sent as the current one. */
  current?: string;
  prenom?: string;
}

export interface Screens {
  login(message?: string): ReactElement;
  changePassword(props: PasswordScreenProps): ReactElement;
  home(profile: Profile): ReactElement;
  /** The page of one message; it closes with the tab to open, if any. */
  message(message: Message): ReactElement;
}

let filled: Screens | undefined;

export function registerScreens(set: Screens): void {
  filled = set;
}

function registered(): Screens {
  if (filled === undefined) throw new Error('screens not registered: the root registers them at start-up');
  return filled;
}

export const screens: Screens = {
  login: (message) => registered().login(message),
  changePassword: (props) => registered().changePassword(props),
  home: (profile) => registered().home(profile),
  message: (message) => registered().message(message),
};
