import { paletteVars } from './palette';

// Apart from the colours, so that the background contexts, which read them, need no document.
/** Puts the palette on the document root, once at start-up. */
export function installPalette(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(paletteVars())) root.style.setProperty(`--${name}`, value);
}
