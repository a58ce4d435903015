/*
 * Checks scene judging from the rounding and area helpers up to the running sums, then the upload
 * of each plan's balls. Most cases build a plan and ball messages, pass them through
 * DoingUtil.acceptBall and read back its static counters and the stored list under key '1', the
 * default plan id. Because that state is static, it is reset before each test, and within a test
 * the order of the balls matters. The upload cases run against a simulated cloud and count the
 * requests it received.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { ScenePlan } from '../model/ScenePlan';
import { Global } from '../../core/Global';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { DoingUtil } from './DoingUtil';
import { sendKeptPlanBalls } from './keptPlanBalls';
import { AlternateSide, bandScore, inArea, parseArea, roundTenth } from './sceneJudging';
import { RateRule } from '../model/ScenePlan';

quietLogs();

/** An upright rectangle as an area text, corners in order. */
const rect = (x0: number, y0: number, x1: number, y1: number) =>
  JSON.stringify([
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ]);
/**
 * Rule targets are JSON texts inside the plan, so bands and areas are built as strings, not
 * objects.
 */
const band = (min: number, max: number) => JSON.stringify({ min, max });
/**
 * RIGHT and LEFT meet at x = 0, while DEEP is the part of ANY from y = 0.9 up. A landing at y =
 * 1.0 therefore matches both DEEP and ANY, which lets the tests show which line wins.
 */
const RIGHT = rect(0, 0, 0.76, 1.37);
const LEFT = rect(-0.76, 0, 0, 1.37);
const DEEP = rect(-0.76, 0.9, 0.76, 1.37);
const ANY = rect(-0.76, 0, 0.76, 1.37);

/**
 * The given fields are spread last and override the defaults. A plan whose type is not 'return' is
 * judged as a serve plan, so some tests leave the type out.
 */
function plan(json: Record<string, unknown>): ScenePlan {
  return ScenePlan.fromJson({ id: 1, totalScore: 10, ...json });
}

/** A ball message: x0 is where a serve starts (track_xy = [x0, 0, 0]). */
function ball(f: { state: number; x: number; y: number; x0?: number; speed?: number; cm?: number }) {
  // With the last two track coefficients at 0, the serve start works out as [x0, 1.2]: x is x0
  // whatever start_y is, and y is |-1.2|. The default speed of 10 sits on the lower limit of the
  // 10 to 20 band used below, and 20 cm reads as 0.2 m.
  return {
    method: 'trajectory',
    data: {
      traj_state: f.state,
      net_speed: f.speed ?? 10,
      net_high: f.cm ?? 20,
      ball_x: f.x,
      ball_y: f.y,
      start_y: -1.2,
    },
    track_xy: [f.x0 ?? 0.3, 0, 0],
    track_zy: [0, 0, 0],
  };
}

// The counters, ball lists and alternation side outlive a test, so without this reset one case's
// sums would leak into the next.
beforeEach(() => DoingUtil.init());

describe('rounding and bands', () => {
  // 9.95 is held in binary as slightly less than 9.95, like 0.35, and must still round up; 0.12
  // shows that rounding down works too.
  it.each([
    [0.35, 0.4],
    [0.25, 0.3],
    [0.12, 0.1],
    [9.95, 10],
  ])('%f rounds to %f', (v, r) => expect(roundTenth(v)).toBe(r));

  // The height is rounded before it is compared. Unrounded, 0.35 would lie below the band's
  // minimum of 0.4 and score 0 instead of 2.
  it('reads 35 cm as 0.4 m, inside a band starting at 0.4', () => {
    const p = plan({
      scenePlanType: 'return',
      scenePlanRule: { heightRule: [{ rule: [{ target: band(0.4, 0.5), unitScore: 2 }] }] },
    });
    DoingUtil.acceptBall(ball({ state: 2, x: 0, y: 1, cm: 35 }), p);
    expect(DoingUtil.currHeight).toBe(0.4);
    expect(DoingUtil.highScore).toBe(2);
  });

  // At 10 the unreadable first line is passed over and the second gives 1. At 12 the 10 to 12 band
  // has ended, so the next gives 2. At 14 only the 0 to 99 band fits, but it has no unitScore and
  // cannot score, leaving 0.
  it('takes min inclusive and max exclusive, skipping unreadable bands', () => {
    const rules = [
      RateRule.fromJson({
        rule: [
          { target: 'not json', unitScore: 9 },
          { target: band(10, 12), unitScore: 1 },
          { target: band(12, 14), unitScore: 2 },
          { target: band(0, 99) },
        ],
      }),
    ];
    expect(bandScore(rules, 10)).toBe(1);
    expect(bandScore(rules, 12)).toBe(2);
    expect(bandScore(rules, 14)).toBe(0);
  });
});

