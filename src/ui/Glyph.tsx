import type { FunctionComponent, SVGProps } from 'react';
import { css, type Color } from './palette';

/** A Material Symbols SVG imported with "?react". */
export type Icon = FunctionComponent<SVGProps<SVGSVGElement>>;

/** An icon drawn at `size` pixels in `color`; decorative, the control around it carries the name. */
export function Glyph({ icon: Svg, size, color }: { icon: Icon; size: number; color: Color }) {
  return <Svg width={size} height={size} fill={css(color)} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }} />;
}
