/*
 * Calls the app's own cloud API functions and checks that what one call writes to the simulated
 * cloud, later calls read back. Before each test a signed-in world is built and its first account
 * kept, so expected numbers are the seeded ones plus what the test itself adds. Calls act for the
 * user whose token is in `Global.token`, which some tests replace to sign in again or switch
 * users. Results pass through `dataOf` or `rowsOf`, which turn a refusal into a test failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/cloud/api/Api';
import { ApiOrbita } from '../../src/cloud/api/ApiOrbita';
import {
  queryCoachList,
  queryCourseDetail,
  queryCourseList,
  queryCourseOperation,
} from '../../src/cloud/api/course';
import { queryExamSceneGroupList, saveSceneReport } from '../../src/cloud/api/exam';
import type { HttpResult } from '../../src/cloud/HttpService';
import { quietLogs, signedInWorld } from '../../src/cloud/testing/testWorld';
import { UserController } from '../../src/cloud/UserController';
import { Global } from '../../src/core/Global';
import type { SimWorld } from '../SimWorld';
import { createSimAccount } from './securityOps';
import type { SimAccount } from './SimCloudData';

// What one area of operations writes, the others answer with: both read the one store.

let world: SimWorld;
let me: SimAccount;

quietLogs();
// Exact counts such as 13 follows hold only if no mark survives from an earlier test, hence a new
// world each time. `me` is read after it, since an account of the previous world would be stale.
beforeEach(() => {
  world = signedInWorld();
  me = world.cloudData.accounts[0];
});

/**
 * Throws on a missing result as well as on a refused one, with the whole reply in the message. The
 * cast checks nothing at run time: where the data is an array, callers cast again or match it
 * directly.
 */
function dataOf(result: HttpResult | undefined): Record<string, unknown> {
  if (!result?.success) throw new Error(`refused: ${JSON.stringify(result)}`);
  return result.data as Record<string, unknown>;
}

function rowsOf(result: HttpResult | undefined): Record<string, unknown>[] {
  return dataOf(result).rows as Record<string, unknown>[];
}

/**
 * Wraps one mark in the list that the operation takes. Here a boolean states the wanted outcome,
 * true to set and false to clear, unlike the number 1 sent further down.
 */
const mark = (
  businessId: string | number,
  businessTypeCode: string,
  operationTypeCode: string,
  whether: boolean,
) => Api.operateinformation([{ businessId, businessTypeCode, operationTypeCode, whether }]);

describe('the profile and the sign-in record', () => {
  it('a saved profile is read back, and its name and picture reach the sign-in record and the user cards', async () => {
    const avatar = 'https://cdn.lumastrand.test/u/1001.png';
    await Api.updateUserData({ ...me.profile, nickname: '削球手', avatar });
    expect(dataOf(await Api.queryUserData())).toMatchObject({ nickname: '削球手', avatar });
    expect(dataOf(await Api.getByUserCode('U1001'))).toMatchObject({ nickname: '削球手', avatar });

    // With the token emptied, the sign-in has to find the account by username and password, so the
    // new name must come from the stored record.
    Global.token = '';
    const signedIn = dataOf(await Api.loginByPassword({ username: me.username, password: me.password }));
    expect(signedIn).toMatchObject({ nickname: '削球手', avatar });
  });
});

