// What the screens use of the notifications; background entry points import the files directly.
export { checkNew } from './check';
export { edtRev, openTab, unreadCount } from './shared';
export { initNotifications, type InitOptions } from './setup';
export { disableNotifications, enableNotifications, forgetNotified, repairNotifications, syncBadge, type EnableOptions } from './switches';
