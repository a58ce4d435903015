/*
 * Checks which scanned texts yield a user code and which are turned down, one text per row with
 * its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { userCardCode } from './userCard';

describe('reading a scanned user card', () => {
  // Parsing is by form rules: "%2F" becomes "/" and "+" a space, so "U%2F7+7" reads "U/7 7". Names
  // and values keep their case.
  it.each([
    ['a card', 'code=UserCard&params=U77', 'U77'],
    ['params first', 'params=U77&code=UserCard', 'U77'],
    ['a tail after #', 'code=UserCard&params=U77#x&params=U1', 'U77'],
    ['escapes and +', 'code=UserCard&params=U%2F7+7', 'U/7 7'],
    ['a later params wins', 'code=UserCard&params=U1&params=U77', 'U77'],
    ['another case', 'code=usercard&params=U77', undefined],
    ['a later code wins', 'code=UserCard&code=X&params=U77', undefined],
    ['no code', 'params=U77', undefined],
    ['an empty user code', 'code=UserCard&params=', undefined],
    ['no params', 'code=UserCard', undefined],
    ['a device serial', 'ORBITA20240001', undefined],
  ])('%s', (_name, text, code) => {
    expect(userCardCode(text)).toBe(code);
  });
});
