/*
 * Checks the two promises of linkPieces: the pieces joined back give the text unchanged, and an
 * href appears only on web and mail addresses.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces } from './links';

describe('linkPieces', () => {
  // The empty text counts too: it gives one empty piece, not an empty list.
  it.each([
    'Inscriptions sur https://bde.brevanne.example/foot avant jeudi.',
    '<img src=x onerror=alert(1)> et <a href="javascript:alert(1)">ici</a>',
    'Écrire à scolarite@brevanne.example ou voir www.brevanne.example.',
    '',
    'javascript:alert(1)',
  ])('keeps every character of %j', (text) => {
    expect(
      linkPieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  it('links web and mail addresses only', () => {
    // The comma and the full stop after an address stay in the plain pieces. A bare www address
    // gets https in its href alone, and its text stays as written.
    expect(linkPieces('Voir https://bde.fr/a?b=1, www.ecole.fr et ecrire@ecole.fr.')).toEqual([
      { text: 'Voir ' },
      { text: 'https://bde.fr/a?b=1', href: 'https://bde.fr/a?b=1' },
      { text: ', ' },
      { text: 'www.ecole.fr', href: 'https://www.ecole.fr' },
      { text: ' et ' },
      { text: 'ecrire@ecole.fr', href: 'mailto:ecrire@ecole.fr' },
      { text: '.' },
    ]);
  });

  it('never links a script address, and markup stays one plain piece', () => {
    expect(linkPieces('javascript:alert(1)')).toEqual([{ text: 'javascript:alert(1)' }]);
    expect(linkPieces('<img src=x onerror=alert(1)>')).toEqual([{ text: '<img src=x onerror=alert(1)>' }]);
  });
});
