// The start-up sequence. This entry holds only its first steps; the screens and the notification
// set-up are fetched side by side meanwhile, each awaited at its own step.
import { Api } from './api/api';
import { currentPlatform, installPlatform } from './platform/current';
import { pickPlatform } from './platform/select';
import { installPalette } from './ui/install-palette';
import { css, page } from './ui/palette';

async function main(): Promise<void> {
  performance.mark('orbelle:main');
  const app = import('./show-app');
  const notify = import('./notify/setup');
  // a failed fetch is seen at its own step; until then it must not count as unhandled
  app.catch(() => {});
  notify.catch(() => {});
  const root = document.getElementById('root') as HTMLElement;
  const gallery = import.meta.env.DEV ? new URLSearchParams(location.search).get('gallery') : null;
  if (gallery !== null) {
    installPalette();
    return (await app).showGallery(root, gallery);
  }

  installPlatform(await pickPlatform());
  performance.mark('orbelle:platform');
  // the stores' read is the start's longest wait: asked before the two steps ahead of it, awaited at its own
  const loaded = Api.I.load();
  installPalette();
  void currentPlatform()
    .systemBars.set({ statusBarColor: 'transparent', statusBarDarkIcons: true, navigationBarColor: css(page), navigationBarDarkIcons: true })
    .catch(() => {});
  await loaded;
  performance.mark('orbelle:loaded');
  // signed in, the home screen's code travels while notifications are set up
  if (Api.I.token !== '') void app.then((m) => m.fetchHomeAhead()).catch(() => {});
  try {
    await (await notify).initNotifications();
  } catch {
    // start-up goes on without notifications, even when their code could not be fetched
  }
  performance.mark('orbelle:notified');
  (await app).showApp(root);
}

void main();
