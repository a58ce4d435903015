import { beforeEach, describe, expect, it } from 'vitest';
import type { SimAccount } from '../../../sim/cloud/SimCloudData';
import type { SimWorld } from '../../../sim/SimWorld';
import { noteLookups } from '../../app/leftNotes';
import { Global } from '../../core/Global';
import { forgetSendsOut, sendNoteBook, settleLeftNotes } from './sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { HttpTransportError } from '../../platform/http/HttpPort';
import { ClubCreateReportState, createReportServices } from '../../tolv/clubAnalysis/ClubCreateReport';
import { Api } from '../api/Api';
import { ApiOrbita } from '../api/ApiOrbita';
import { addGroupOnce, addTargetOnce, sendFeedbackOnce, submitCourseScoreOnce } from './createOnce';
import { idText } from '../helpers/cloudReply';
import { quietLogs, signedInWorld } from '../testing/testWorld';

/**
 * Every create whose lookup could take an older record of the same values for the one it made:
 * a record alike stands in the cloud before the work's first send. Whatever happens to that send,
 * the older record is never taken for it, and the work's own record is made once.
 */

quietLogs();

let world: SimWorld;
const A = () => world.cloudData.accounts[0];

function signIn(account: SimAccount): void {
  Global.token = world.cloudData.signIn(account);
  Global.userInfo = UserInfo.fromJson(account.user);
}

/** A second user of the same phone. */
function userB(): SimAccount {
  const b = structuredClone(A());
  b.username = '13900000000';
  b.user = { ...b.user, id: 1002, username: '13900000000' };
  world.cloudData.accounts.push(b);
  return b;
}

beforeEach(() => {
  world = signedInWorld();
  signIn(A());
  SqlManager.reset();
  forgetSendsOut();
});

const pathOf = (url: string) => new URL(url).pathname;

/** The next request to `path` never leaves the phone: the network is gone as it goes. */
function neverLeavesOnce(path: string): void {
  const send = world.http.send.bind(world.http);
  let armed = true;
  world.http.send = (request) => {
    if (armed && pathOf(request.url) === path) {
      armed = false;
      return Promise.reject(new HttpTransportError('network', 'no network connection'));
    }
    return send(request);
  };
}

/** Requests to `path` that reached the cloud. */
const reached = (path: string) => world.cloud.requestsTo(path).length;

interface BoundedCase {
  name: string;
  /** The create's path, as it is sent. */
  path: string;
  /** The list whose records that stand are read before the first send. */
  list: string;
  setup?(): void;
  /** One piece of work's create as the app does it: true once the cloud is known to hold it. */
  act(work: string): Promise<boolean>;
  /** The ids of the signed-in user's records of this kind in the cloud. */
  held(): string[];
  /** The list is the unit's, not the user's: another user's records stand in it too. */
  shared?: boolean;
}

const UNIT = 'TOLV0001';
const TARGET = { goalName: '反手', high: '30', hitRate: '80', point: 'B,D', speed: '' };
const FORM_OPENED = Date.now();
const me = () => Number(Global.userInfo.id);

/** One report builder per piece of work, as each screen is. */
const builders = new Map<string, ClubCreateReportState>();
const opened: string[] = [];

const rating: Omit<BoundedCase, 'name'> = {
  path: '/v3/userData/app/user/operation/gradePut',
  list: '/v3/userData/app/user/operation/gradeList',
  act: async (work) =>
    (await submitCourseScoreOnce(work, { courseId: 'course-1', entries: { quality: 4, clarity: 4 } })) ===
    'stored',
  // By the cloud's own ids, whether or not its list shows them.
  held: () => world.catalogueData.course.scores.filter((s) => s.userId === me()).map((s) => idText(s.id)),
};

/** A cloud whose list of ratings carries no id: rows alike in every field are told apart by count. */
function ratingsWithoutIds(): void {
  world.cloud.wrap('POST', '/v3/userData/app/user/operation/gradeList', async (req, previous) => {
    const answer = structuredClone(await previous(req)) as { data?: { rows?: Record<string, unknown>[] } };
    for (const row of answer.data?.rows ?? []) delete row.id;
    return answer as Awaited<ReturnType<typeof previous>>;
  });
}

