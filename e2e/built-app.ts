import { join } from 'node:path';

/**
 * Where the journeys build and serve the app: dist/ unless ORBELLE_E2E_DIST names another
 * folder, so that runs side by side on one machine do not rebuild under each other.
 */
export const builtApp = process.env.ORBELLE_E2E_DIST ?? join(process.cwd(), 'dist');