describe('area test', () => {
  // The expected answer is computed on whole numbers and the tested one on the same numbers
  // divided by 100. Equal integers give identical floats, so points exactly on an edge are
  // compared reliably. Width and height start at 1, which rules out an empty rectangle.
  it('agrees with containment in an upright rectangle (lower edges in, upper edges out)', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -80, max: 80 }),
        fc.integer({ min: 0, max: 140 }),
        fc.integer({ min: 1, max: 60 }),
        fc.integer({ min: 1, max: 60 }),
        fc.integer({ min: -100, max: 100 }),
        fc.integer({ min: -10, max: 150 }),
        (x0, y0, w, h, px, py) => {
          const area = parseArea(rect(x0 / 100, y0 / 100, (x0 + w) / 100, (y0 + h) / 100))!;
          const inside = px >= x0 && px < x0 + w && py >= y0 && py < y0 + h;
          expect(inArea([px / 100, py / 100], area)).toBe(inside);
        },
      ),
    );
  });

  // Each case stops at a different check: too few points, a coordinate that is no number, text
  // that does not parse, and no text at all.
  it.each([
    [
      'three points',
      JSON.stringify([
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
      ]),
    ],
    [
      'a text coordinate',
      JSON.stringify([
        { x: 'a', y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
        { x: 0, y: 1 },
      ]),
    ],
    ['no JSON', '[{'],
    ['nothing', undefined],
  ])('refuses %s', (_n, text) => expect(parseArea(text)).toBeNull());

  // Only the first four entries are examined, so the fifth, with a bad x and no y, does not spoil
  // the area.
  it('takes numeric texts and ignores points past the fourth', () => {
    const text = JSON.stringify([
      { x: '0', y: '0' },
      { x: '1', y: '0' },
      { x: '1', y: '1' },
      { x: '0', y: '1' },
      { x: 'junk' },
    ]);
    expect(parseArea(text)).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ]);
  });
});

describe('return plan', () => {
  // DEEP stands before ANY because the first matching line decides; the other way round a deep
  // ball would score 1 instead of 2.
  const p = plan({
    scenePlanType: 'return',
    scenePlanRule: {
      areaRule: [
        {
          rule: [
            { target: DEEP, unitScore: 2 },
            { target: ANY, unitScore: 1 },
          ],
        },
      ],
      rateRule: [{ rule: [{ target: band(10, 20), unitScore: 0.5 }] }],
    },
  });

  // The landing y is taken as an absolute value, so -1.0 counts as 1.0 and falls in DEEP. The
  // short ball keeps the default speed 10, which the band includes. The ball at x = 0.9 is outside
  // ANY yet still counted, while state 4 leaves the judging before any counter moves.
  it.each([
    { name: 'deep and fast', b: { state: 2, x: 0.1, y: -1.0, speed: 12 }, area: 2, speed: 0.5, counted: 1 },
    { name: 'short', b: { state: 2, x: 0.1, y: 0.5 }, area: 1, speed: 0.5, counted: 1 },
    { name: 'off the table', b: { state: 2, x: 0.9, y: 0.5, speed: 25 }, area: 0, speed: 0, counted: 1 },
    { name: 'a serve state', b: { state: 4, x: 0.1, y: 1.0 }, area: 0, speed: 0, counted: 0 },
  ])('$name', ({ b, area, speed, counted }) => {
    DoingUtil.acceptBall(ball(b), p);
    // One expected number covers both counters, since a return ball raises them together even when
    // it scores nothing.
    expect([
      DoingUtil.areaScore,
      DoingUtil.speedScore,
      DoingUtil.appearancesBallNum,
      DoingUtil.passNum,
    ]).toEqual([area, speed, counted, counted]);
    // Every return ball stays listed and drawn as passed.
    expect(DoingUtil.locusData.get('1')).toEqual([expect.objectContaining({ pass: true })]);
  });
});

