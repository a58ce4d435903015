import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../core/events/eventBus';
import { BleDataEvent, BleDeviceStateEvent } from '../core/events/events';
import { appNavigator } from '../core/router/appNavigator';
import { DeviceTableCheckState } from './DeviceTableCheckState';
import { homeTiles } from './TableTennisIndex';
import { SETTING_KEY, TableTennisIndexState } from './TableTennisIndexState';
import { PraxTestWorld } from './testing/praxTestWorld';
import { updateDevice } from '../core/currentDevice';

let w: PraxTestWorld;
let asked: number;

function home(over: ConstructorParameters<typeof PraxTestWorld>[0] = {}): TableTennisIndexState {
  if (Object.keys(over).length > 0) w = new PraxTestWorld(over);
  appNavigator.setRoot(null, '/appHome');
  void appNavigator.pushView(null, { name: '/tableTennisIndex' });
  const state = new TableTennisIndexState({
    services: w.services,
    route: appNavigator.top,
    askModeChange: () => asked++,
    loadUnread: async () => [
      { businessCode: 'xl', unreadNum: 5 },
      { businessCode: 'prax_battle', unreadNum: 12 },
    ],
  });
  state.mount();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  asked = 0;
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

describe('the table home', () => {
  it.each([
    ['PRAX15', 6],
    ['PRAX18', 7],
    ['PRAX20', 8],
    [undefined, 8],
  ])('model %s shows %i tiles', (model, count) => {
    const tiles = homeTiles(model, { xl: 0, battle: 0, shoot: 0 });
    expect(tiles).toHaveLength(count);
    expect(tiles.some((t) => t.title === '趣味比赛')).toBe(count === 8);
  });

  it('takes the unread counters and sends the stop command each time a screen above it closes', async () => {
    await w.link();
    const state = home();
    await w.settle();
    expect(state.user.xlNum).toBe(5);
    expect(state.user.praxBattleNum).toBe(12);
    for (let i = 0; i < 2; i++) {
      void appNavigator.pushView(null, { name: '/recordTableList' });
      appNavigator.pop();
      await w.settle();
    }
    expect(w.writes().filter((f) => f.join() === '128,1,0')).toHaveLength(2);
    expect(w.table.stopped).toBe(2);
    state.dispose();
  });

  it('a lasting loss, its markers repeated by failed writes, gives one snackbar and one "prax_offline"', async () => {
    let connects = 0;
    const state = home({ getBleList: async () => [], connect: async () => (connects++, false) });
    const offline: string[] = [];
    const sub = eventBus.on(BleDeviceStateEvent, (e) => offline.push(e.state));
    const key = 'PRAX-T01-&-AA:BB:CC:00:00:04';
    updateDevice({ bleName: 'PRAX-T01' });
    for (let i = 0; i < 3; i++) eventBus.fire(new BleDataEvent([9, 9, 9, 9], key));
    await w.settle(1000);
    for (let i = 0; i < 3; i++) eventBus.fire(new BleDataEvent([9, 9, 9, 9], key));
    await w.settle(3000);
    expect(connects).toBe(3);
    expect(w.world.overlay.snackbars.map((s) => s.title)).toEqual(['设备PRAX-T01连接已断开']);
    expect(offline).toEqual(['prax_offline']);
    sub.cancel();
    state.dispose();
  });

  it.each([
    ['differs', '1,0,0', 1],
    ['equal', Array.from({ length: 10 }, () => '0,1,0').join(','), 0],
    ['nothing stored', '', 0],
  ])('a table mode block that %s asks %i time(s)', async (_case, stored, times) => {
    if (stored !== '') w.prefs.set(SETTING_KEY, stored);
    await w.link();
    const state = home();
    await w.settle();
    expect(asked).toBe(times);
    state.dispose();
  });
});

describe('the self-check', () => {
  it('shows each fault line and the use counters', async () => {
    w.table.selfTest.b = 3;
    w.table.halfCounts = { A: 120, B: 98 };
    await w.link();
    const state = new DeviceTableCheckState({ services: w.services });
    state.mount();
    await w.settle();
    expect(w.writes()).toEqual([
      [8, 0, 0, 0],
      [9, 1, 0, 255],
    ]);
    expect(state.lines()).toEqual(['768 - B半台存在振动传感器故障']);
    expect(`使用记录：${state.counterA}/${state.counterB}`).toBe('使用记录：120/98');
    state.dispose();
  });
});
