/*
 * Table test of the filter that decides whether a file opens in a tab; null means it is saved
 * instead. The rows include upper-case types, parameters, and a charset with characters the
 * pattern rejects, which falls back to utf-8.
 */
import { describe, expect, it } from 'vitest';
import { _tabType } from './files';

describe('web opener: what opens in a tab of the app', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
    ['IMAGE/JPEG', 'image/jpeg'],
    ['text/plain', 'text/plain;charset=utf-8'],
    ['text/plain; charset=ISO-8859-1', 'text/plain;charset=iso-8859-1'],
    ['text/plain; charset=<b>', 'text/plain;charset=utf-8'],
    ['text/html', null],
    ['application/xhtml+xml', null],
    ['image/svg+xml', null],
    ['text/xml', null],
    ['application/xml', null],
    ['text/javascript', null],
    ['application/octet-stream', null],
    ['', null],
  ])('%j opens as %j', (mime, type) => {
    expect(_tabType(mime)).toBe(type);
  });
});
