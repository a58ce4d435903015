/*
 * Drives the state of the report builder without rendering it, from an empty start through picking
 * and removing analyses to creating the report. The helper scripts what the picker hands back and
 * records each path opened and each list of ids sent. Creation stays pending until the test
 * releases it, which leaves room for a second press in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { memoryNotes } from '../../cloud/work/testing/memoryNotes';
import type { ClubRow } from './analysisRow';
import { ClubCreateReportState, type CreateReportServices } from './ClubCreateReport';

const row = (id: string): ClubRow => ({ analysisId: id, studentName: id });

function builder(picks: unknown[]) {
  const opened: [string, boolean | undefined][] = [];
  let release: () => void = () => undefined;
  const created: string[][] = [];
  const services: CreateReportServices = {
    open: (path, replace) => {
      opened.push([path, replace]);
      // Each opening takes the next prepared answer; once they run out it resolves to undefined,
      // the same as going back without a choice.
      return Promise.resolve(picks.shift());
    },
    notes: () => memoryNotes(),
    createReport: (ids) => {
      created.push([...ids]);
      return new Promise<HttpResult>((resolve) => {
        release = () => resolve({ success: true, data: { reportId: 'r/9' } });
      });
    },
  };
  const state = new ClubCreateReportState({ services });
  state.mount();
  // Wrapped in a function because the variable is reassigned when a creation starts; handing out
  // its present value would give the tests the initial no-op.
  return { state, opened, created, release: () => release() };
}

describe('the report builder', () => {
  it('opens empty: the add card first, nothing sent on the button', async () => {
    const { state, created } = builder([]);
    expect([state.addPosition, state.slots.filter(Boolean).length]).toEqual([0, 0]);
    await state.create();
    expect(created).toEqual([]);
  });

  it("takes the picker's choice, keeps it on back, and sends the current choice to the next picking", async () => {
    const { state, opened } = builder([
      { secList: ['a1', 'a2', 'a3', 'a4'].map(row), analysisIds: ['a1', 'a2', 'a3', 'a4'] },
      undefined,
    ]);
    await state.pick();
    state.remove(1);
    // Removing index 1 takes out a2 and moves a3 and a4 forward. Three rows and six empty slots
    // keep the length at nine, and the add card moves to index 3, the first free one.
    expect(state.slots.map((r) => r?.analysisId)).toEqual([
      'a1',
      'a3',
      'a4',
      ...new Array(6).fill(undefined),
    ]);
    expect(state.addPosition).toBe(3);
    await state.pick();
    expect(state.chosenIds).toEqual(['a1', 'a3', 'a4']);
    const query = new URLSearchParams(opened[1][0].split('?')[1]);
    expect(JSON.parse(query.get('analysisIds')!)).toEqual(['a1', 'a3', 'a4']);
    expect((JSON.parse(query.get('secList')!) as ClubRow[]).map((r) => r.analysisId)).toEqual([
      'a1',
      'a3',
      'a4',
    ]);
  });

  it('creates one report in slot order and puts its evaluation in its place', async () => {
    const { state, created, opened, release } = builder([
      { secList: ['a1', 'a3', 'a4'].map(row), analysisIds: ['a1', 'a3', 'a4'] },
    ]);
    await state.pick();
    const first = state.create();
    void state.create();
    // The release works only after the service has been called, so the test waits for that call
    // first.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    release();
    await first;
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(created).toEqual([['a1', 'a3', 'a4']]);
    // The slash in the id r/9 must be escaped to survive in the query, and true asks for the
    // builder to be replaced rather than covered.
    expect(opened[1]).toEqual(['/clubReportEvaluation?reportId=r%2F9', true]);
  });
});