describe('serve plan', () => {
  const alternate = plan({
    scenePlanType: 'serve',
    scenePlanRule: {
      areaRule: [
        {
          type: 'alternate',
          rule: [
            { requirement: RIGHT, target: ANY, unitScore: 1 },
            { requirement: LEFT, target: ANY, unitScore: 1 },
            { requirement: ANY, target: DEEP, unitScore: 3 },
          ],
        },
      ],
    },
  });
  // Lands at x = 0, y = 0.5 by default, inside ANY but short of DEEP, so normally only the RIGHT
  // or LEFT line can match.
  const serve = (x0: number, y = 0.5) => ball({ state: 4, x: 0, y, x0 });

  // In the first case serve 1 fixes the positive side for odd serves; serve 3 comes from the other
  // side and gets 0, but is still counted, so serve 4 is even and scores. In the second, the miss
  // fixes nothing and serve 2 sets the side. In the third both serves match two lines: the first
  // serve takes the earlier one (1), the next the later one (3).
  it.each([
    {
      name: 'first scoring serve fixes the side, then sides alternate',
      serves: [serve(0.3), serve(-0.3), serve(-0.3), serve(-0.3)],
      scores: [1, 1, 0, 1],
    },
    {
      name: 'a missed first serve leaves the side open',
      serves: [ball({ state: 4, x: 2, y: 0.5, x0: -0.3 }), serve(0.3), serve(0.3), serve(-0.3)],
      scores: [0, 1, 1, 1],
    },
    {
      name: 'overlapping areas: the last matching line decides after the first serve',
      serves: [serve(0.3, 1.0), serve(-0.3, 1.0)],
      scores: [1, 3],
    },
  ])('$name', ({ serves, scores }) => {
    // areaScore is a running sum, so each serve's own score is the difference around its call.
    const got = serves.map((s) => {
      const before = DoingUtil.areaScore;
      DoingUtil.acceptBall(s, alternate);
      return DoingUtil.areaScore - before;
    });
    expect(got).toEqual(scores);
    expect(DoingUtil.locusData.get('1')!.map((b) => b.pass)).toEqual(scores.map((s) => s > 0));
  });

  it('carries the side into the next plan, and init clears it', () => {
    DoingUtil.acceptBall(serve(0.3), alternate);
    expect(DoingUtil.alternateSide).toBe(AlternateSide.positive);
    DoingUtil.startPlan();
    // This miss uses up the plan's first count, which is judged without a side check. The next
    // serve is number 2 and comes from the carried-over positive side, so it gets 0; had startPlan
    // cleared the side, it would score 1.
    DoingUtil.acceptBall(ball({ state: 4, x: 2, y: 0.5, x0: 0.3 }), alternate);
    DoingUtil.acceptBall(serve(0.3), alternate);
    expect(DoingUtil.areaScore).toBe(0);
    DoingUtil.init();
    expect(DoingUtil.alternateSide).toBe(AlternateSide.none);
  });

  // The first two balls are stored and then popped, one for its state and one for its unreadable
  // speed. The third has no data map and is turned away before it is stored.
  it('removes balls of other states and balls it cannot read, counting nothing', () => {
    DoingUtil.acceptBall(ball({ state: 2, x: 0, y: 0.5 }), alternate);
    DoingUtil.acceptBall({ method: 'trajectory', data: { traj_state: 4, net_speed: 'fast' } }, alternate);
    DoingUtil.acceptBall({ method: 'trajectory', data: 'x' }, alternate);
    expect(DoingUtil.locusData.get('1') ?? []).toEqual([]);
    expect(DoingUtil.appearancesBallNum).toBe(0);
  });

  // A serve passes only through an area score, so without area rules it stays unpassed although
  // its height of 0.2 m earns 1.
  it('without area rules keeps every serve unpassed but adds speed and height', () => {
    const p = plan({ scenePlanRule: { heightRule: [{ rule: [{ target: band(0, 1), unitScore: 1 }] }] } });
    DoingUtil.acceptBall(serve(0.3), p);
    expect([DoingUtil.passNum, DoingUtil.highScore, DoingUtil.locusData.get('1')![0].pass]).toEqual([
      0,
      1,
      false,
    ]);
  });

  // The text '[]' is valid JSON but holds fewer than four points, so its line is dropped before
  // matching. Of the two remaining hits the earlier gives 2.
  it('plain rules: the first matching line decides; a broken line is skipped', () => {
    const p = plan({
      scenePlanRule: {
        areaRule: [
          {
            type: 'plain',
            rule: [
              { requirement: '[]', target: ANY, unitScore: 9 },
              { requirement: ANY, target: ANY, unitScore: 2 },
              { requirement: ANY, target: ANY, unitScore: 5 },
            ],
          },
        ],
      },
    });
    DoingUtil.acceptBall(serve(0.3), p);
    expect(DoingUtil.areaScore).toBe(2);
  });
});

