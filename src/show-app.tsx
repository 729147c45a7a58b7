// The screens' half of the start-up, fetched while the stores are read: the renderer, the styles
// and the root application.
import { StrictMode } from 'react';
import { createRoot } from 'preact/compat/client';
import './fonts.css';
import './ui/global.css';
import { Api } from './api/api';
import { preloadHomeScreen, preloadSignedInScreens, registerAppScreens } from './app/register-screens';
import { StudentApp } from './app/StudentApp';

/** A signed-in start: the home screen's code, and no more, is fetched as soon as the stored sign-in is known. */
export function fetchHomeAhead(): void {
  void preloadHomeScreen().catch(() => {});
  // the results' marks use the light weight, which the page preloads only for the login screen
  void document.fonts?.load('300 1em Montserrat').catch(() => {});
}

/** Shows the root application, whose first screen is the start screen, in place of the page's splash. */
export function showApp(root: HTMLElement): void {
  registerAppScreens();
  const preload = () => void preloadSignedInScreens().catch(() => {});
  // signed in, the home screen's code comes while "api/me" is asked, and no more; signed out, from
  // the first touch or key on the login screen, so that it never competes with that screen's own start
  if (Api.I.token !== '') fetchHomeAhead();
  else for (const type of ['pointerdown', 'keydown']) addEventListener(type, preload, { once: true, capture: true });
  // out of the root before the first render, which would otherwise reuse its nodes for its own;
  // the start screen puts it back in the same task, so no frame goes without it
  const splash = root.querySelector(':scope > .boot');
  splash?.remove();
  // after the fetches above: the first render is synchronous, and they should not wait for it
  createRoot(root).render(
    <StrictMode>
      <StudentApp splash={splash} />
    </StrictMode>,
  );
}

/** The block gallery of the development server. */
export async function showGallery(root: HTMLElement, view: string): Promise<void> {
  if (!import.meta.env.DEV) return;
  const { GalleryEntry } = await import('./gallery/entry');
  createRoot(root).render(<GalleryEntry view={view} />);
}
