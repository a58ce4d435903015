/*
 * Checks the report states without rendering any view, against a simulated cloud and a fixed unit.
 * Each test fills the cloud with stopped trainings or replaces single services, mounts a state,
 * waits with flush, and then reads its fields or the requests the cloud received. The world, the
 * list of opened paths and the picked date are module variables set anew before each test, so the
 * helpers must read them at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import type { SimWorld } from '../../../sim/SimWorld';
import { ballFrame } from '../../../sim/cloud/trainingOps';
import {
  excellentData,
  FOOTER_DONE,
  FOOTER_LOADING,
  HistoryReportState,
  TrainRecordState,
} from './HistoryRecordState';
import { CurrentReportState, RecordDetailState, reportServices, type ReportServices } from './ReportState';
import { computeTime, trackWindow, ymd } from './trainingValues';
import { chooseDevice } from '../../core/currentDevice';

quietLogs();

/**
 * The chosen device, the stored trainings and the key of the goal map all have to use this one
 * name, since the reports are asked for by device.
 */
const UNIT = 'TOLV0001';
let world: SimWorld;
let opened: string[];
/**
 * What the replaced date picker answers; undefined stands for a picker closed without a choice.
 */
let picked: Date | undefined;

/**
 * Real services with navigation and date picking replaced. The overrides are spread last, so a
 * test can also replace either of those two.
 */
const services = (over: Partial<ReportServices> = {}): ReportServices => ({
  ...reportServices,
  // Records the path and then resolves, so code that awaits navigation goes on as if the opened
  // page had closed at once.
  navigate: (p) => (opened.push(p), Promise.resolve(undefined)),
  pickDate: () => Promise.resolve(picked),
  ...over,
});
/**
 * mount() does not hand back the loading it starts, so the tests give pending promise chains ten
 * timer turns to finish. A longer chain of timers would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A stopped training of the unit with these balls, stored as the cloud keeps it. */
function stored(hits: number[], extra: Record<string, unknown> = {}): number {
  const state = world.catalogueData.orbita;
  const trainingId = state.ids.take();
  // Ball i gets speed -(10 + i), height 0.1 + i / 100 and quality 70 + i, so expected values can
  // be worked out from its place. Start and end lie 1 h 2 min 5 s apart, the 01:02:05 expected
  // further down. The seconds are written as 0 and one digit, which holds for up to ten balls.
  // extra comes last and can replace any of these fields.
  state.trainings.push({
    trainingId,
    deviceName: UNIT,
    goalId: 55,
    trainingType: 1,
    status: 'stop',
    date: '2026-12-27',
    startTime: '2026-12-27 10:00:00',
    endTime: '2026-12-27 11:02:05',
    userId: world.cloudData.accounts[0].user.id,
    balls: hits.map((hit, i) => ({
      date: `2026-12-27 10:00:0${i}`,
      struct: ballFrame({ hit, net_speed: -(10 + i), net_high: 0.1 + i / 100, quality: 70 + i }, 2),
    })),
    ...extra,
  });
  return trainingId;
}

// A new world each time keeps stored trainings from leaking into the next test, whose day counts
// would otherwise be off. Goal 55 is the one every stored training points to, which is where the
// name 正手 comes from.
beforeEach(() => {
  world = signedInWorld();
  Get.reset();
  chooseDevice({ deviceName: UNIT });
  opened = [];
  picked = undefined;
  world.catalogueData.orbita.goals.set(UNIT, [{ id: 55, goalName: '正手', speed: 12, point: 'A,B' }]);
});

describe('the numbers of the reports', () => {
  // Ball numbers count from one. A window holds at most three balls and the selected one comes
  // last: ball 3 of 5 gives 2, 4, 3, while the ends take both neighbours from the one side that
  // has them.
  it.each([
    [1, 1, [1]],
    [1, 2, [2, 1]],
    [2, 2, [1, 2]],
    [1, 5, [3, 2, 1]],
    [3, 5, [2, 4, 3]],
    [5, 5, [4, 3, 5]],
  ])('ball %i of %i draws the window %j', (k, n, window) => {
    expect(trackWindow(k, n)).toEqual(window);
  });

  // 3725 is 3600 + 120 + 5. Hours run on past 24 and may take three digits, digits in a string are
  // accepted, and unreadable text reads as zero.
  it.each([
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    ['3725', '01:02:05'],
    ['bad', '00:00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(computeTime(s)).toBe(text);
  });

  it('a day goes out as its local calendar day', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      // 07:30 in UTC+8 is still the day before in UTC.
      const d = new Date(2024, 4, 6, 7, 30);
      // Proves the premise first: without a day's difference between UTC and local time the next
      // line could pass with a UTC-based ymd too.
      expect(d.toISOString().slice(0, 10)).toBe('2024-05-05');
      expect(ymd(d)).toBe('2024-05-06');
    } finally {
      process.env.TZ = tz;
    }
  });

  it.each([
    [86, 85, true],
    [85, 85, false],
    ['90', '85', true],
  ])('score %s against %s is excellent: %s', (score, averageScore, excellent) => {
    expect(excellentData({ score, averageScore })).toBe(excellent);
  });
});

