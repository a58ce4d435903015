/*
 * Drives the filter bar's state without rendering it: which cells and texts it gives, how taps
 * change the choices, and how opening and closing overlap in time. Each test builds a mounted
 * state over a fresh tree, taps through its methods and advances a fake clock past the growing and
 * shrinking delays. What the state sends is gathered in one shared list that is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagModel } from '../../../cloud/models/TagModel';
import type { JsonMap } from '../../../core/json';
import { FilterOperationState, GROW_MS, SHRINK_MS, twoCharacters } from './FilterOperationState';

const tag = (json: JsonMap) => TagModel.fromJson(json);

/** Five categories; "level" is single choice; "skill" has a sub-group; "both" sits in two categories. */
const TREE = () =>
  [
    {
      code: 'level',
      nameCn: '难度等级',
      isRadio: true,
      children: [
        { code: 'easy', nameCn: '入门' },
        { code: 'hard', nameCn: '进阶' },
      ],
    },
    {
      code: 'skill',
      nameCn: '技术',
      alias: '技术',
      children: [
        { code: 'serve', nameCn: '发球' },
        {
          code: 'attack',
          nameCn: '进攻',
          children: [
            { code: 'loop', nameCn: '拉球' },
            { code: 'both', nameCn: '综合' },
          ],
        },
      ],
    },
    {
      code: 'grip',
      nameCn: '握拍',
      children: [
        { code: 'both', nameCn: '综合' },
        { code: 'pen', nameCn: '直拍' },
      ],
    },
    { code: 'age', nameCn: '年龄段' },
    { code: 'coach', nameCn: '教练', children: [{ code: 'c1', nameCn: '王' }] },
  ].map((t) => tag(t));

/**
 * One entry per call of onConfirm, so [] means nothing was sent and [[]] means one call with no
 * codes.
 */
let confirmed: string[][];
function bar(selectedCodes: string[] = [], headerCount = 3): FilterOperationState {
  const s = new FilterOperationState({
    data: TREE(),
    headerCount,
    selectedCodes,
    onConfirm: (c) => confirmed.push(c),
  });
  s.mount();
  return s;
}
const byCode = (s: FilterOperationState, code: string) => s.categories.find((c) => c.code === code)!;
/**
 * Follows the codes down from the categories and returns the last tag found. A wrong path gives
 * undefined in spite of the return type, so the test fails only where the tag is used.
 */
const option = (s: FilterOperationState, ...path: string[]) => {
  let tags = s.categories;
  let found: TagModel | undefined;
  for (const code of path) {
    found = tags.find((t) => t.code === code);
    tags = found?.children ?? [];
  }
  return found!;
};

beforeEach(() => {
  vi.useFakeTimers();
  confirmed = [];
});
afterEach(() => vi.useRealTimers());

describe('the bar', () => {
  it('shows headerCount cells and a menu cell when there are more categories', () => {
    // The menu needs strictly more categories than cells: 5 > 3 gives one, 5 > 5 does not.
    expect([bar([], 3).headerCategories.length, bar([], 3).hasMenu]).toEqual([3, true]);
    expect([bar([], 5).headerCategories.length, bar([], 5).hasMenu]).toEqual([5, false]);
  });

  it.each([
    ['four characters', '难度等级', '难度'],
    ['two', '进阶', '进阶'],
    ['one', '王', '王'],
  ])('a cell text of %s', (_n, text, shown) => expect(twoCharacters(text)).toBe(shown));

  it('a cell names its first choice, else its alias or name', () => {
    const s = bar(['hard']);
    expect(s.headerText(byCode(s, 'level'))).toBe('进阶');
    expect(s.headerText(byCode(s, 'grip'))).toBe('握拍');
    expect(s.isHighlighted(byCode(s, 'level'))).toBe(true);
    expect(s.isHighlighted(byCode(s, 'grip'))).toBe(false);
  });

  it('a code in two categories starts selected in both, in tree order', () => {
    // The codes are asked for in the opposite order to show that the tree decides: the walk takes
    // a group before its children, so "attack" comes before "both".
    const s = bar(['both', 'attack']);
    expect(s.selections.get('skill')).toEqual([
      { code: 'attack', nameCn: '进攻' },
      { code: 'both', nameCn: '综合' },
    ]);
    expect(s.selections.get('grip')).toEqual([{ code: 'both', nameCn: '综合' }]);
  });

  it('takes categories without children and later changes of the data', () => {
    const data = TREE();
    const s = new FilterOperationState({
      data,
      headerCount: 3,
      selectedCodes: ['x'],
      onConfirm: () => undefined,
    });
    // The state copied the array when it was built, so taking a category out here leaves it with
    // five.
    data.pop();
    expect(s.categories).toHaveLength(5);
    // A category without children still gets its own empty list.
    expect(s.selections.get('age')).toEqual([]);
  });
});

