export { expiredText, handleError } from './handle-error';
export { Splash } from './StartPage';
