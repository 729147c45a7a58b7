export { expiredText, handleError } from './handle-error';
export { Splash } from './StartPage';
export { lazyScreen } from './lazy-screen';