describe('choosing', () => {
  it('single choice replaces the earlier choice; a second tap leaves the category empty', () => {
    const s = bar(['easy']);
    s.onTap('level', option(s, 'level', 'hard'), true);
    expect(s.selections.get('level')).toEqual([{ code: 'hard', nameCn: '进阶' }]);
    s.onTap('level', option(s, 'level', 'hard'), true);
    expect(s.selections.get('level')).toEqual([]);
  });

  it('single choice in a group empties the whole category, other groups included', () => {
    const s = bar(['serve']);
    // "serve" stands directly under "skill" and "loop" inside "attack". Both are stored under
    // "skill", so the single choice of "loop" removes "serve" too.
    s.onTap('skill', option(s, 'skill', 'attack', 'loop'), true);
    expect(s.chosenCodes).toEqual(['loop']);
  });

  it('a sub-group heading chip is an option and is sent', () => {
    const s = bar();
    // "attack" is tapped before "serve", which stands earlier in the tree. Within a category the
    // order of taps counts, and the categories follow the order of the data, so "c1" comes last.
    s.onTap('skill', option(s, 'skill', 'attack'), false);
    s.onTap('skill', option(s, 'skill', 'serve'), false);
    s.onTap('coach', option(s, 'coach', 'c1'), false);
    s.confirm();
    expect(confirmed).toEqual([['attack', 'serve', 'c1']]);
  });
});

describe('opening and closing', () => {
  it('grows from 100 to 300 after 20 ms, and to 500 from the menu', () => {
    const s = bar();
    s.tapCategory(byCode(s, 'level'));
    expect([s.panelShown, s.panelHeight]).toEqual([true, 100]);
    vi.advanceTimersByTime(GROW_MS);
    expect(s.panelHeight).toBe(300);
    // The panel is open on one category and not on all, so this tap does not close it; it starts
    // again from 100 and grows to 500.
    s.tapMenu();
    vi.advanceTimersByTime(GROW_MS);
    expect([s.showAll, s.currentCode, s.panelHeight, s.visibleCategories.length]).toEqual([true, '', 500, 5]);
  });

  it('the backdrop keeps the choices and sends nothing; a later "确定" sends them', () => {
    const s = bar();
    s.tapCategory(byCode(s, 'grip'));
    s.onTap('grip', option(s, 'grip', 'pen'), false);
    s.shrinkBody();
    vi.advanceTimersByTime(SHRINK_MS);
    expect([s.panelShown, s.currentCode, confirmed]).toEqual([false, undefined, []]);
    expect(s.headerText(byCode(s, 'grip'))).toBe('直拍');
    // The choice outlived the closed panel, so confirming after a new opening sends it without
    // another tap on the chip.
    s.tapCategory(byCode(s, 'grip'));
    s.confirm();
    expect(confirmed).toEqual([['pen']]);
  });

  it('"重置" then "确定" sends an empty list', () => {
    const s = bar(['easy', 'pen']);
    s.tapMenu();
    s.clearSecData();
    // Clearing alone neither closes the panel nor calls onConfirm; the one empty list comes from
    // confirm().
    expect(s.panelShown).toBe(true);
    s.confirm();
    expect(confirmed).toEqual([[]]);
  });

  it('a closing overtaken by a new opening leaves the new panel alone', () => {
    const s = bar();
    s.tapCategory(byCode(s, 'level'));
    // The second tap starts a closing that is due to remove the panel at 150 ms. The tap on "grip"
    // comes at 140 ms and takes a newer number, so the removal finds itself outdated and the panel
    // grows to 300 at 160 ms.
    s.tapCategory(byCode(s, 'level'));
    vi.advanceTimersByTime(SHRINK_MS - 10);
    s.tapCategory(byCode(s, 'grip'));
    vi.advanceTimersByTime(SHRINK_MS);
    expect([s.panelShown, s.currentCode, s.panelHeight]).toEqual([true, 'grip', 300]);
  });

  it.each([
    ['a category', (s: FilterOperationState) => s.tapCategory(byCode(s, 'grip'))],
    ['the menu', (s: FilterOperationState) => s.tapMenu()],
  ])('three quick taps on %s open, close and open again: one panel stays', (_name, tap) => {
    const s = bar();
    tap(s);
    vi.advanceTimersByTime(GROW_MS);
    tap(s);
    // 50 ms into the shrinking the panel still counts as open. The third tap opens it only because
    // the state knows that it is closing; otherwise the tap would start a second closing.
    vi.advanceTimersByTime(SHRINK_MS / 3);
    tap(s);
    vi.advanceTimersByTime(SHRINK_MS * 2);
    expect([s.panelShown, s.panelHeight > 100]).toEqual([true, true]);
  });

  it('an opening overtaken by a closing does not grow again', () => {
    const s = bar();
    s.tapCategory(byCode(s, 'level'));
    // The closing comes before the 20 ms of the opening are over. The growth step then finds a
    // newer number and leaves the height at 100, and the closing still removes the panel.
    s.shrinkBody();
    vi.advanceTimersByTime(GROW_MS);
    expect(s.panelHeight).toBe(100);
    vi.advanceTimersByTime(SHRINK_MS);
    expect(s.panelShown).toBe(false);
  });
});
