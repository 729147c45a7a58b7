export { Avatar, type AvatarProps } from './Avatar';
export { photoVersion } from './facts';
export { ProfileTab } from './ProfileTab';