describe('follows', () => {
  it('count for both users as they are made and cleared', async () => {
    const other = createSimAccount(world.cloudData, 'coach_li', 'b123456');
    // Without a `userId` the counts are those of the signed-in user.
    const counts = async (userId?: number) => dataOf(await Api.countByUserId({ userId }));

    await mark(other.user.id as number, 'user', 'focus', true);
    // The seeded 12 follows plus this live one give 13, while the 8 fans stay, because following
    // someone adds no fan to oneself.
    expect(await counts()).toMatchObject({ focusNum: 13, fansNum: 8 });
    expect(await counts(other.user.id as number)).toMatchObject({ focusNum: 0, fansNum: 1 });
    expect(rowsOf(await Api.queryListForFocus({ pageNum: 1, offset: 0 }))).toMatchObject([
      { userId: other.user.id },
    ]);

    await mark(other.user.id as number, 'user', 'focus', false);
    expect(await counts()).toMatchObject({ focusNum: 12 });
    expect(await counts(other.user.id as number)).toMatchObject({ fansNum: 0 });
  });

  it('follow a coach as the user he is, in the coach list and his profile', async () => {
    const coach = world.cloudData.coaches[0];
    // The mark is of type "user" and carries the coach's `userId` (501), not his coach id (1).
    // `asSeenBy` looks up the same pair, so 1500 seeded fans become 1501.
    await mark(coach.userId as number, 'user', 'focus', true);
    expect(rowsOf(await queryCoachList({ pageNum: 1, pageSize: 10 }))[0]).toMatchObject({
      isFocused: true,
      fansNum: 1501,
    });
    expect(dataOf(await Api.queryUserOperation(coach.userId as number))).toMatchObject([{ whether: true }]);
  });
});

describe('favourites and likes of the content', () => {
  it('a favourite course shows in the course list, its detail and operations, the favourites list and its count', async () => {
    await mark('course-2', 'course', 'collect', true);
    await mark('course-2', 'course', 'good', true);

    const listed = rowsOf(await queryCourseList({ pageNum: 1, pageSize: 10 }));
    // Course 2 is seeded with 2 likes and 0 favourites, so one mark of each kind gives 3 and 1.
    // Index 1 relies on the list keeping the seeded order.
    expect(listed[1]).toMatchObject({
      id: 'course-2',
      isCollected: true,
      isGood: true,
      collectNum: 1,
      goodNum: 3,
    });
    expect(listed[0]).toMatchObject({ isCollected: false, isGood: false });
    expect(dataOf(await queryCourseDetail('course-2'))).toMatchObject({ isCollected: true, collectNum: 1 });
    expect(dataOf(await queryCourseOperation('course-2'))).toMatchObject({ isCollected: true, isGood: true });

    const favourites = rowsOf(
      await Api.queryListForCollect({ businessTypeCode: 'course', pageNum: 1, pageSize: 500 }),
    );
    // `toEqual` on a one-element array also proves that no unmarked course slips in.
    expect(favourites).toEqual([
      expect.objectContaining({ id: 'course-2', businessTypeCode: 'course', courseName: '正手攻球第2课' }),
    ]);
    expect(rowsOf(await Api.queryListForGood('course'))).toEqual([
      expect.objectContaining({ id: 'course-2', businessTypeCode: 'course' }),
    ]);

    // The favourites screen removes with the row's state before: 1 clears.
    await Api.operateinformation([
      { businessId: 'course-2', businessTypeCode: 'course', operationTypeCode: 'collect', whether: 1 },
    ]);
    expect(
      rowsOf(await Api.queryListForCollect({ businessTypeCode: 'course', pageNum: 1, pageSize: 500 })),
    ).toEqual([]);
    // The stored course never changed: its count is worked out from the marks on each read, so
    // removing the mark brings 1 back to 0.
    expect(rowsOf(await queryCourseList({ pageNum: 1, pageSize: 10 }))[1]).toMatchObject({
      isCollected: false,
      collectNum: 0,
    });
  });

  // The topic row expects no count because seeded topics carry no `collectNum`, and `asSeenBy`
  // adds no key that a record lacks.
  it.each([
    ['clinic', 7, () => Api.queryClinicPublic({ pageNum: 1, pageSize: 10 }), { collectNum: 1 }],
    ['topic', 2, () => Api.querySocialHub(1, 10), {}],
  ] as const)(
    'a favourite %s shows in its own list and in the favourites',
    async (kind, id, list, counts) => {
      await mark(id, kind, 'collect', true);
      // Ids are compared strictly, so the list must answer the numeric id 7 or 2 although marks
      // hold their `businessId` as text.
      expect(rowsOf(await list()).find((r) => r.id === id)).toMatchObject({ isCollected: true, ...counts });
      expect(
        rowsOf(await Api.queryListForCollect({ businessTypeCode: kind, pageNum: 1, pageSize: 500 })),
      ).toEqual([expect.objectContaining({ id, businessTypeCode: kind })]);
    },
  );

  it("the marks are each user's own", async () => {
    await mark('course-1', 'course', 'collect', true);
    const other = createSimAccount(world.cloudData, 'pingpong_2', 'b123456');
    // Later calls now run as the second user: the flag turns false, yet the count stays 1 because
    // it includes everyone's marks.
    Global.token = world.cloudData.signIn(other);
    expect(rowsOf(await queryCourseList({ pageNum: 1, pageSize: 10 }))[0]).toMatchObject({
      isCollected: false,
      collectNum: 1,
    });
  });
});

