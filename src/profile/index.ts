export { Avatar, type AvatarProps } from './Avatar';
export { fullName, photoVersion } from './facts';
export { ProfileTab } from './ProfileTab';
