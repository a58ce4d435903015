/*
 * Runs the report and analysis states against the simulated cloud and checks requests, stored
 * reports and read marks together. Before each test a new world is built and seeded, and the tests
 * look into its catalogue through w. The first group calls the API directly, the next two open
 * detail pages from their lists and count the requests, and the last drives the report builder
 * through lost answers, a refusal and a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedClubAnalyses } from '../../../sim/cloud/clubDemo';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { catalogueWorld, type CatalogueWorld } from '../../cloud/testing/contractHarness';
import { quietLogs } from '../../cloud/testing/testWorld';
import { isJsonMap, type JsonMap } from '../../core/json';
import { platform } from '../../platform/Platform';
import { uploadSignature } from './reportServices';
import { idText } from '../../cloud/helpers/cloudReply';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { ClubCreateReportState, createReportServices } from './ClubCreateReport';
import { pageOpening } from '../../testing/pageOpening';
import { ClubCreateReportDetailState, reportDetailServices } from './ClubCreateReportDetailState';
import { clubServices } from './clubServices';
import { ClubTrainingAnalysisListState, ClubTrainingReportState } from './clubListStates';
import { ClubTrainingDetailState, clubDetailServices } from './ClubTrainingDetailState';
import { EMPTY_FIGURES } from './clubDetailValues';

let w: CatalogueWorld;
quietLogs();
beforeEach(() => {
  w = catalogueWorld();
  // SqlManager and the memory of sends live outside w, so a new world alone would leave them
  // holding what the previous test did.
  SqlManager.reset();
  forgetSendsOut();
  seedClubAnalyses(w.catalogue.orbita, Number(w.account.user.id));
});

/**
 * A failed reply or one that is not a map becomes an empty map, so the expectation reports a
 * missing field instead of this helper throwing.
 */
const data = (reply: { success: boolean; data?: unknown } | undefined): JsonMap => {
  const d = reply?.success ? reply.data : undefined;
  return isJsonMap(d) ? d : {};
};

