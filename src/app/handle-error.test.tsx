/*
 * Checks where a failed server call leads: an expired session or a required password change
 * replaces the page stack with one screen, and other errors leave it alone and show a snack
 * message. Stack and snack outlive a test, so both are reset after it.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../api/api-error';
import { installPlatform } from '../platform/current';
import { memoryPlatform } from '../platform/memory';
import { expiredText, handleError } from './handle-error';
import { go, pages, resetNavigation } from './navigation';
import { ChangePasswordPage, HomePage, LoginPage } from './screens';
import { resetSnacks, shownSnack } from './snack';

beforeEach(() => {
  installPlatform(memoryPlatform());
  // A page already on the stack lets the tests tell a replaced stack from an untouched one.
  go(<HomePage profile={{ prenom: 'Alba' }} />);
});

afterEach(() => {
  act(() => {
    resetNavigation();
    resetSnacks();
  });
});

describe('handleError', () => {
  // With both flags set, `expired` wins here, the reverse of the order at launch.
  it.each([
    ['expired', new ApiError('Jeton refusé', true, false), LoginPage, { message: expiredText }],
    ['expired before must-change', new ApiError('Jeton refusé', true, true), LoginPage, { message: expiredText }],
    ['must-change', new ApiError('Changez', false, true), ChangePasswordPage, { forced: true }],
  ])('%s opens its screen alone on the stack, with no snack message', (_name, error, screen, props) => {
    handleError(error);
    const stack = pages();
    expect(stack).toHaveLength(1);
    expect(stack[0].type).toBe(screen);
    expect(stack[0].props).toEqual(props);
    expect(shownSnack()).toBeUndefined();
  });

  // `String(error)` gives an ApiError's bare message but keeps the class name of a TypeError.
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
