import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { ProcessInfo } from '../../cloud/models/ProcessInfo';
import type { CoursePhone, RobotCommands } from '../courseServices';
import { EDUReportState, queryIds } from './EDUReportState';
import { courseNames, sportValues } from './eduCharts';
import { EduFormatError, EduReportModel, getValueLevel, tableText } from './EduReportModel';
import { SCAN_FORMAT_ERROR, TestBallState, readScan, trialOf } from './TestBallState';

let toasts: string[];
let log: string[];
const pages: { dispose(): void }[] = [];
const phone = (): CoursePhone => ({
  toast: (m) => void toasts.push(m),
  confirm: (_m, ok) => ok(),
  keepAwake: () => undefined,
  now: () => 0,
  onLifecycle: () => () => undefined,
  openSocket: () => undefined,
  getInt: (_k, f) => f,
  setInt: () => undefined,
  getString: () => '',
  setString: () => undefined,
  userHand: () => 'R',
});
beforeEach(() => {
  toasts = [];
  log = [];
});
afterEach(() => {
  for (const p of pages.splice(0)) p.dispose();
});

const GOOD =
  '2026-12,三年级,2班,007,小明;[3,5,10,20,300],[4,6,12,25,360];[["c1",85,92,-1,70,60,50,"cm1"]];「加油」';

describe('the learning report text', () => {
  it('reads the four pieces; a fifth is ignored, so a ";" in the comment cuts it', () => {
    const r = EduReportModel.fromJson(`${GOOD.slice(0, -4)}「加油;好」;x`);
    expect(r.baseData).toEqual({ date: '2026-12', grade: '三年级', classes: '2班', no: '007', name: '小明' });
    expect(r.sportData).toEqual({ history: [3, 5, 10, 20, 300], current: [4, 6, 12, 25, 360], max: 360 });
    expect(r.evaluationData).toBe('加');
  });

  it.each([
    ['three pieces', '2026,a,b,c,d;[1],[2];[]'],
    ['four base values', '2026,a,b,c;[1],[2];[];xx'],
    ['one sport list', '2026,a,b,c,d;[1];[];xx'],
    ['a sport value that is no number', '2026,a,b,c,d;[1,"x"],[2];[];xx'],
    ['sport JSON that is broken', '2026,a,b,c,d;[1,,[2];[];xx'],
    ['courses that are no list', '2026,a,b,c,d;[1],[2];{"a":1};xx'],
    ['a course row that is no list', '2026,a,b,c,d;[1],[2];[3];xx'],
    ['a comment shorter than two', '2026,a,b,c,d;[1],[2];[];x'],
  ])('%s is a format error', (_name, text) => {
    expect(() => EduReportModel.fromJson(text)).toThrow(EduFormatError);
  });

  it.each([
    [100, '优秀'],
    [90, '优秀'],
    [89.9, '良好'],
    [60, '合格'],
    [59, '需努力'],
    [-1, '需努力'],
  ])('%s is at level "%s"', (v, text) => expect(getValueLevel(v).text).toBe(text));

  it('shows -1 as "未测评", touched bars at their average, and ids where no title came', () => {
    expect(tableText(['c', 1, 2, -1], 3)).toBe('未测评');
    expect(sportValues([3, 5, 10, 20, 300], [4, 6, 12, 25, 360], 4)).toEqual({
      history: [3, 5, 10, 20, 330],
      current: [4, 6, 12, 25, 330],
    });
    expect(courseNames([['c1'], [7]], new Map([['c1', '正手']]))).toEqual(['正手', '7']);
  });

  it('asks only for ids a path can carry as one segment each', () => {
    expect(queryIds(['a/b', '..', '.', '', 'c,d', 'a/b'])).toEqual(['a/b', 'c,d']);
  });
});

describe('the learning report screen', () => {
  const open = (data: string, requests: string[][] = [], pops: number[] = []) => {
    const page = new EDUReportState({
      data,
      services: {
        queryCourseNameByIds: (ids) => {
          requests.push([...ids]);
          return Promise.resolve({
            success: true,
            data: [{ courseId: 'c1', courseTitle: '正手' }],
          } as HttpResult);
        },
        queryEvaluationByIds: (ids) => {
          requests.push([...ids]);
          return Promise.resolve({
            success: true,
            data: [{ commentId: 'cm1', commentContent: '好' }],
          } as HttpResult);
        },
        saveImage: () => Promise.resolve(),
        shareImage: () => Promise.resolve(),
        phone: phone(),
        nav: { pop: () => pops.push(1) },
      },
    });
    pages.push(page);
    page.mount();
    return page;
  };

  it('fills the titles and comments by the ids of the rows', async () => {
    const requests: string[][] = [];
    const page = open(GOOD, requests);
    await vi.waitFor(() => expect(page.commentMap.get('cm1')).toBe('好'));
    expect(requests).toEqual([['c1'], ['cm1']]);
    expect(page.courseNameMap.get('c1')).toBe('正手');
  });

  it.each([
    ['no fields', 'code=EDU'],
    ['a word', 'abc'],
    ['rows that are not lists', '2026-12,三年级,2班,007,小明;x;y;z'],
  ])('a code with %s ends on its message, not on "加载中", asks nothing, and back leaves', (_n, data) => {
    const requests: string[][] = [];
    const pops: number[] = [];
    const page = open(data, requests, pops);
    expect([page.report, page.unreadable, requests]).toEqual([undefined, true, []]);
    page.back();
    expect(pops).toHaveLength(1);
  });
});