async function newReport(): Promise<string> {
  // Takes the third and fourth analysis, so analyses[2] is the first row of the report.
  // Stringifying and dropping the quotes gives the same text whether an id is a number or a
  // string.
  const ids = w.catalogue.orbita.analyses
    .slice(2, 4)
    .map((a) => JSON.stringify(a.analysisId).replace(/"/g, ''));
  return String(data(await ApiOrbita.createReport(ids)).reportId);
}

describe('the simulated club reports', () => {
  it('build their rows from the analyses: student, date, speed in m/s, height in m, shares 0-1 and in %', async () => {
    const a = w.catalogue.orbita.analyses[2];
    // Set before the report is created, so that its row has known figures: 57 of 100 gives
    // inTableRatio 0.57, the text '12.34' becomes the number 12.34, and standardRatio stays in
    // percent.
    Object.assign(a, {
      inTableNum: 57,
      totalNum: 100,
      standardRatio: 40,
      avgSpeed: '12.34',
      avgHeight: '0.09',
    });
    const report = data(await ApiOrbita.queryOrbitaReport(await newReport()));
    expect(report).toMatchObject({
      trainNum: 2,
      reportTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Only the type is checked, because the second analysis keeps its seeded figures.
    expect(typeof report.avgStandardRatio).toBe('number');
    expect((report.reportAnalysis as JsonMap[])[0]).toMatchObject({
      student: a.studentName,
      trainDate: a.trainDate,
      avgSpeed: 12.34,
      avgHeight: 0.09,
      inTableRatio: 0.57,
      standardRatio: 40,
    });
  });

  it('stay new through their evaluation and until they are read once evaluated', async () => {
    const id = await newReport();
    // Asks the cloud anew at each call, since the read mark is kept there and changes between the
    // steps.
    const row = async () => {
      const page = data(
        await ApiOrbita.listReport({ pageNum: 1, pageSize: 20, goalName: '', studentName: '' }),
      );
      return (page.rows as JsonMap[]).find((r) => String(r.reportId) === id);
    };
    // Opening a report that has no evaluation yet must not mark it as read.
    await ApiOrbita.queryOrbitaReport(id);
    expect(await row()).toMatchObject({ read: false, trainNum: 2 });
    const evaluate = ['总体', '积极性', '挥拍动作', '步法', '动作还原'].map((name) => ({ name, score: 4 }));
    await ApiOrbita.saveReport({ reportId: id, evaluate, remark: '', sign: null, reportName: null });
    // Saving the evaluation is not reading it either. The query on the next line is the first
    // after the save, and that one turns read to true.
    expect((await row())?.read).toBe(false);
    expect(data(await ApiOrbita.queryOrbitaReport(id))).toMatchObject({ sign: null, reportName: null });
    expect((await row())?.read).toBe(true);
  });

  it('the library finds a report by any of its analyses’ students and trainings, or by its name', async () => {
    // slice(2, 5) gives three analyses and the pattern skips the first, so the report joins
    // analyses[3] and analyses[4]. The searches use the latter, the report's second row, so a
    // match on the first row alone would fail.
    const [, second, third] = w.catalogue.orbita.analyses.slice(2, 5);
    const textOf = (v: unknown) => JSON.stringify(v).replace(/"/g, '');
    const id = String(
      data(await ApiOrbita.createReport([second, third].map((a) => textOf(a.analysisId)))).reportId,
    );
    const found = async (search: string) => {
      const page = data(
        await ApiOrbita.listReport({ pageNum: 1, pageSize: 20, goalName: search, studentName: search }),
      );
      return (page.rows as JsonMap[]).map((r) => String(r.reportId));
    };
    expect(await found(textOf(third.studentName))).toContain(id);
    expect(await found(textOf(third.goalName))).toContain(id);
    expect(await found('第2周训练报告')).toHaveLength(1);
    expect(await found('无此学员')).toEqual([]);
    // The whole library: the report just created together with the seeded ones.
    expect(await found('')).toHaveLength(4);
  });

  it('answer phrases as estimate and code, and keep the eight saved', async () => {
    const first = data(await ApiOrbita.listEstimate()).estimates as JsonMap[];
    // Comparing the keys as arrays checks their order too, estimate before code.
    expect(first.map((p) => Object.keys(p))).toEqual(new Array(8).fill(['estimate', 'code']));
    // Only the third entry (i = 2, code 3) gets a phrase; the other seven must still be kept, so
    // that codes 1 to 8 all come back.
    const estimates = Array.from({ length: 8 }, (_, i) => ({ estimate: i === 2 ? '加油' : '', code: i + 1 }));
    await ApiOrbita.saveEstimate({ estimates });
    expect(data(await ApiOrbita.listEstimate()).estimates).toEqual(estimates);
  });

  it('keep an uploaded signature and serve its bytes', async () => {
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const url = await uploadSignature(png);
    expect(url).toMatch(/signpad\.png$/);
    // Both sides are spread into plain arrays and compared byte by byte, so a changed or missing
    // byte fails.
    expect([...(await platform().http.download(url!))]).toEqual([...png]);
    const upload = w.world.cloud.requestsTo('/v3/file/upload').at(-1);
    expect(upload?.form?.file).toMatchObject({ fileName: 'signpad.png' });
  });
});

describe('a report opened from the library', () => {
  const opening = pageOpening('/clubCreateReportDetail');

  // A case says how the page is loaded and how many asks may precede its opening. Whatever that
  // number is, one request in all reaches the cloud, so the page has to take over an early read
  // and not repeat it.
  it.each(opening.cases)(
    'with $name is asked for $before time(s) before its page opens, and once in all',
    async (c) => {
      opening.load(c.loading);
      const id = await newReport();
      // The spy passes calls on to the real service, so the page still gets its report from the
      // cloud.
      const asks = vi.spyOn(reportDetailServices, 'queryReport');
      const page = new ClubCreateReportDetailState({ reportId: id });
      const { seen, open } = opening.opened(() => asks.mock.calls.length, page);
      // Only open is replaced. The early read goes through reportDetailServices, the object being
      // spied on, so it is counted.
      const library = new ClubTrainingReportState({ services: { ...clubServices, open } });
      // Not awaited, because onTapItem goes on until the opened page is left; the test waits for
      // the page's report instead.
      void library.onTapItem({ reportId: id });
      await vi.waitFor(() => expect(page.report).toBeDefined());
      asks.mockRestore();
      expect(seen.before).toBe(c.before);
      expect(w.world.cloud.requestsTo(`/v3/orbitaBusiness/queryReport/${id}`)).toHaveLength(1);
      expect(page.rows.names).toHaveLength(2);
    },
  );
});

describe('an analysis opened from its list', () => {
  const opening = pageOpening('/clubTrainingDetail');

  it.each(opening.cases)(
    'with $name has its record and tracks asked for before it opens ($before), each once in all',
    async (c) => {
      opening.load(c.loading);
      const id = idText(w.catalogue.orbita.analyses[2].analysisId);
      const record = vi.spyOn(clubDetailServices, 'getTrainAnalysis');
      const tracks = vi.spyOn(clubDetailServices, 'getTrainTrack');
      const page = new ClubTrainingDetailState({ id });
      const { seen, open } = opening.opened(() => record.mock.calls.length, page);
      // Starts at -1, so an open that never ran cannot pass for one with zero asks before it.
      let tracksBefore = -1;
      const list = new ClubTrainingAnalysisListState({
        services: {
          ...clubServices,
          open: () => {
            // The shared opening counts the record asks only, so the track asks are noted here
            // before it takes over.
            tracksBefore = tracks.mock.calls.length;
            return open();
          },
        },
      });
      void list.onTapItem({ analysisId: id, studentName: '李同学' });
      // Record and tracks arrive independently, so each has its own wait: figures must stop being
      // the shared EMPTY_FIGURES object, and balls must fill.
      await vi.waitFor(() => expect(page.figures).not.toBe(EMPTY_FIGURES));
      await vi.waitFor(() => expect(page.balls.length).toBeGreaterThan(0));
      record.mockRestore();
      tracks.mockRestore();
      // The two early reads go out as a pair, so the same number is expected of both.
      expect([seen.before, tracksBefore]).toEqual([c.before, c.before]);
      expect(w.world.cloud.requestsTo(`/v3/orbitaBusiness/getTrainAnalysis/${id}`)).toHaveLength(1);
      expect(w.world.cloud.requestsTo('/v3/orbitaBusiness/getTrainTrack')).toHaveLength(1);
    },
  );
});

/**
 * The builder's create under lost answers and stops: "生成报告" pressed again (or, after a
 * stop, the same analyses chosen again) leaves one report of them in the cloud, and an
 * earlier report of them that was evaluated is never taken for the new one.
 */
describe('a coach report created once', () => {
  const CREATE = '/v3/orbitaBusiness/createReport';
  // A function, because w is set only in beforeEach and replaced for the next test; reading it
  // while describe runs would find nothing.
  const chosen = () => w.catalogue.orbita.analyses.slice(0, 2);
  const chosenIds = () => chosen().map((a) => idText(a.analysisId));
  // Comparing the JSON text makes the order count: only a report of exactly these two ids, in this
  // order, is found.
  const reportsOfChoice = () =>
    w.catalogue.orbita.reports.filter((r) => JSON.stringify(r.analysisIds) === JSON.stringify(chosenIds()));

  // Each open answers with the two chosen analyses, which is how pick gets its choice, but only
  // evaluation pages are noted in opened. more is spread last, so a test can replace any service.
  function builder(opened: string[], more: Partial<typeof createReportServices> = {}) {
    const state = new ClubCreateReportState({
      services: {
        ...createReportServices,
        open: (path) => {
          if (path.startsWith('/clubReportEvaluation')) opened.push(path);
          return Promise.resolve({ secList: chosen(), analysisIds: chosenIds() });
        },
        ...more,
      },
    });
    state.mount();
    return state;
  }

  async function pressUntilOpened(state: ClubCreateReportState, opened: string[]): Promise<void> {
    await state.pick();
    // Presses until the evaluation page opens, at most four times, which leaves room for the case
    // with two lost answers.
    for (let i = 0; i < 4 && opened.length === 0; i++) await state.create();
  }

  // The cloud carries out the create first and only then loses its answer, so the report exists
  // although the app hears nothing. This happens to each create, not just the first.
  const lostCreate = () =>
    w.world.cloud.wrap('GET', `${CREATE}/:ids`, async (req, previous) => {
      const answer = await previous(req);
      w.world.cloud.loseReplyOnce(req.path);
      return answer;
    });

  it.each([
    { name: 'no fault', lose: 0 },
    { name: 'the answer lost once', lose: 1 },
    { name: 'the answer lost twice', lose: 2 },
  ])('$name, pressed again: one report of the two analyses', async ({ lose }) => {
    let left = lose;
    w.world.cloud.wrap('GET', `${CREATE}/:ids`, async (req, previous) => {
      const answer = await previous(req);
      // Counts down per create: with lose 2, the first two answers are dropped and a third, if one
      // is needed, arrives.
      if (left-- > 0) w.world.cloud.loseReplyOnce(req.path);
      return answer;
    });
    const opened: string[] = [];
    await pressUntilOpened(builder(opened), opened);
    const [report] = reportsOfChoice();
    expect(reportsOfChoice()).toHaveLength(1);
    expect(opened).toEqual([`/clubReportEvaluation?reportId=${idText(report.reportId)}`]);
  });

  it('refused, pressed again: the second create makes it, once', async () => {
    // Answers this exact path, so the builder must send the ids joined by commas in the order
    // chosen.
    w.world.cloud.answerOnce(`${CREATE}/${chosenIds().join(',')}`, {
      code: 500,
      message: '繁忙',
      data: null,
    });
    const opened: string[] = [];
    await pressUntilOpened(builder(opened), opened);
    expect(reportsOfChoice()).toHaveLength(1);
  });

  it('stopped before the answer came; after the next start a new report of the same analyses is new work: each made once', async () => {
    lostCreate();
    const first: string[] = [];
    const before = builder(first);
    await before.pick();
    await before.create();
    // No page opened, although the report is already in the cloud.
    expect(first).toEqual([]);
    const [made] = reportsOfChoice();
    // Plays the next start: the memory of sends is dropped and a second state is built, while
    // SqlManager keeps what it holds.
    forgetSendsOut();
    const opened: string[] = [];
    await pressUntilOpened(builder(opened), opened);
    const now = reportsOfChoice();
    expect(now.map((r) => r.reportId)).toContain(made.reportId);
    // The earlier report stays and a second one is made, and the page has to open on the second.
    expect(now).toHaveLength(2);
    expect(opened).toEqual([
      `/clubReportEvaluation?reportId=${idText(now.find((r) => r.reportId !== made.reportId)!.reportId)}`,
    ]);
  });

  it.each<{ choice: 'keep' | 'new'; reports: number }>([
    { choice: 'keep', reports: 1 },
    { choice: 'new', reports: 2 },
  ])(
    'the answer lost, one analysis dropped, pressed again: asked, and $choice',
    async ({ choice, reports }) => {
      // Only the first answer is lost; later creates get theirs.
      let lose = true;
      w.world.cloud.wrap('GET', `${CREATE}/:ids`, async (req, previous) => {
        const answer = await previous(req);
        if (lose) w.world.cloud.loseReplyOnce(req.path);
        lose = false;
        return answer;
      });
      const asked: number[] = [];
      const opened: string[] = [];
      // The comma expression notes the number it was asked with and then answers with the case's
      // choice.
      const state = builder(opened, { keepOrNew: async (n) => (asked.push(n), choice) });
      await state.pick();
      await state.create();
      const [made] = reportsOfChoice();
      // Takes a position, so 1 drops the second analysis and leaves the first.
      state.remove(1);
      await state.create();
      // The number belongs to the unanswered create with its two analyses, not to the single one
      // left now.
      expect(asked).toEqual([2]);
      expect(w.catalogue.orbita.reports.filter((r) => r.reportId === made.reportId)).toHaveLength(1);
      // The first id is in the report of two and in a report of that analysis alone, so this finds
      // both: one report after keep, two after new.
      const mine = w.catalogue.orbita.reports.filter((r) =>
        JSON.stringify(r.analysisIds).includes(chosenIds()[0]),
      );
      expect(mine).toHaveLength(reports);
      expect(opened).toHaveLength(1);
      if (choice === 'keep') expect(opened[0]).toContain(`reportId=${idText(made.reportId)}`);
    },
  );

  it('an evaluated report of the same analyses is not the one a lost answer made', async () => {
    // Made through the API with the same ids in the same order, so reportsOfChoice finds it too.
    // With the builder's own report that makes two, and the page must not open on this one.
    const old = data(await ApiOrbita.createReport(chosenIds())).reportId;
    await ApiOrbita.saveReport({
      reportId: idText(old),
      evaluate: [{ name: '总体', score: 4 }],
      remark: '',
      sign: null,
      reportName: null,
    });
    lostCreate();
    const opened: string[] = [];
    await pressUntilOpened(builder(opened), opened);
    expect(reportsOfChoice()).toHaveLength(2);
    expect(opened[0]).not.toContain(`reportId=${idText(old)}`);
  });
});
