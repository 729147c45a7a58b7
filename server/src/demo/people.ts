/**
 * Holds the fixed accounts of the demo and the password each one logs in with. The order of the
 * list matters: seedDemo pairs students by index with their hashes, mark levels and reading ages,
 * and gives the photo to the first. An empty groupe means no group.
 */
export interface DemoStudent {
  apogee: string;
  cne: string;
  nom: string;
  /**
   * Written in lower case in the list; demoAccounts capitalises each word for display.
   */
  prenom: string;
  groupe: string;
  regime: string;
  naissance: string;
  /** the personal password, or null while the first password (the CNE) is in use */
  password: string | null;
  /** what else the account is there to show, or "" */
  note: string;
  /** no result published yet */
  noResults?: true;
}

/**
 * Shared by students, sessions and group messages; findSession also filters on it, so they must
 * all use this constant.
 */
export const DEMO_FILIERE = 'Génie Informatique';

// Fictional students.
export const DEMO_STUDENTS: DemoStudent[] = [
  {
    apogee: '20231457',
    cne: 'R130456789',
    nom: 'El Amrani',
    prenom: 'yasmine',
    groupe: 'G1',
    regime: 'TN',
    naissance: '14/03/2004',
    password: 'Orbelle2025',
    note: 'has a photo',
  },
  { apogee: '20231458', cne: 'R139284756', nom: 'Bennani', prenom: 'omar', groupe: 'G1', regime: 'TN', naissance: '02/11/2003', password: null, note: '' },
  {
    apogee: '20231459',
    cne: 'S132847561',
    nom: 'Idrissi',
    prenom: 'salma',
    groupe: 'G2',
    regime: 'TA',
    naissance: '27/06/2004',
    password: 'Brevanne24',
    note: 'temps aménagé',
  },
  {
    apogee: '20231460',
    cne: 'R131928374',
    nom: 'Chraibi',
    prenom: 'anas karim',
    groupe: 'G2',
    regime: 'TN',
    naissance: '09/01/2004',
    password: null,
    note: '',
  },
  {
    apogee: '20231461',
    cne: 'S134567892',
    nom: 'Tazi',
    prenom: 'ines',
    groupe: 'G2',
    regime: 'TN',
    naissance: '18/05/2004',
    password: 'Brevanne25',
    note: 'no result published yet',
    noResults: true,
  },
  {
    apogee: '20231462',
    cne: 'R135678903',
    nom: 'Alami',
    prenom: 'mehdi',
    groupe: '',
    regime: 'TN',
    naissance: '30/09/2003',
    password: 'Orbelle2026',
    note: 'sees the timetable of the whole filière',
  },
];

/**
 * Only null falls back to the CNE; seedDemo sets mustChange on the same null.
 */
export const demoPassword = (s: DemoStudent): string => s.password ?? s.cne;