describe('the trial serve', () => {
  const ball = { us: 5, ds: 3, ra: 0, pa: 4, ya: 1, fr: 40, cs: 1 };
  const params = (extra: Record<string, unknown>) =>
    JSON.stringify({ point_param: [ball], all_count_sum: 5, mode_value: 0, ...extra });

  it.each([
    ['5 minutes', {}, true],
    ['120 minutes', { all_count_sum: 120 }, true],
    ['300 balls', { all_count_sum: -300 }, true],
    ['no count', { all_count_sum: 0 }, false],
    ['121 minutes', { all_count_sum: 121 }, false],
    ['301 balls', { all_count_sum: -301 }, false],
    ['half a minute', { all_count_sum: 2.5 }, false],
    ['a count as text', { all_count_sum: '5' }, false],
    ['order 2', { mode_value: 2 }, false],
    ['no balls', { point_param: undefined }, false],
  ])('%s: %s', (_name, extra, fine) => {
    expect(trialOf(params(extra)) !== undefined).toBe(fine);
  });

  it('reads the query of the code; a broken escape cannot be read', () => {
    expect(readScan('code=TestBall&hand=L&position=2')?.get('hand')).toBe('L');
    expect(readScan('code=TestBall&params=%zz')).toBeNull();
  });

  const ok = new ProcessInfo();
  ok.processStatus = '0';
  const commands: RobotCommands = {
    init: (robot, done) => {
      log.push(`init ${robot.deviceName}`);
      done(ok);
      return Promise.resolve();
    },
    pause: () => Promise.resolve(),
    resume: () => Promise.resolve(),
    stop: (robot, trainId, done) => {
      log.push(`stop ${robot.deviceName} "${trainId}"`);
      done(ok);
      return Promise.resolve();
    },
  };
  const open = (data: string) => {
    const page = new TestBallState({
      data,
      services: {
        setDevicePosition: (p) => void log.push(`position ${p}`),
        transfer: (balls) => balls.map(() => ({ us: 1 })),
        begin: (body) => {
          log.push(`start ${JSON.stringify(body)}`);
          return Promise.resolve();
        },
        commands,
        phone: phone(),
      },
    });
    pages.push(page);
    page.mount();
    return page;
  };

  it('starts with init and exactly the four keys, and stops with an empty train id', async () => {
    const page = open(
      `code=TestBall&series=BRYNT&position=2&hand=r&params=${encodeURIComponent(params({}))}`,
    );
    expect(page.handText).toBe('右手');
    await page.onStart();
    expect(log).toEqual(['position 2']);
    page.onSelectDevice(undefined);
    page.onSelectDevice({ deviceName: 'ZEPH0005', productKey: 'pk-brynt' } as never);
    await page.onStart();
    await page.onStop();
    expect(log).toEqual([
      'position 2',
      'init ZEPH0005',
      'start {"allCountSum":5,"device":{"deviceName":"ZEPH0005","productKey":"pk-brynt"},"modeValue":0,"points":[{"us":1}]}',
      'stop ZEPH0005 ""',
    ]);
    expect(toasts).toEqual(['设备已停止']);
  });

  it('a second tap while the start is out starts nothing, and shows it busy', async () => {
    const page = open(`code=TestBall&position=2&hand=r&params=${encodeURIComponent(params({}))}`);
    page.onSelectDevice({ deviceName: 'ZEPH0005', productKey: 'pk-brynt' } as never);
    const first = page.onStart();
    expect(page.starting.busy).toBe(true);
    await page.onStart();
    await first;
    expect([log.filter((l) => l.startsWith('init')).length, page.starting.busy]).toEqual([1, false]);
  });

  it.each([
    ['a position out of range', `position=4&params=${encodeURIComponent(params({}))}`],
    ['no position', `params=${encodeURIComponent(params({}))}`],
    ['an unchecked count', `position=1&params=${encodeURIComponent(params({ all_count_sum: 999 }))}`],
    ['params that are no JSON', 'position=1&params=%7B'],
  ])('%s: "参数格式错误，请重新扫描后再试" and nothing sent', async (_name, query) => {
    const page = open(`code=TestBall&${query}`);
    page.onSelectDevice({ deviceName: 'ZEPH0005', productKey: 'pk-brynt' } as never);
    await page.onStart();
    expect(toasts[0]).toBe(SCAN_FORMAT_ERROR);
    expect(log.filter((l) => !l.startsWith('position'))).toEqual([]);
  });
});
