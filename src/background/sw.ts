// The service worker: shows the notifications, hands taps to the app and runs the periodic check.
import { callbackDispatcher } from './periodic';
import { serveServiceWorker } from '../platform/web/sw-scope';

serveServiceWorker();
callbackDispatcher();
