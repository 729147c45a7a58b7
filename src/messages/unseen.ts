import type { CSSProperties } from 'react';
import { css, line, mist, white } from '../ui/palette';

/**
 * What the list shows where its cards are not drawn yet: card outlines, one every `period` px,
 * `height` px tall. A plain background the compositor paints on its own, so a fling that outruns
 * the drawing shows the shape of the list rather than an empty page.
 */
export function unseenCards(height: number, period: number): CSSProperties {
  // no viewBox: the percentages follow the tile's own width, so the corners are not stretched
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg">` +
    `<rect width="100%" height="${height}" rx="24" fill="${css(white)}"/>` +
    `<rect x="16" y="16" width="44" height="44" rx="14" fill="${css(mist)}"/>` +
    `<rect x="74" y="20" width="22%" height="14" rx="7" fill="${css(mist)}"/>` +
    `<rect x="74" y="44" width="58%" height="12" rx="6" fill="${css(line)}"/>` +
    `<rect x="74" y="68" width="48%" height="10" rx="5" fill="${css(mist)}"/>` +
    `<rect x="74" y="86" width="40%" height="10" rx="5" fill="${css(mist)}"/>` +
    `</svg>`;
  return { backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`, backgroundSize: `100% ${period}px`, backgroundRepeat: 'repeat-y' };
}
