/*
 * Checks what handleError does to the real page stack and snack. An expired or must-change
 * ApiError leaves one screen on the stack and no message, while other errors add a message and
 * leave the stack as it was. The home page is put there before each case, so a replaced stack can
 * be told from an untouched one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangePasswordPage, LoginPage } from '../account';
import { ApiError } from '../api/api-error';
import { HomePage } from '../home';
import { go, pages } from './navigation';
import { shownSnack } from './snack';
import { freshPhone } from '../test/phone';
import { expiredText, handleError } from './handle-error';

beforeEach(async () => {
  await freshPhone();
  go(<HomePage profile={{ prenom: 'Alba' }} />);
});

describe('handleError', () => {
  // The second row sets both flags, so it holds only while expired is tested ahead of mustChange.
  it.each([
    ['expired', new ApiError('Jeton refusé', true, false), LoginPage, { message: expiredText }],
    ['expired before must-change', new ApiError('Jeton refusé', true, true), LoginPage, { message: expiredText }],
    ['must-change', new ApiError('Changez', false, true), ChangePasswordPage, { forced: true }],
  ])('%s opens its screen alone on the stack, with no snack message', (_name, error, screen, props) => {
    handleError(error);
    // pages() lists live entries only, so the home page just marked as replaced is not counted
    // even if its exit is still running.
    const stack = pages();
    expect(stack).toHaveLength(1);
    expect(stack[0].type).toBe(screen);
    expect(stack[0].props).toEqual(props);
    expect(shownSnack()).toBeUndefined();
  });

  it.each([
    ['an ApiError without flags shows its message', new ApiError('Serveur injoignable.'), 'Serveur injoignable.'],
    ['any other failure shows its own description', new TypeError('nombre attendu'), 'TypeError: nombre attendu'],
  ])('%s and leaves the stack alone', (_name, error, text) => {
    const before = pages();
    handleError(error);
    expect(pages()).toEqual(before);
    expect(shownSnack()?.text).toBe(text);
  });
});