describe('the session report', () => {
  it('shows the running rates 100, 50, 67, 50, the length and the window of the selected ball', async () => {
    const id = stored([100, 0, 100, 0, 100]);
    const s = new CurrentReportState({ reportId: String(id), services: services() });
    s.mount();
    await flush();
    // Each row shows the rate so far, not its own hit: 1/1, 1/2, 2/3, 2/4 and 3/5, rounded to
    // whole percents.
    expect(s.rows.map((r) => r.hit)).toEqual(['100', '50', '67', '50', '60']);
    expect(s.trainingTimeText).toBe('01:02:05');
    expect(s.reportDate).toBe('2026-12-27 10:00:00');
    expect(s.captureSide).toBe('left');
    expect(s.ballCount).toBe(5);
    // Nothing has been selected yet, so this is the window of ball 1, the selection a report
    // starts with.
    expect(s.locusList.map((e) => e.number)).toEqual([3, 2, 1]);
    expect(s.curSpeed).toBe('10.0');
    s.select(2);
    expect(s.curHit).toBe('67');
    expect(s.locusList.map((e) => e.number)).toEqual([2, 4, 3]);
    // select(2) takes a zero-based index, while curr_index carries the ball number, 3, on every
    // entry of the window.
    expect(s.locusList.every((e) => e.curr_index === 3)).toBe(true);
    s.select(4);
    expect(s.locusList.map((e) => e.number)).toEqual([4, 3, 5]);
    // The first radar axis is the hit rate of the whole session, 3 of 5, whichever ball is
    // selected.
    expect(s.radarValues[0]).toBe(60);
  });

  it('a refused report, and one with broken items, show the first values or zeros without throwing', async () => {
    const s = new CurrentReportState({ reportId: '404', services: services() });
    s.mount();
    await flush();
    expect([s.trainingTimeText, s.curSpeed, s.ballCount]).toEqual(['00:00:00', '/', 0]);
    // The reply succeeds but none of its three items holds a usable ball: null, a number, and a
    // struct that cannot be read.
    const broken = new CurrentReportState({
      reportId: '1',
      services: services({
        queryReport: () =>
          Promise.resolve({
            success: true,
            data: { average: {}, trajectoryList: [null, 5, { struct: 'x' }] },
          }),
      }),
    });
    broken.mount();
    await flush();
    // Broken items keep their rows with zeros and 出台, so the count and numbering of the balls
    // still match the list that was sent.
    expect(broken.rows.map((r) => [r.speed, r.area])).toEqual([
      ['0.0', '出台'],
      ['0.0', '出台'],
      ['0.0', '出台'],
    ]);
  });
});

describe('the record detail', () => {
  it('steps through the day; "−" at the first and "+" at the last send nothing', async () => {
    const a = stored([100, 0]);
    const b = stored([0, 0, 100]);
    const s = new RecordDetailState({ id: a, services: services() });
    s.mount();
    await flush();
    expect([s.recordIndex, s.recordCount, s.goalName, s.ballCount]).toEqual([1, 2, '正手', 2]);
    // Quality 70 belongs to the first ball, which shows that a record also opens with that ball
    // selected.
    expect(s.curQuality).toBe('70.0');
    const asked = () => world.cloud.requests.filter((r) => r.path.endsWith('/trainingRecordDetail')).length;
    s.minus();
    // The one request is the load on mount; stepping back from the first record adds none.
    expect(asked()).toBe(1);
    s.plus();
    await flush();
    expect(s.recordIndex).toBe(2);
    // The step asks for the neighbour by its training id, sent as text, and not by its place in
    // the day.
    expect(world.cloud.requests.at(-1)?.form).toEqual({ trainingId: String(b) });
    // The rates start over for the new record: 0/1, 0/2, then 1/3, which rounds to 33.
    expect(s.rows.map((r) => r.hit)).toEqual(['0', '0', '33']);
    s.plus();
    expect(asked()).toBe(2);
  });
});

