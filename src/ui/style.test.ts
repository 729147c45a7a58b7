/*
 * Pins the exact results of `tx` and of the colour functions.
 */
import { describe, expect, it } from 'vitest';
import { css, Tone, toneFg, withOpacity, blue } from './palette';
import { tx } from './tx';

describe('tx', () => {
  it('defaults to Montserrat 500 in ink, no spacing, no line height', () => {
    // 12 / 16 = 0.75rem. The strict comparison also refuses a `lineHeight` key holding undefined.
    expect(tx(12)).toStrictEqual({ fontFamily: 'Montserrat', fontSize: '0.75rem', fontWeight: 500, color: '#0e1d29', letterSpacing: 0 });
  });

  it('sets only what it is given', () => {
    expect(tx(10.5, { w: 700, color: 0xffcfe6f5, ls: 0.9, h: 1.45 })).toStrictEqual({
      fontFamily: 'Montserrat',
      fontSize: '0.65625rem',
      fontWeight: 700,
      color: '#cfe6f5',
      letterSpacing: `${0.9 / 10.5}em`,
      lineHeight: 1.45,
    });
  });
});

describe('tones and colours', () => {
  it.each([
    [Tone.ok, 0xff005b5c],
    [Tone.info, 0xff005083],
    [Tone.warn, 0xffa04614],
    [Tone.err, 0xff9e0d2a],
    [Tone.soft, 0xff37465b],
    [Tone.navy, 0xffffffff],
  ])('toneFg(%s)', (tone, fg) => {
    expect(toneFg(tone)).toBe(fg);
  });

  it('writes colours with their opacity', () => {
    // 0.45 × 255 = 114.75 is rounded to 115, and 115 / 255 is written 0.451, not 0.45.
    expect(css(withOpacity(blue, 0.45))).toBe('rgba(0, 121, 192, 0.451)');
    expect(css(0x1400284e)).toBe('rgba(0, 40, 78, 0.078)');
    // An opaque colour takes the short form, its leading zeros kept.
    expect(css(0xff000a0b)).toBe('#000a0b');
  });
});
