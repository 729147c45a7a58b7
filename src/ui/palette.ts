// The one source of the app's colours: screens read them here, the stylesheets through the
// custom properties that `paletteVars` makes of them, and notifications take the ARGB numbers.

/** A colour as 0xAARRGGBB. */
export type Color = number;

export const navy: Color = 0xff00284e;
export const deepBlue: Color = 0xff034a7e;
export const blue: Color = 0xff0079c0;
export const cyan: Color = 0xff00bbf0;
export const sky: Color = 0xff70d0f6;
export const ink: Color = 0xff0e1d29;
export const muted: Color = 0xff6b7a8c;
export const faint: Color = 0xffb4c3ce;
export const slate: Color = 0xff37465b;
export const mist: Color = 0xffeff2f6;
export const page: Color = 0xffeef1f5;
export const line: Color = 0xffdce5ea;
export const ice: Color = 0xffcfe6f5;
export const alert: Color = 0xffed1846;
export const orange: Color = 0xfff46b26;
export const white: Color = 0xffffffff;
export const transparent: Color = 0x00000000;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of a colour: "#rrggbb" when opaque, rgba() otherwise. */
export function css(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

function shadow(color: Color, x: number, y: number, blur: number): string {
  return `${x}px ${y}px ${blur}px 0 ${css(color)}`;
}

export const softShadow = shadow(0x1400284e, 0, 5, 18);
export const liftShadow = shadow(0x1f00284e, 0, 6, 24);
export const primaryGlow = shadow(withOpacity(blue, 0.45), 0, 8, 18);

const brandStops = `${css(navy)} 0%, ${css(deepBlue)} 42%, ${css(blue)} 72%, ${css(cyan)} 100%`;
// Along the box's own bottom-left to top-right diagonal: the angle follows the sides of the size
// container around it (100cqw by 100cqh; the viewport where there is none). "to top right" would
// run across the other diagonal and give the top-left and bottom-right corners one colour.
export const brandGradient = `linear-gradient(atan2(100cqw, 100cqh), ${brandStops})`;
/** Beneath the brand gradient, for engines without trigonometric CSS: close on a box near square. */
export const brandGradientFallback = `linear-gradient(to top right, ${brandStops})`;
// Radius 1 is the box's shorter side (100cqmin): only valid inside a size container.
export const headerGlare = `radial-gradient(circle 100cqmin at 100% 0%, ${css(withOpacity(sky, 0.45))} 0%, ${css(withOpacity(sky, 0))} 100%)`;
export const buttonGradient = `linear-gradient(to right, ${css(navy)} 0%, ${css(deepBlue)} 55%, ${css(blue)} 100%)`;

export enum Tone {
  ok = 'ok',
  info = 'info',
  warn = 'warn',
  err = 'err',
  soft = 'soft',
  navy = 'navy',
}

/** Background and foreground of each tone. */
export const tones: Record<Tone, { bg: Color; fg: Color }> = {
  [Tone.ok]: { bg: 0xffe8f4ee, fg: 0xff005b5c },
  [Tone.info]: { bg: 0xffdfe8f5, fg: 0xff005083 },
  [Tone.warn]: { bg: 0xffffebdf, fg: 0xffa04614 },
  [Tone.err]: { bg: 0xfffde8e3, fg: 0xff9e0d2a },
  [Tone.soft]: { bg: 0xffeff2f6, fg: 0xff37465b },
  [Tone.navy]: { bg: navy, fg: white },
};

export function toneFg(tone: Tone): Color {
  return tones[tone].fg;
}

export enum BtnKind {
  primary = 'primary',
  soft = 'soft',
  white = 'white',
  navy = 'navy',
}

/** The custom properties the stylesheets use, by name without the leading "--". */
export function paletteVars(): Record<string, string> {
  const colours = { navy, deepBlue, blue, cyan, sky, ink, muted, faint, slate, mist, page, line, ice, alert, orange, white };
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(colours)) vars[name] = css(value);
  for (const [tone, { bg, fg }] of Object.entries(tones)) {
    vars[`tone-${tone}-bg`] = css(bg);
    vars[`tone-${tone}-fg`] = css(fg);
  }
  Object.assign(vars, { softShadow, liftShadow, primaryGlow, brandGradient, brandGradientFallback, headerGlare, buttonGradient });
  vars['page-clear'] = css(withOpacity(page, 0));
  vars['page-96'] = css(withOpacity(page, 0.96));
  vars['white-16'] = css(withOpacity(white, 0.16));
  vars['white-35'] = css(withOpacity(white, 0.35));
  return vars;
}