const CASES: BoundedCase[] = [
  { name: 'a course rating of the same stars', ...rating },
  { name: 'a course rating of the same stars, listed without ids', ...rating, setup: ratingsWithoutIds },
  {
    name: 'a feedback of the same words, sent from another form a minute before',
    path: '/v3/user/creatFeedback',
    list: '/v3/user/queryFeedbackList',
    act: async (work) =>
      (await sendFeedbackOnce(
        work,
        {
          content: '发球很稳',
          hasPicture: false,
          mobile: '13800000000',
          picUrls: '[]',
          startedAt: FORM_OPENED,
        },
        (f) => Api.saveFeedback(f),
      )) === 'stored',
    held: () => {
      const account = world.cloudData.accounts.find((a) => a.user.id === me())!;
      return world.catalogueData.personal.feedbackOf(account).map((f) => idText(f.id));
    },
  },
  {
    name: 'a copy of the same camp group (加入自定义)',
    path: '/v1/product/addGroup/301',
    list: '/v1/product/queryGroup',
    act: async (work) => (await addGroupOnce(work, '301', (id) => Api.addGroup(id))) === 'stored',
    held: () =>
      world.catalogueData.serve.groups
        .filter((g) => g.type === 2 && g.userId === me())
        .map((g) => idText(g.id)),
  },
  {
    name: 'a target of the same fields',
    path: '/v1/tolv/protocol/addGoal',
    list: '/v1/tolv/protocol/queryGoalList',
    act: async (work) =>
      (await addTargetOnce(
        work,
        TARGET,
        (f) => ApiOrbita.addGoal({ deviceName: UNIT, ...f }),
        () => ApiOrbita.queryGoalList({ deviceName: UNIT }),
      )) === 'stored',
    held: () => world.catalogueData.orbita.goalsOf(UNIT).map((g) => idText(g.id)),
    shared: true,
  },
  {
    name: 'a coach report of the same analyses, not yet evaluated',
    path: '/v3/orbitaBusiness/createReport/61,62',
    list: '/v3/orbitaBusiness/listReport',
    setup: () => {
      for (const analysisId of [61, 62])
        world.catalogueData.orbita.analyses.push({
          analysisId,
          userId: 1001,
          studentName: '小明',
          totalNum: 2,
        });
      builders.clear();
    },
    act: async (work) => {
      let state = builders.get(work);
      if (!state) {
        state = new ClubCreateReportState({
          services: {
            ...createReportServices,
            open: (path) => {
              if (path.startsWith('/clubReportEvaluation')) opened.push(path);
              return Promise.resolve({
                secList: [{ analysisId: 61 }, { analysisId: 62 }],
                analysisIds: [61, 62],
              });
            },
          },
        });
        state.mount();
        await state.pick();
        builders.set(work, state);
      }
      const before = opened.length;
      await state.create();
      return opened.length > before;
    },
    held: () =>
      world.catalogueData.orbita.reports
        .filter((r) => r.userId === me() || r.userId === undefined)
        .map((r) => idText(r.reportId)),
  },
];

/** What the cloud holds of the kind once the work is done: what stood, and exactly one more. */
function expectOneNew(before: string[], now: string[], more = 1): void {
  expect(now.filter((id) => before.includes(id)).sort()).toEqual([...before].sort());
  expect(now.filter((id) => !before.includes(id))).toHaveLength(more);
}

describe.each(CASES)('$name already in the cloud', (c) => {
  /** The older record: the same values, made by another piece of work. */
  async function older(): Promise<string[]> {
    c.setup?.();
    const stood = c.held();
    expect(await c.act('last-week')).toBe(true);
    const before = c.held();
    expectOneNew(stood, before);
    world.cloud.clearLog();
    return before;
  }

  it('the first send still goes: the cloud holds both', async () => {
    const before = await older();
    expect(await c.act('today')).toBe(true);
    expectOneNew(before, c.held());
    expect(reached(c.path)).toBe(1);
  });

  it('its answer lost after the cloud stored it: the retry finds it and sends nothing', async () => {
    const before = await older();
    world.cloud.loseReplyOnce(c.path);
    expect(await c.act('today')).toBe(false);
    expect(await c.act('today')).toBe(true);
    expectOneNew(before, c.held());
    expect(reached(c.path)).toBe(1);
  });

  it('the send never left the phone: the retry sends it', async () => {
    const before = await older();
    neverLeavesOnce(c.path);
    expect(await c.act('today')).toBe(false);
    expect(reached(c.path)).toBe(0);
    expect(await c.act('today')).toBe(true);
    expectOneNew(before, c.held());
    expect(reached(c.path)).toBe(1);
  });

  it('what stood cannot be read before the first send: nothing goes, nothing is claimed, the next tap sends once', async () => {
    const before = await older();
    world.cloud.refuseOnce(c.list, { status: 502 });
    expect(await c.act('today')).toBe(false);
    expect(reached(c.path)).toBe(0);
    expect(await c.act('today')).toBe(true);
    expectOneNew(before, c.held());
    expect(reached(c.path)).toBe(1);
  });

  it('the app killed between the note and the send: after the start the work goes once', async () => {
    const before = await older();
    neverLeavesOnce(c.path);
    expect(await c.act('today')).toBe(false);
    // A new start: nothing is out; the notes left are asked about as every start does.
    forgetSendsOut();
    expect(await settleLeftNotes(String(me()), noteLookups, sendNoteBook(), Date.now() + 1)).toBe(0);
    expect(await c.act('today')).toBe(true);
    expectOneNew(before, c.held());
    expect(reached(c.path)).toBe(1);
  });

  it('another user signed in before the retry: each holds their own, none taken for another', async () => {
    const before = await older();
    world.cloud.loseReplyOnce(c.path);
    expect(await c.act('today')).toBe(false);
    const b = userB();
    signIn(b);
    const bBefore = c.held();
    expect(await c.act('today')).toBe(true);
    expectOneNew(bBefore, c.held());
    signIn(A());
    expect(await c.act('today')).toBe(true);
    // A's own: what stood and the lost one (on a unit's list, B's too).
    expectOneNew(before, c.held(), c.shared ? 2 : 1);
    expect(reached(c.path)).toBe(2);
  });
});
