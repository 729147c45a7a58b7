/*
 * Ends with exit code 1 when findChromium returns null, after printing how to install it.
 */
import { findChromium } from './chromium-path.js';

if (findChromium() === null) {
  console.error('The browser tests need Chromium: run `sudo apt-get install -y chromium` (or set CHROME_PATH to a Chromium binary).');
  process.exit(1);
}
