import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../core/Global';
import { chooseDevice } from '../core/currentDevice';
import { CONFIRMING, forgetSendsOut } from './work/sendOnce';
import { signedInOwner } from './work/keptWork';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { SqlManager } from '../core/SqlManager';
import { UserInfo } from '../core/UserInfo';
import { ScoreSubmitState, scoreServices } from '../courses/rating/ScoreSubmitState';
import { TrainingArgsSettingsState, trainingArgsServices } from '../courses/camp/TrainingArgsSettingsState';
import { OrbitaController } from '../link/OrbitaController';
import { forgetUploadPasses } from '../link/tolv/trackUpload';
import { SuggestAddState } from '../personal/feedback/SuggestAddState';
import { personalServices } from '../personal/personalServices';
import { keptAttempts, levelCloud, sayAttemptSent, sendAttempt } from '../prax/level/levelAttempts';
import { anAttempt } from '../prax/level/testing/anAttempt';
import { ClubTrainingEndState } from '../tolv/club/ClubTrainingEndState';
import { clubPasses, savingEndServices, storeClubSession } from '../tolv/club/testing/storedSession';
import { ClubCreateReportState, createReportServices } from '../tolv/clubAnalysis/ClubCreateReport';
import { EditTargetState } from '../tolv/training/EditTargetState';
import { targetServices } from '../tolv/training/targetServices';
import {
  trainingArgsServices as weskArgsServices,
  WeskTrainingArgsSettingsState,
} from '../wesk/WeskTrainingArgsSettingsState';
import { idText } from './helpers/cloudReply';
import { catalogueWorld, type CatalogueWorld } from './testing/contractHarness';
import { quietLogs } from './testing/testWorld';
import { ASK_AFTER_LOSS_MS } from './work/unconfirmedCreate';
import { WORK_KINDS, type Told, type WorkKindName } from './work/workKinds';

/**
 * A create whose answer is lost is said once, in the screen's own word, and then truly: the
 * screen asks the cloud by itself and says what it is. The request layer's word of the same loss
 * is never shown beside it. The words are the kinds table's, so the table says what the code does.
 */

quietLogs();

/** A screen of a create, opened and filled in as the user does; `tap` is its send button. */
interface Screen {
  tap(): Promise<void>;
  /** What the screen handed back as it closed (or the page it opened), in order. */
  closed: unknown[];
  dispose(): void;
}

interface LostCreate {
  name: string;
  kind: WorkKindName;
  /** The write whose answer goes astray. */
  path: string;
  setup?(w: CatalogueWorld): void;
  open(w: CatalogueWorld): Promise<Screen>;
  /** The cloud's records of the work, by identity. */
  held(w: CatalogueWorld): unknown[];
}

const toast = (m: string) => Global.showToast(m);
const settle = () => vi.advanceTimersByTimeAsync(0);
const UNIT = 'TOLV0001';

/** The 加入自定义 page of camp group 301 on either robot: the copies the user holds of it. */
const copiesOf301 = (w: CatalogueWorld) => {
  const name = w.catalogue.serve.groups.find((g) => idText(g.id) === '301')?.groupName;
  return w.catalogue.serve.groups
    .filter((g) => g.type === 2 && idText(g.userId) === idText(w.account.user.id) && g.groupName === name)
    .map((g) => g.id);
};

