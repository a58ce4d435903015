/*
 * Checks the index against the modules behind it: every function of five operation modules must be
 * re-exported as the same function, and no function may go by two names. Exports are read at run
 * time as name-to-value records, so a newly added operation is covered without touching the tests.
 */
import { describe, expect, it } from 'vitest';
import * as index from './index';
import * as content from './content';
import * as course from './course';
import * as device from './device';
import * as exam from './exam';
import * as product from './product';

type Exports = Record<string, unknown>;

const functionsOf = (module: Exports) =>
  Object.entries(module).filter((entry): entry is [string, (...args: unknown[]) => unknown] => {
    return typeof entry[1] === 'function';
  });

describe('the operations index', () => {
  it('holds the three facades', () => {
    expect(index.Api).toBeTypeOf('object');
    expect(index.ApiOrbita).toBeTypeOf('object');
    expect(index.ApiTableTennis.queryTablePkGuide).toBeTypeOf('function');
  });

  it.each([
    ['content', content],
    ['course', course],
    ['device', device],
    ['exam', exam],
    ['product', product],
  ] as const)('holds every operation of the %s module under its own name', (_name, module) => {
    // Identity is compared, so a wrapper fails too; the name labels the failure.
    for (const [name, operation] of functionsOf(module))
      expect((index as Exports)[name], name).toBe(operation);
  });

  it('names each operation once across the facades and the bare operations', () => {
    // Own property names include non-enumerable ones, such as a class's static methods, which
    // Object.entries would skip.
    const facades = [index.Api, index.ApiOrbita, index.ApiTableTennis].flatMap((facade) =>
      Object.getOwnPropertyNames(facade)
        .map((name) => [name, (facade as unknown as Exports)[name]] as const)
        .filter(([, value]) => typeof value === 'function' && value !== index.ApiTableTennis),
    );
    const operations = [...facades, ...functionsOf(index)];
    const names = new Map<unknown, string[]>();
    for (const [name, operation] of operations) names.set(operation, [...(names.get(operation) ?? []), name]);
    // The Set lets one name recur: ['a', 'a'] has size 1 and passes, ['a', 'b'] has size 2 and is
    // reported.
    const twice = [...names.values()].filter((list) => new Set(list).size > 1);
    expect(twice).toEqual([]);
  });
});