describe('plan score', () => {
  // The first row sums to 10.5 and is cut to 10; the second stays at 9, below the cap.
  it.each([
    [4, 3.5, 3, 10],
    [4, 3, 2, 9],
  ])('sums %f + %f + %f, capped at 10, give %f', (a, s, h, score) => {
    DoingUtil.areaScore = a;
    DoingUtil.speedScore = s;
    DoingUtil.highScore = h;
    expect(DoingUtil.planScore(10)).toBe(score);
  });

  // Object.keys follows insertion order, as JSON.stringify does, so reordering the initial
  // report's fields would change the text sent.
  it('starts the report in the key order the cloud is sent', () => {
    expect(Object.keys(DoingUtil.locusMap)).toEqual([
      'code',
      'deviceNames',
      'sceneName',
      'avatar',
      'name',
      'startTime',
      'endTime',
      'sceneUserId',
      'scenePlanUserRecord',
    ]);
  });
});

describe('uploadBallData', () => {
  // A lost answer means the cloud already has the balls, so the later run settles it without
  // another upload: 2 in all. A refused upload stored nothing and must go again, making 3.
  it.each([
    { name: 'its answer lost', fault: 'lose', uploads: 2 },
    { name: 'refused for now', fault: 'refuse', uploads: 3 },
  ])(
    "a plan's upload $name: kept on the phone, the next start leaves the cloud holding each plan's balls once",
    async ({ fault, uploads }) => {
      const world = signedInWorld();
      SqlManager.reset();
      Global.userInfo = Object.assign(new UserInfo(), { id: Number(world.cloudData.accounts[0].user.id) });
      // The balls go straight into the lists under the plan ids as text, the same keys
      // uploadBallData looks up, so no judging is involved.
      DoingUtil.ballsOf('1').push({ ball_x: 1 });
      DoingUtil.ballsOf('2').push({ ball_x: 2 });
      const UPLOAD = '/v3/orbitaBusiness/uploadTrack';
      if (fault === 'lose') world.cloud.loseReplyOnce(UPLOAD);
      else world.cloud.refuseOnce(UPLOAD);
      const util = new DoingUtil({ planList: [plan({ id: 1 }), plan({ id: 2 })] });
      // The fault hits one of the two uploads, so one plan is confirmed now. The next call sends
      // the one still kept, and the last finds nothing left.
      expect(await util.uploadBallData({ '1': 601, '2': 602 })).toBe(1);
      expect(await sendKeptPlanBalls()).toBe(1);
      expect(await sendKeptPlanBalls()).toBe(0);
      const held = (id: number) => world.catalogueData.orbita.businessTracks.get(`${id}|scene_plan`);
      // Each record holds exactly one track with its own single ball, so neither a repeat nor a
      // mix-up between plans would pass.
      expect([held(601), held(602)]).toEqual([[[{ ball_x: 1 }]], [[{ ball_x: 2 }]]]);
      expect(world.cloud.requestsTo(UPLOAD)).toHaveLength(uploads);
    },
  );

  it('sends one upload per plan with the record id and nothing without a plan map', async () => {
    const world = signedInWorld();
    const plans = [plan({ id: 1 }), plan({ id: 2 })];
    DoingUtil.ballsOf('1').push({ ball_x: 0 });
    const util = new DoingUtil({ planList: plans });
    // Without a plan map there are no record ids to file the balls under, so this call must add no
    // request to the two expected below.
    void util.uploadBallData(null);
    void util.uploadBallData({ '1': 501, '2': 502 });
    // The upload was not awaited, so the test polls until both requests have arrived before
    // reading their bodies.
    await vi.waitFor(() => expect(world.cloud.requestsTo('/v3/orbitaBusiness/uploadTrack')).toHaveLength(2));
    const bodies = world.cloud
      .requestsTo('/v3/orbitaBusiness/uploadTrack')
      .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
    // Plan 2 never got a ball and is still uploaded, with an empty track.
    expect(bodies.map((b) => [b.analysisId, b.businessCode, b.ballTrack])).toEqual([
      [501, 'scene_plan', [{ ball_x: 0 }]],
      [502, 'scene_plan', []],
    ]);
  });
});
