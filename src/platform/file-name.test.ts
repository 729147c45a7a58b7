/*
 * Checks the two forms a name from the server takes: the shown one only loses its hidden
 * characters, while the cached one also has its path characters replaced by underscores. A name
 * that comes down to nothing or to a directory reference must throw instead.
 */
import { describe, expect, it } from 'vitest';
import { cacheFileName, shownName } from './file-name';

describe('file names from the server', () => {
  it.each([
    { name: 'cours.pdf', cached: 'cours.pdf', shown: 'cours.pdf' },
    { name: 'a/b:c.pdf', cached: 'a_b_c.pdf', shown: 'a/b:c.pdf' },
    { name: '..\\..\\secret', cached: '.._.._secret', shown: '..\\..\\secret' },
    { name: 'facture\u202Efdp.exe', cached: 'facturefdp.exe', shown: 'facturefdp.exe' },
    { name: '\u2067note\u2069 \u200Fde\u200E cours\u061C.pdf', cached: 'note de cours.pdf', shown: 'note de cours.pdf' },
    { name: 'rapport\u0000\n\t\u007F\u009B.pdf', cached: 'rapport.pdf', shown: 'rapport.pdf' },
    { name: 'été 2026 ✓.pdf', cached: 'été 2026 ✓.pdf', shown: 'été 2026 ✓.pdf' },
  ])('$name is cached as $cached', ({ name, cached, shown }) => {
    expect(cacheFileName(name)).toBe(cached);
    expect(shownName(name)).toBe(shown);
  });

  it.each(['', '.', '..', '\u202E', '.\u0000.', '\u200E.'])('refuses %j, which would name a directory', (name) => {
    expect(() => cacheFileName(name)).toThrow('Nom de fichier invalide : le fichier ne peut pas être enregistré.');
  });
});
