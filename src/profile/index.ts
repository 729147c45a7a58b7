export { Avatar, type AvatarProps } from './Avatar';
export { ProfileTab } from './ProfileTab';
