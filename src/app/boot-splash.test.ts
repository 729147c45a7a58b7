import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { brandGradient, headerGlare } from '../ui/palette';

// The page's own start screen must look exactly like the app's, or the hand-over flickers.
describe('the start screen drawn before the script', () => {
  const html = readFileSync('index.html', 'utf8');

  it('uses the brand gradient and glare of the palette', () => {
    expect(html).toContain(`background: ${brandGradient};`);
    expect(html).toContain(`background: ${headerGlare};`);
  });

  it('shows the white logo at the start screen width', () => {
    expect(html).toMatch(/<img src="\/assets\/logo_white\.png" alt="École Brevanne" width="190"/);
  });
});