const CASES: LostCreate[] = [
  {
    name: '提交评分',
    kind: 'courseScore',
    path: '/v3/userData/app/user/operation/gradePut',
    async open() {
      const closed: unknown[] = [];
      const phone = { ...scoreServices.phone, toast };
      const form = new ScoreSubmitState({
        courseId: 'c1',
        services: { ...scoreServices, phone },
        submitted: () => void closed.push({ isSubmit: true }),
      });
      form.mount();
      await vi.waitFor(() => expect(form.rulesLoading).toBe(false));
      for (const rule of form.scoreRules) form.setScore(rule.scoreCode, 4);
      return { tap: async () => void (await form.submit()), closed, dispose: () => form.dispose() };
    },
    held: (w) => w.catalogue.course.scores.filter((s) => s.businessId === 'c1').map((s) => [s.id, s.userId]),
  },
  {
    name: '意见反馈 提交',
    kind: 'feedback',
    path: '/v3/user/creatFeedback',
    async open() {
      const closed: unknown[] = [];
      const form = new SuggestAddState({
        services: { ...personalServices, toast, pop: (r) => void closed.push(r) },
      });
      form.mount();
      form.onContent('发球很稳');
      form.onContact('13800000000');
      return { tap: () => form.submit(), closed, dispose: () => form.dispose() };
    },
    held: (w) =>
      w.catalogue.personal
        .feedbackOf(w.account)
        .filter((f) => f.content === '发球很稳')
        .map((f) => [f.id, f.content]),
  },
  {
    name: '保存 of a new target',
    kind: 'target',
    path: '/v1/tolv/protocol/addGoal',
    async open() {
      chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });
      const closed: unknown[] = [];
      const editor = new EditTargetState({
        id: 0,
        services: { ...targetServices, toast, pop: (r) => void closed.push(r) },
      });
      editor.mount();
      editor.setField('name', '反手');
      editor.setField('height', '30');
      return { tap: () => editor.save(), closed, dispose: () => editor.dispose() };
    },
    held: (w) =>
      (w.catalogue.orbita.goals.get(UNIT) ?? [])
        .filter((g) => g.goalName === '反手')
        .map((g) => [g.id, g.high]),
  },
  {
    name: '加入自定义 (Zeph camp)',
    kind: 'addGroup',
    path: '/v1/product/addGroup/301',
    async open() {
      const phone = { ...trainingArgsServices.phone, toast };
      const page = new TrainingArgsSettingsState({
        id: '7',
        groupId: '301',
        point: 0,
        services: { ...trainingArgsServices, phone },
      });
      page.mount();
      await settle();
      return { tap: () => page.addGroup(), closed: [], dispose: () => page.dispose() };
    },
    held: copiesOf301,
  },
  {
    name: '加入自定义 (Wesk camp)',
    kind: 'addGroup',
    path: '/v1/product/addGroup/301',
    async open() {
      const page = new WeskTrainingArgsSettingsState({
        groupId: '301',
        args: { pointParamList: [] },
        services: { ...weskArgsServices(), connect: () => Promise.resolve(), toast },
      });
      page.mount();
      await settle();
      return { tap: () => page.addCustom(), closed: [], dispose: () => page.dispose() };
    },
    held: copiesOf301,
  },
  {
    name: '生成报告',
    kind: 'coachReport',
    path: '/v3/orbitaBusiness/createReport/61,62',
    setup: (w) => {
      for (const analysisId of [61, 62])
        w.catalogue.orbita.analyses.push({ analysisId, userId: 1001, studentName: '小明', totalNum: 2 });
    },
    async open() {
      const closed: unknown[] = [];
      const builder = new ClubCreateReportState({
        services: {
          ...createReportServices,
          open: (path) => {
            if (!path.startsWith('/clubTrainingSecAnalysis')) {
              closed.push(path.split('?')[0]);
              return Promise.resolve(undefined);
            }
            const secList = ['61', '62'].map((analysisId) => ({ analysisId, studentName: '小明' }));
            return Promise.resolve({ secList, analysisIds: ['61', '62'] });
          },
          toast,
          keepOrNew: () => Promise.resolve('keep'),
        },
      });
      builder.mount();
      await builder.pick();
      return { tap: () => builder.create(), closed, dispose: () => builder.dispose() };
    },
    held: (w) => w.catalogue.orbita.reports.map((r) => [r.reportId, r.analysisIds]),
  },
  {
    name: '保存 of a club session (训练分析)',
    kind: 'analysis',
    path: '/v3/orbitaBusiness/saveTrainAnalysis',
    async open() {
      forgetUploadPasses();
      await SharedPreferencesUtil.getInstance();
      chooseDevice({ deviceName: UNIT });
      const orbita = new OrbitaController();
      orbita.setOrbitaTotalTime(300);
      const resData = await storeClubSession([
        [1, 2, 3],
        [4, 5, 6],
      ]);
      const summary = new ClubTrainingEndState({
        goalId: 'G1',
        resData,
        services: { ...savingEndServices(() => orbita), toast },
      });
      summary.mount();
      await settle();
      return {
        tap: async () => {
          await summary.onSave();
          await clubPasses();
        },
        closed: [],
        dispose: () => summary.dispose(),
      };
    },
    held: (w) =>
      w.catalogue.orbita.analyses.filter((a) => a.goalId === 'G1').map((a) => [a.analysisId, a.studentName]),
  },
];

