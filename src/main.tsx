import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './ui/global.css';
import { Api } from './api/api';
import { registerAppScreens } from './app/register-screens';
import { StudentApp } from './app/StudentApp';
import { initNotifications } from './notify';
import { currentPlatform, installPlatform } from './platform/current';
import { pickPlatform } from './platform/select';
import { installPalette } from './ui/install-palette';
import { css, page } from './ui/palette';

async function main(): Promise<void> {
  installPalette();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const gallery = import.meta.env.DEV ? new URLSearchParams(location.search).get('gallery') : null;
  if (gallery !== null) {
    const { GalleryEntry } = await import('./gallery/entry');
    root.render(<GalleryEntry view={gallery} />);
    return;
  }

  installPlatform(await pickPlatform());
  void currentPlatform()
    .systemBars.set({ statusBarColor: 'transparent', statusBarDarkIcons: true, navigationBarColor: css(page), navigationBarDarkIcons: true })
    .catch(() => {});
  await Api.I.load();
  await initNotifications();
  registerAppScreens();
  root.render(
    <StrictMode>
      <StudentApp />
    </StrictMode>,
  );
}

void main();