describe('the report badges', () => {
  // Turns the reply's rows into one object keyed by business code, so a test can compare the
  // badges whatever their order.
  const unread = async () =>
    Object.fromEntries(
      (
        dataOf(await Api.queryReportUnReadCount()) as unknown as { businessCode: string; unreadNum: number }[]
      ).map((e) => [e.businessCode, e.unreadNum]),
    );

  it('count the reports the vision unit and the test scenes store, until they are read', async () => {
    // `toEqual` demands the full set of codes, zeros included, so a new report area must be added
    // here. The 1 and 2 come from the account's seeded `unreadReports`.
    expect(await unread()).toEqual({
      xl: 1,
      prax_battle: 0,
      orbita_train_analysis: 0,
      orbita_report: 2,
      orbita_pvp_report: 0,
      // Only the stored results count: the demo holds none unread.
      scene: 0,
      prax_battle_shoot: 0,
    });
    const saved = dataOf(
      await ApiOrbita.savePvpReport({
        pvpDuration: 900,
        pvpTime: '2026-12-21 10:00:00',
        deviceName: 'TOLV0001',
        creatorInfo: { score: 11 },
        playerInfo: { nickname: '小明', score: 9 },
        goodMatch: [],
        goodVideo: [],
      }),
    );
    await saveSceneReport({ code: 'SCENE_FOREHAND', name: '小明', scenePlanUserRecord: [] });
    expect(await unread()).toMatchObject({ orbita_pvp_report: 1, scene: 1 });

    const controller = new UserController();
    // The controller is fed from the vision unit's own unread query, so both routes to the number
    // must agree on 1.
    controller.setOrbitaUnreadNum(dataOf(await ApiOrbita.queryUnreadNum()));
    expect(controller.orbitaPvpReportNum).toBe(1);

    // Fetching the report by its id is what marks it read; no separate call is made before the
    // badge falls to 0.
    await ApiOrbita.getPvpReportById(saved.reportId as number);
    expect(await unread()).toMatchObject({ orbita_pvp_report: 0 });
  });
});

describe('the test scenes and the serve groups', () => {
  it('a return plan has serve groups by hand and difficulty for the robot series only', async () => {
    const plans = dataOf(
      await queryExamSceneGroupList({ code: 'SCENE_FOREHAND', productSeriesIds: [1] }),
    ) as unknown as {
      scenePlanId: number;
      groups: { hand: string; difficulty: string; groupJsonStr: string }[];
    }[];
    expect(plans.map((p) => p.scenePlanId)).toEqual([2]);
    expect(plans[0].groups.map((g) => [g.hand, g.difficulty])).toEqual([
      ['R', '1'],
      ['R', '2'],
      ['L', '1'],
    ]);
    // The group travels as JSON text inside the reply, so it is parsed before its keys are
    // checked.
    expect(JSON.parse(plans[0].groups[0].groupJsonStr)).toHaveProperty('point_param');
    // An unsupported series is answered with success and an empty list; a refusal would make
    // `dataOf` throw.
    expect(dataOf(await queryExamSceneGroupList({ code: 'SCENE_FOREHAND', productSeriesIds: [2] }))).toEqual(
      [],
    );
  });
});
