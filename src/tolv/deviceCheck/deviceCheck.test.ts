/*
 * Exercises the self-check in three layers: the number helpers, the evaluation that writes one
 * answer into the row lists, and the screen state that sends commands and reacts to answers. The
 * rows live in one shared set that evaluation changes in place, so tests reset it before they
 * build on it. The screen tests run on fake timers and a fake unit: a test starts a check, feeds
 * an answer, lets pending promises run, then reads the block states, the rows and the recorded
 * commands or toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { fakeUnit } from '../unit/testing/fakeUnit';
import { checkRows, resetCheckRows } from './checkRows';
import { evaluate, formatNum, getMaxNum } from './checkEvaluation';
import { CHECK_TIMEOUT, DeviceCheckState, SAVE_FAILED } from './DeviceCheckState';

/**
 * Advancing by 0 ms fires what is already due and lets pending promise callbacks run, without
 * moving towards the 40 s time-out.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('self-check numbers', () => {
  // Digits past the second are cut, not rounded: 2.999 gives 2.99 and 66.666… gives 66.66. A
  // numeric string is accepted as well.
  it.each([
    [12, '12.00'],
    [0.5, '0.50'],
    [3.14159, '3.14'],
    [2.999, '2.99'],
    [(2 / 3) * 100, '66.66'],
    [-100, '-100.00'],
    ['7.5', '7.50'],
  ])('formatNum(%s) is %s', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });

  it('picks the largest and smallest; an empty list is a bad field', () => {
    expect(getMaxNum([100, 150, 120], 'max')).toBe(150);
    expect(getMaxNum([100, 150, 120], 'min')).toBe(100);
    // The throw matters: returning Infinity or undefined for an empty list would put a nonsense
    // value in a row instead of marking the field as bad.
    expect(() => getMaxNum([], 'max')).toThrow();
  });
});

describe('self-check evaluation', () => {
  // Evaluation writes into the records checkRows() hands out, so without the reset a row would
  // still carry the previous case's result.
  beforeEach(() => resetCheckRows());

  // The share is taken as a percentage and then cut: 2 of 3 is 66.666…, shown as 66.66%. A total
  // of 0 gives 0.00% whatever the count, so 5 of 0 never shows Infinity.
  it.each([
    [1, 3, '33.33%'],
    [2, 3, '66.66%'],
    [0, 0, '0.00%'],
    [5, 0, '0.00%'],
  ])('camera rate %i of %i is %s', (count, total, text) => {
    const lists = checkRows();
    const e = evaluate(lists, 'device_check', 1000, '', {
      cameraResult: { frameErrorNumL: count, frameTotalNumL: total, frameErrorNumR: 0, frameTotalNumR: 0 },
    });
    expect(lists.CameraList[0].rate).toBe(text);
    // Missing sync counts are a bad field: the rows so far stay, the block reads "报错".
    expect(e.state).toBe('failed');
    // An incomplete camera result leaves the time-out running; only a whole one may stop it.
    expect(e.stopTimer).toBe(false);
  });

  it('a whole camera result completes the block and stops the time-out; absent flags read 是 / 否', () => {
    const lists = checkRows();
    const e = evaluate(lists, 'device_check', 1000, '', {
      cameraResult: {
        frameErrorNumL: 2,
        frameTotalNumL: 3,
        frameErrorNumR: 0,
        frameTotalNumR: 9,
        frameSyncErrorTimes: 1,
        frameSyncTotalTimes: 3,
      },
      systemResult: { abnormalTimeRateBufferQueueL: 1 },
    });
    expect(e).toMatchObject({ block: 'camera', state: 'ok', stopTimer: true, clearsUnchecked: true });
    // The first three rows carry a rate and the last two an isSame text, so one expression reads
    // both kinds. The third rate comes from the sync counts: 1 of 3 is 33.33%.
    expect(lists.CameraList.map((r) => r.rate ?? r.isSame)).toEqual([
      '66.66%',
      '0.00%',
      '33.33%',
      '是',
      '否',
    ]);
    // The systemResult sent along with the camera result is not written to the scheduling rows:
    // radio keeps its starting number 0 and does not become the text 1.00.
    expect(lists.systemList[0].radio).toBe(0);
  });

  it('the environment re-check judges, the full check reports "ok"', () => {
    const lists = checkRows();
    const values = {
      averageGrayValue: -100,
      grayValues: [100, 150],
      difGrayValue: -30,
      existsHighlight: false,
    };
    evaluate(lists, 'image_inspection_result', 1000, '', values);
    // The second row shows the gap between the grey values, 150 - 100 = 50.00, and is the one
    // judged a warning. Negative values keep their sign here, unlike the counts in the cache and
    // system rows.
    expect(lists.emvirCheck.map((r) => [r.result, r.status])).toEqual([
      ['-100.00', 'success'],
      ['50.00', 'warning'],
      ['-30.00', 'success'],
      ['不存在', 'success'],
    ]);
    // The same values go into the same rows under another method, so the judged statuses of the
    // first pass must be overwritten, the warning included.
    evaluate(lists, 'device_check', 1000, '', { environmentInspectionResult: values });
    expect(lists.emvirCheck.map((r) => r.status)).toEqual(['ok', 'ok', 'ok', 'ok']);
  });

  it('a text where a number is needed stops at that row and keeps the block state', () => {
    const lists = checkRows();
    // Rows are filled in order. The text at electricity ends the run there, so the valid voltage
    // of 4 after it is not written either and both last rows stay at 0. Of the two temperatures
    // the larger, 70, is shown.
    const e = evaluate(lists, 'device_params', 1000, '', {
      fan_speed: 100,
      cpuTemp: [60, 70],
      performance: ['performance', 'powersave'],
      electricity: 'abc',
      voltage: 4,
    });
    // An outcome with no fields tells the caller to change nothing, while the three rows already
    // written keep their new values.
    expect(e).toEqual({});
    expect(lists.hardware.map((r) => r.rotate)).toEqual([100, 70, 'powersave', 0, 0]);
  });

  // Row and block use different words for a good result: the row reads success and the block ok.
  // For 1015 and 1002 both use the same word.
  it.each([
    [1000, 'success', 'ok'],
    [1015, 'warning', 'warning'],
    [1002, 'failed', 'failed'],
  ])('calibration code %i', (code, status, state) => {
    const lists = checkRows();
    expect(evaluate(lists, 'table_auto_calib_2_cameras', code, '角点存在偏差', {}).state).toBe(state);
    expect(lists.calibration[0]).toMatchObject({ result: '角点存在偏差', status });
  });
});

describe('the self-check screen', () => {
  // Global and the row set outlive a test, so both are put back here before a screen is made.
  beforeEach(() => {
    vi.useFakeTimers();
    LogUtil.enabled = false;
    resetCheckRows();
    Global.functionList = [];
  });
  const screens: DeviceCheckState[] = [];
  // Order matters: answers still under way land first, then the screens are disposed while the
  // clock is still fake, and real timers return last. splice(0) also empties the list, so a screen
  // is not disposed again after the next test.
  afterEach(async () => {
    await settle();
    screens.splice(0).forEach((s) => s.dispose());
    vi.useRealTimers();
  });

  // Builds a mounted screen on a fresh fake unit. askLeave agrees at once, so no leave question
  // holds a test up, and saveImage can be replaced to play a gallery that refuses or fails.
  function screen(saveImage: () => Promise<boolean> = () => Promise.resolve(true)) {
    const unit = fakeUnit();
    const state = new DeviceCheckState({
      services: { ...unit, saveImage, askLeave: (ok) => ok() },
    });
    state.mount();
    screens.push(state);
    return { state, unit };
  }

  it('the full check: cache result asks the calibration, whose 1015 reads 警告', async () => {
    const { state, unit } = screen();
    state.handleSelfCheck();
    expect(unit.sent.map((c) => c.method)).toEqual(['status', 'device_check']);
    unit.answer('device_check', 1000, { cacheResult: {} });
    await settle();
    // An empty cache result is a bad field: nothing follows.
    expect(unit.sent.map((c) => c.method)).toEqual(['status', 'device_check']);
    // The unit's own answer, every count negative: the rows show their absolute values.
    const cache = Object.fromEntries(
      Object.entries(new VirtualOrbita().selfCheck.cacheResult as Record<string, number>).map(([k, v]) => [
        k,
        -v,
      ]),
    );
    unit.answer('device_check', 1000, { cacheResult: cache }, {}, 120);
    await settle();
    expect(state.states.cache).toBe('ok');
    expect(state.lists.cacheList[0]).toMatchObject({ cache: 150, cover: 1, backward: 1, status: 'ok' });
    expect(state.isUnchecked).toBe(false);
    // The test never asks for the calibration; the screen sends it by itself once the cache result
    // has been read in full.
    expect(unit.sent.at(-1)).toEqual({
      method: 'table_auto_calib_2_cameras',
      compressNum: 4,
      need_pictures: false,
    });
    unit.answer('table_auto_calib_2_cameras', 1015);
    await settle();
    expect(state.states.calibration).toBe('warning');
  });

  it('"检测超时" at 40 s without the camera result, and a new check listens again', async () => {
    const { state, unit } = screen();
    state.handleSelfCheck();
    // 39 s and then 1 s more bracket the limit, so a time-out that came early would fail the first
    // check and a late one the second.
    await vi.advanceTimersByTimeAsync(39_000);
    expect(unit.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(unit.toasts).toEqual([CHECK_TIMEOUT]);
    expect(state.isIdle).toBe(true);
    // An answer arriving after the time-out must not touch the block, so its state is still the
    // empty starting text. The same answer counts again once a new check has started.
    unit.answer('table_auto_calib_2_cameras', 1000);
    await settle();
    expect(state.states.calibration).toBe('');
    state.handleSelfCheck();
    unit.answer('table_auto_calib_2_cameras', 1000);
    await settle();
    expect(state.states.calibration).toBe('ok');
  });

  it('calibration opens the automatic identification without the high-precision code', () => {
    const { state, unit } = screen();
    state.startHighCalibration();
    expect(unit.pages).toEqual(['/tableIdentify']);
  });

  it('headers do nothing before the first result, then open and close one by one', async () => {
    const { state, unit } = screen();
    state.handleExpand(2);
    expect(state.expandList).toEqual([]);
    unit.answer('inspection_result', 1000, {
      systemResult: {
        abnormalTimeRateBufferQueueL: 0.5,
        timeMaxBufferQueueL: -7,
        abnormalTimeRateBufferQueueR: 1,
        timeMaxBufferQueueR: 3,
      },
    });
    await settle();
    // Each tap toggles its own block: 2 opens, 4 opens beside it, and the second tap on 2 closes
    // only that one, leaving 4.
    state.handleExpand(2);
    state.handleExpand(4);
    state.handleExpand(2);
    expect(state.expandList).toEqual([4]);
    // The rate becomes text with two decimals while the longest time stays a number without its
    // sign: -7 is shown as 7.
    expect(state.lists.systemList.map((r) => [r.radio, r.interval])).toEqual([
      ['0.50', 7],
      ['1.00', 3],
    ]);
  });

  // A refusal and a rejected save end in the same toast, and success says nothing. download()
  // itself has to resolve in all three cases, since the test awaits it bare.
  it.each([
    ['kept by the gallery', () => Promise.resolve(true), []],
    ['refused by the gallery', () => Promise.resolve(false), [SAVE_FAILED]],
    ['not made', () => Promise.reject(new Error('the picture boundary is not on screen')), [SAVE_FAILED]],
  ])('"下载" with the picture %s', async (_case, save: () => Promise<boolean>, said) => {
    const { state, unit } = screen(save);
    await state.download();
    expect(unit.toasts).toEqual(said);
  });
});
