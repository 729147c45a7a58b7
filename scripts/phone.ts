import type { BrowserContextOptions } from '@playwright/test';

/** The students' phone as the journeys, benches and screenshots emulate it: size, density, touch, French, Paris time. */
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
} satisfies BrowserContextOptions;
