// @vitest-environment happy-dom
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../core/Global';
import { PraxTestWorld } from './testing/praxTestWorld';
import TableTennisIndex from './TableTennisIndex';
import { TableArea } from './TableViews';
import './testing/homeLazyModules';

/**
 * Replaced before each test, so a test seeds this world's table first and renders afterwards,
 * handing `w.services` to the component.
 */
let w: PraxTestWorld;

beforeEach(() => {
  w = new PraxTestWorld();
});
afterEach(() => w.dispose());

describe('the table home as shown', () => {
  // The video tile stays without a badge because nothing is seeded for it: its count is 0, which
  // the tile treats as no badge.
  it('badges 5 on the records and an ellipsis for 12 on the battle reports; none for 0', async () => {
    const account = w.world.cloudData.accounts[0];
    const table = w.world.catalogueData.table;
    // The records are unread and belong to the signed-in account; they become the count of 5, and
    // the twelve battles below become the count of 12.
    for (let i = 0; i < 5; i++) table.records.push({ id: i, userId: account.user.id ?? 0, read: false });
    for (let i = 0; i < 12; i++) table.battles.push({ trainId: 100 + i, userId: account.user.id ?? 0 });
    render(<TableTennisIndex services={w.services} />);
    // One reply carries every counter: once the records show theirs, all are in.
    const records = await screen.findByTestId('tile-练习记录');
    await within(records).findByText('5');
    expect(within(screen.getByTestId('tile-对战报告')).getByLabelText('更多')).toBeTruthy();
    expect(within(screen.getByTestId('tile-对战视频')).queryByTestId('message-badge')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['自由练习', '单球训练', '趣味比赛']),
    );
  });

  it('PRAX15 shows six tiles with wide free exercise and single ball', () => {
    // Set before rendering, because the component takes the model from `Global` while it renders.
    Global.currentDeviceInfo!.model = 'PRAX15';
    render(<TableTennisIndex services={w.services} />);
    const tiles = screen.getByTestId('prax-tiles').children;
    // Six is four square tiles plus the two wide ones; `children` counts only the direct buttons
    // of the grid.
    expect(tiles).toHaveLength(6);
    expect(screen.queryByText('练习记录')).toBeNull();
  });
});

describe('the table views', () => {
  it('a missing area still gets its slot, with no value', () => {
    // Records each call of the builder. Comparing the whole sorted list shows that every slot is
    // built exactly once, whatever the order: a second call for a slot would lengthen it.
    const seen: [string, unknown][] = [];
    render(
      <TableArea
        width={320}
        data={{ A1: 3 }}
        tipA="A半台"
        tipB="B半台"
        builder={(v, _c, code) => (seen.push([code, v]), (<span>{v ?? ''}</span>))}
      />,
    );
    expect(seen.map(([c]) => c).sort()).toEqual(['A1', 'A2', 'A3', 'A4', 'B1', 'B2', 'B3', 'B4']);
    // `toBeNull` rejects `undefined`, so the area absent from `data` has to reach the builder as
    // an explicit null.
    expect(seen.find(([c]) => c === 'B4')?.[1]).toBeNull();
  });
});
