import type { Platform } from './ports';
import { webPlatform } from './web';

/** The platform of this build. */
export async function pickPlatform(): Promise<Platform> {
  return webPlatform();
}
