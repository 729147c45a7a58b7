/*
 * Renders a pill for each listed tone and compares its computed colours with the expected pair.
 */
import { render, screen } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { Tone } from './palette';
import { TPill } from './TPill';

// each tone's pair as the school's design gives it
it.each([
  { tone: Tone.ok, bg: 'rgb(232, 244, 238)', fg: 'rgb(0, 91, 92)' },
  { tone: Tone.info, bg: 'rgb(223, 232, 245)', fg: 'rgb(0, 80, 131)' },
  { tone: Tone.warn, bg: 'rgb(255, 235, 223)', fg: 'rgb(160, 70, 20)' },
  { tone: Tone.err, bg: 'rgb(253, 232, 227)', fg: 'rgb(158, 13, 42)' },
  { tone: Tone.soft, bg: 'rgb(239, 242, 246)', fg: 'rgb(55, 70, 91)' },
  { tone: Tone.navy, bg: 'rgb(0, 40, 78)', fg: 'rgb(255, 255, 255)' },
])('a $tone pill is drawn in its background and foreground', ({ tone, bg, fg }) => {
  render(<TPill text="Admis" tone={tone} />);
  // The search is for capitals because TPill changes the text itself, not through CSS. Without
  // `wrap` the text sits directly in the coloured span, so the element found is the one carrying
  // the background.
  const pill = getComputedStyle(screen.getByText('ADMIS'));
  expect([pill.backgroundColor, pill.color]).toEqual([bg, fg]);
});