describe('the history report', () => {
  it('at 07:30 on 2024-05-06 in UTC+8 asks for "2024-05-06"', async () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      // 07:30 at UTC+8 is 23:30 of the previous day in UTC, so a date cut from the ISO string
      // would ask for 2024-05-05.
      const now = new Date(2024, 4, 6, 7, 30);
      const s = new HistoryReportState({ services: services(), now: () => now });
      s.mount();
      await flush();
      expect(world.cloud.requests.at(-1)?.form).toEqual({ deviceName: UNIT, queryDate: '2024-05-06' });
      expect(s.dateText).toBe('2024-05-06');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('asks for today, then for a picked day at midnight; the same day again asks nothing', async () => {
    const now = new Date(2026, 11, 27, 15, 40);
    stored([100, 0]);
    const s = new HistoryReportState({ services: services(), now: () => now });
    s.mount();
    await flush();
    expect(world.cloud.requests.at(-1)?.form).toEqual({ deviceName: UNIT, queryDate: '2026-12-27' });
    expect(s.sessionList).toHaveLength(1);
    // Hits 100 and 0 average 50. Speeds 10 and 11 average 10.5, and so do the heights 0.10 and
    // 0.11 once counted in cm.
    expect(s.sessionList[0].data).toEqual([50, 10.5, 40, 100, 10.5]);
    s.openSession(s.sessionList[0]);
    expect(opened[0]).toMatch(/^\/currentReport\?reportId=\d+$/);
    picked = new Date(2026, 11, 20);
    await s.selectDate();
    expect(world.cloud.requests.at(-1)?.form).toEqual({ deviceName: UNIT, queryDate: '2026-12-20' });
    expect(s.sessionList).toEqual([]);
    const count = world.cloud.requests.length;
    // picked still holds the day already shown, so the picker answers but the state sends no
    // request.
    await s.selectDate();
    expect(world.cloud.requests.length).toBe(count);
    s.tapLegend(5);
    expect(s.selectedDataSetIndex).toBe(5);
    // A second tap on the same legend entry clears the selection back to -1.
    s.tapLegend(5);
    expect(s.selectedDataSetIndex).toBe(-1);
  });
});

describe('the training records', () => {
  // Offsets count pages from one. With a total of 11, page 1 holds ids 1 to 10 and page 2 only id
  // 11.
  const page = (offset: number, total = 11): HttpResult => ({
    success: true,
    data: {
      list: Array.from({ length: Math.min(10, total - (offset - 1) * 10) }, (_, i) => ({
        id: (offset - 1) * 10 + i + 1,
        score: 80,
        averageScore: 70,
      })),
      total,
    },
  });

  it('11 records: the end of the list shows "正在加载中..." and asks for offset 2, once', async () => {
    const offsets: number[] = [];
    let release: (() => void) | undefined;
    const s = new TrainRecordState({
      services: services({
        trainingGoal: (_d, offset) => {
          offsets.push(offset);
          if (offset === 1) return Promise.resolve(page(1));
          // The second page stays pending until release is called, which leaves time to see the
          // loading footer and to scroll again while the request is under way.
          return new Promise((resolve) => (release = () => resolve(page(offset))));
        },
      }),
    });
    s.mount();
    await flush();
    expect(s.recordList).toHaveLength(10);
    expect(s.listening).toBe(true);
    s.onScroll(true);
    expect(s.footerText).toBe(FOOTER_LOADING);
    // Reaching the end again during the wait must not ask for page 2 twice.
    s.onScroll(true);
    expect(offsets).toEqual([1, 2]);
    release?.();
    await flush();
    expect(s.recordList).toHaveLength(11);
    s.onScroll(true);
    // All 11 records are there, so another arrival at the end changes only the footer text.
    expect(s.footerText).toBe(FOOTER_DONE);
    expect(offsets).toEqual([1, 2]);
  });

  it('a failed next page is asked for again, not skipped', async () => {
    const offsets: number[] = [];
    let fail = true;
    const s = new TrainRecordState({
      services: services({
        trainingGoal: (_d, offset) => {
          offsets.push(offset);
          if (offset > 1 && fail) return Promise.resolve({ success: false, message: '网络请求异常' });
          // A total of 21 makes page 2 a full one, so 20 records at the end show that it was added
          // exactly once.
          return Promise.resolve(page(offset, 21));
        },
      }),
    });
    s.mount();
    await flush();
    s.onScroll(true);
    await flush();
    expect(s.recordList).toHaveLength(10);
    fail = false;
    s.onScroll(true);
    await flush();
    // Offset 2 appears twice: the failed page is tried again at the next scroll to the end, and
    // the ten records already loaded stay.
    expect(offsets).toEqual([1, 2, 2]);
    expect(s.recordList).toHaveLength(20);
  });

  it('exactly 10 records never page; the real cloud gives a day of target trainings', async () => {
    stored([100]);
    const s = new TrainRecordState({ services: services(), now: () => new Date(2026, 11, 27) });
    s.mount();
    await flush();
    // This request carries its parameters as a JSON body, unlike the form fields of the other
    // reports. The day comes from the injected clock.
    expect(JSON.parse(world.cloud.requests.at(-1)?.body ?? '{}')).toEqual({
      date: '2026-12-27',
      deviceName: UNIT,
      limit: 10,
      offset: 1,
    });
    expect(s.recordList).toHaveLength(1);
    // One record is the whole total, so no further page exists and the state does not listen for
    // the end of the list.
    expect(s.listening).toBe(false);
    expect(s.duration(s.recordList[0])).toBe('01:02:05');
    s.open(s.recordList[0]);
    expect(opened).toEqual([`/recordDetail/${String(s.recordList[0].id)}`]);
  });
});
