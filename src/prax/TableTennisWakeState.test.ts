/*
 * Tests the entry state against a simulated table on fake time: reading the device, the single
 * start, failed connects and self-test errors. Each test builds its state through wake(), which
 * replaces the server calls and collects error cards in `errors` instead of drawing them. Linking
 * `w` before wake() takes the path without a scan; leaving it unlinked exercises scan and connect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../core/Global';
import { PraxTestWorld } from './testing/praxTestWorld';
import { CONNECT_FAILED, TableTennisWakeState, VERSION_ERROR } from './TableTennisWakeState';
import { updateDevice } from '../core/currentDevice';

let w: PraxTestWorld;
let errors: { text: string; wiring: boolean; confirm: () => void }[];

/**
 * Overrides need a world of their own, so a non-empty `over` replaces the one from beforeEach, and
 * its route has to be set again for self-test reports to be acted on.
 */
function wake(over: ConstructorParameters<typeof PraxTestWorld>[0] = {}): TableTennisWakeState {
  if (Object.keys(over).length > 0) {
    w = new PraxTestWorld(over);
    w.route = '/tableTennisWake';
  }
  const state = new TableTennisWakeState({
    services: w.services,
    loadFunctions: async () => [],
    checkUpdate: async () => undefined,
    showError: (text, wiring, confirm) => errors.push({ text, wiring, confirm }),
  });
  state.mount();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  w.route = '/tableTennisWake';
  errors = [];
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

describe('TableTennisWakeState', () => {
  it('reads the table, sets its clock on start and opens the home after four 300 ms steps', async () => {
    w.table.rVersion = '2.0.1';
    Global.currentDeviceInfo!.model = 'PRAX18';
    await w.link();
    const state = wake();
    await w.settle();
    expect(w.writes()[0]).toEqual([1, 0, 0]);
    expect(state.infoRead).toBe(true);
    expect(Global.currentDeviceInfo?.rVersion).toBe('2.0.1');
    state.deviceInit();
    // The year goes low byte first: 233 + 7 * 256 = 2025. Then follow month 12, day 17 and the
    // time 9:05:30; the 7 counts these bytes.
    expect(w.writes().at(-1)).toEqual([65, 7, 0, 233, 7, 12, 17, 9, 5, 30]);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await w.settle(300);
      // Steps of 0.25 are exact in binary, so truncating gives whole quarters without rounding
      // errors.
      seen.push(Math.trunc(state.progress * 100));
    }
    expect(seen).toEqual([25, 50, 75, 100]);
    expect(w.opened).toEqual(['/tableTennisIndex']);
    expect(Global.tableGridNum).toBe(2);
    state.dispose();
  });

  it('an unset firmware version stops at "读取固件版本出错"', async () => {
    w.table.rVersion = '1.0-0.0.0';
    await w.link();
    const state = wake();
    await w.settle();
    expect(state.status).toBe(VERSION_ERROR);
    expect(state.infoRead).toBe(false);
    state.dispose();
  });

  it('four refused connects end on the three-line failure and its toast', async () => {
    let connects = 0;
    updateDevice({ bleName: 'PRAX-T01' });
    const state = wake({
      getBleList: async () => ['PRAX-T01-&-AA'],
      // Counts the call and answers false, a refused connect. One first try and three retries make
      // four.
      connect: async () => (connects++, false),
    });
    await w.settle();
    expect(connects).toBe(4);
    expect(state.status).toBe(CONNECT_FAILED);
    expect(w.toasts()).toContain('蓝牙连接失败');
    state.dispose();
  });

  it('a clean self-test starts one initialisation, and only once the table is linked and read', async () => {
    const key = await w.link();
    const state = wake();
    // Before the information reply arrives: nothing starts.
    w.table.pushSelfTest();
    await w.settle();
    expect(state.infoRead).toBe(true);
    // The early clean report was dropped because infoRead was still false, and it is not replayed
    // once the table has been read.
    const before = w.writes().filter((f) => f[0] === 65).length;
    expect(before).toBe(0);
    w.table.pushSelfTest();
    w.table.pushSelfTest();
    await w.settle(2000);
    // The second report finds initStarted already set, so the clock is set only once.
    expect(w.writes().filter((f) => f[0] === 65)).toHaveLength(1);
    expect(w.opened).toEqual(['/tableTennisIndex']);
    expect(key).toContain('PRAX-T01');
    state.dispose();
  });

  it('an unwired half shows its card; "确认" only closes it', async () => {
    await w.link();
    const state = wake();
    await w.settle();
    w.table.selfTest.a = 255;
    w.table.pushSelfTest();
    await w.settle();
    expect(errors[0]).toMatchObject({ text: 'A半台未接线(Error #255)', wiring: true });
    errors[0].confirm();
    // The count to the home would take 1200 ms, so 2000 ms is enough to show that it never began.
    await w.settle(2000);
    expect(state.initStarted).toBe(false);
    expect(w.opened).toEqual([]);
    state.dispose();
  });
});
