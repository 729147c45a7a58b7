export { checkUpdate } from './check-update';
