import { describe, expect, it } from 'vitest';
import { digitsOnly, lengthLimit } from './BaseTextField';

/** The share password's formatters, in their order, on one edit. */
const sixDigits = (next: string, previous: string) =>
  [digitsOnly, lengthLimit(6)].reduce((text, f) => f(text, previous), next);

describe('the input formatters', () => {
  it.each([
    ['a paste of seven digits keeps the first six', '1234567', '', '123456'],
    ['a paste with letters keeps its digits', '12ab5', '', '125'],
    ['a paste of letters only keeps nothing', 'abc', '', ''],
    ['typing into a full box is refused', '1234567', '123456', '123456'],
    ['a digit typed after five makes six', '123456', '12345', '123456'],
    ['deleting passes', '1234', '12345', '1234'],
  ])('%s', (_case, next, previous, kept) => {
    expect(sixDigits(next, previous)).toBe(kept);
  });
});