let w: CatalogueWorld;
let screens: { dispose(): void }[];
let from: number;
/** What the user was told since the screen was opened: the request layer's toasts and the screen's. */
const said = () => w.world.overlay.toasts.slice(from).map((t) => t.message);
/** The kind's words in the table: the code must say them. */
const words = (kind: WorkKindName) => {
  const told: Told = WORK_KINDS[kind].told;
  return {
    lost: told.lost,
    confirmed: typeof told.confirmed === 'string' ? [told.confirmed] : [],
    notStored: told.notStored,
  };
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0, 0) });
  w = catalogueWorld();
  Global.userInfo = UserInfo.fromJson(w.account.user);
  SqlManager.reset();
  forgetSendsOut();
  screens = [];
});
afterEach(() => {
  for (const s of screens.splice(0)) s.dispose();
  vi.useRealTimers();
});

async function opened(c: LostCreate): Promise<Screen> {
  c.setup?.(w);
  const screen = await c.open(w);
  screens.push(screen);
  from = w.world.overlay.toasts.length;
  w.world.cloud.clearLog();
  return screen;
}

describe.each(CASES)('$name whose answer is lost', (c) => {
  const { lost, confirmed, notStored } = words(c.kind);
  const sends = () => w.world.cloud.requestsTo(c.path).length;

  it('stored by the cloud: said as being confirmed, then as done, by the screen itself; held once', async () => {
    const screen = await opened(c);
    w.world.cloud.loseReplyOnce(c.path);
    await screen.tap();
    expect(said()).toEqual([lost]);
    const made = c.held(w);
    expect(made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
    await clubPassesIf(c);
    expect(said()).toEqual([lost, ...confirmed]);
    expect(c.held(w)).toEqual(made);
    expect(sends()).toBe(1);
    if (c.kind === 'coachReport') expect(screen.closed).toEqual(['/clubReportEvaluation']);
  });

  it('not stored (HTTP 502): said as being confirmed, then as failed; tapped again it is made once', async () => {
    const screen = await opened(c);
    w.world.cloud.refuseOnce(c.path, { status: 502 });
    await screen.tap();
    await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
    expect(said()).toEqual([lost, notStored]);
    expect(c.held(w)).toEqual([]);
    expect(screen.closed).toEqual([]);
    await screen.tap();
    await settle();
    expect(c.held(w)).toHaveLength(1);
    expect(said()).toEqual([lost, notStored, ...confirmed]);
    expect(sends()).toBe(2);
  });

  it('the cloud out of reach when the screen asks: nothing more is said; the next tap finds it, sends nothing', async () => {
    const screen = await opened(c);
    w.world.cloud.loseReplyOnce(c.path);
    await screen.tap();
    const made = c.held(w);
    w.world.connectivity.set('none');
    await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
    expect(said()).toEqual([lost]);
    expect(screen.closed).toEqual([]);
    w.world.connectivity.set('wifi');
    await screen.tap();
    await settle();
    expect(c.held(w)).toEqual(made);
    expect(said()).toEqual([lost, ...confirmed]);
    expect(sends()).toBe(1);
  });
});

/** The session's tracks go by upload passes after its save: let them rest. */
const clubPassesIf = (c: LostCreate) => (c.kind === 'analysis' ? clubPasses() : Promise.resolve());

describe('a level attempt whose save answer is lost', () => {
  it('is said once, in the screen’s word: the request layer’s "网络请求异常" is taken back', async () => {
    const attempt = anAttempt({ trainId: '', starNum: 0 });
    const id = 'attempt-1';
    await keptAttempts().keep(id, signedInOwner(), attempt);
    from = w.world.overlay.toasts.length;
    w.world.cloud.loseReplyOnce('/v3/ballTable/saveEmigrated');
    sayAttemptSent(await sendAttempt(id, signedInOwner(), attempt, levelCloud), toast);
    expect(said()).toEqual([CONFIRMING]);
  });
});
