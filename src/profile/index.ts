export { Avatar, type AvatarProps } from './Avatar';
// the tab itself on first need, so that the greeting's avatar comes without the tab's code
export const loadProfileTab = () => import('./ProfileTab').then((m) => m.ProfileTab);
