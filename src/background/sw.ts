// The web app's one service worker: it keeps the app shell for instant and offline starts, shows
// the notifications, hands taps to the app and runs the periodic check.
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { callbackDispatcher } from './periodic';
import { serveServiceWorker } from '../platform/web/sw-scope';
import { installProgress, takeOverOnRequest } from '../platform/web/sw-update';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// the build writes the shell's file list here; server data is never cached
const shell = self.__WB_MANIFEST;
addPlugins([installProgress(shell.length)]);
// a start opened by a notification carries its tab in the address: still the same page
precacheAndRoute(shell, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
// a new deployment waits for the student to accept the update
takeOverOnRequest();
serveServiceWorker();
callbackDispatcher();
