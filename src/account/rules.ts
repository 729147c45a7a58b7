// The rules of a new password, shown live and checked again before sending; the server applies
// the same ones.

const _len = (next: string): boolean => next.length >= 8;

const _letter = (next: string): boolean => /[A-Za-z]/.test(next);

const _digit = (next: string): boolean => /[0-9]/.test(next);

const _same = (next: string, confirmation: string): boolean => next !== '' && next === confirmation;

export function ruleLines(next: string, confirmation: string): [satisfied: boolean, text: string][] {
  return [
    [_len(next), 'Au moins 8 caractères'],
    [_letter(next), 'Au moins une lettre'],
    [_digit(next), 'Au moins un chiffre'],
    [_same(next, confirmation), 'Les deux mots de passe sont identiques'],
  ];
}

/** The first reason to refuse a save, in the order the student must fix them. */
export function saveRefusal(current: string, next: string, confirmation: string): string | undefined {
  if (current === '') return 'Saisissez votre mot de passe actuel.';
  if (!_len(next) || !_letter(next) || !_digit(next)) return 'Le nouveau mot de passe ne respecte pas les règles ci-dessus.';
  if (!_same(next, confirmation)) return 'La confirmation ne correspond pas au nouveau mot de passe.';
  return undefined;
}
