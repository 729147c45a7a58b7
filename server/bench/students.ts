import { issueToken } from '../src/auth/tokens.js';
import { systemClock } from '../src/clock.js';
import type { Db } from '../src/db/open.js';
import { insertStudent } from '../src/db/students.js';
import { DEMO_FILIERE } from '../src/demo/people.js';

/** Adds `count` load students of the demo filière, half in each group, each signed in; returns their tokens. */
export function benchStudents(db: Db, count: number, pwHash: string): string[] {
  return Array.from({ length: count }, (_, i) => {
    const id = insertStudent(db, {
      apogee: String(90000000 + i),
      cne: `B${String(100000000 + i)}`,
      nom: 'Charge',
      prenom: `client ${i}`,
      filiere: DEMO_FILIERE,
      groupe: i % 2 ? 'G2' : 'G1',
      pwHash,
      mustChange: false,
    });
    return issueToken(db, id, systemClock);
  });
}
