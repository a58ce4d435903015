import { idText } from '../../cloud/helpers/cloudReply';
import { HttpService } from '../../cloud/HttpService';
import { eventBus } from '../../core/events/eventBus';
import { MySceneListEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import type { JsonObject } from '../../core/json';
import { endLiveWork, findLiveWork, type LiveWork } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import {
  CONFIRMING,
  confirmSent,
  SEND_NOT_NOTED,
  sendOnce,
  type SendNotes,
  type SendOnceResult,
} from '../../cloud/work/sendOnce';
import { ServingFound, servingFoundServicesFor, type ServingFoundServices } from '../../link/zeph/servingFound';
import { ComLayer } from '../../ui/components/ComLayer';
import { DoingUtil } from '../judging/DoingUtil';
import { keepAndSendPlanBalls, type PlanBalls } from '../judging/keptPlanBalls';
import {
  CONFIRM_AGAIN_MS,
  examLiveOwner,
  judgeKeptExam,
  readExamMeta,
  reportBody,
  reportCloud,
  reportKey,
  reportStep,
  sceneNotes,
  storedReportOf,
  type ExamRobot,
  type ReportCloud,
} from './liveExam';

/** Asked when the robot still serves the train a stopped exam started. */
export const STILL_SERVING = '检测到设备正在运行中，是否停止？';
/** Asked of an exam the app stopped in with balls judged. */
export const NOT_SAVED = '您还有未保存的数据，是否需要保存';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败，请重试';

export interface KeptExamServices extends ReportCloud {
  find(): Promise<LiveWork | undefined>;
  /** The exam is saved or left: its balls go from the phone. */
  end(work: LiveWork): Promise<void>;
  /** A centred question: true for `okText`, false for `cancelText`, undefined when dismissed. */
  ask(message: string, okText: string, cancelText: string): Promise<boolean | undefined>;
  /** What the exam's robot serves, and its stop. */
  serving(robot: ExamRobot): ServingFoundServices;
  notes(key: string): SendNotes<JsonObject>;
  /** Keeps each plan's balls, runs `afterKept`, then sends them. */
  sendBalls(plans: PlanBalls[], afterKept: () => Promise<void>): Promise<unknown>;
  refreshList(): void;
  toast(message: string): void;
}

export const keptExamServices = (): KeptExamServices => ({
  ...reportCloud,
  find: () => findLiveWork(examLiveOwner()),
  end: (work) => endLiveWork(work, work.work),
  ask: (message, okText, cancelText) =>
    new Promise((resolve) => {
      // The buttons' actions run before the layer's own end: a dismissal leaves the question open.
      void ComLayer.CenterConfirmLayer(() => resolve(true), message, {
        okText,
        cancelText,
        cancelFn: () => resolve(false),
      }).then(() => resolve(undefined));
    }),
  serving: (robot) => servingFoundServicesFor(() => robot),
  notes: sceneNotes,
  sendBalls: (plans, afterKept) => keepAndSendPlanBalls(plans, undefined, undefined, afterKept),
  refreshList: () => eventBus.fire(new MySceneListEvent('Refresh')),
  toast: (message) => Global.showToast(message),
});

/**
 * An exam the app stopped in (killed, or its page reloaded), offered when a scene is opened
 * again: a robot still serving the train it started is offered "停止", and what was judged is
 * saved once, or left. The exam's clock and judging lived on the phone, so no device holds
 * it to be carried on: it ends where it stopped. Unanswered, it stays for the next opening.
 */
export class KeptExamOffer {
  private running = false;

  constructor(
    private readonly services: KeptExamServices,
    /** The screen's timer, cancelled with it. */
    private readonly later: (run: () => void, ms: number) => void,
    private readonly mounted: () => boolean,
  ) {}

  /**
   * Offers the kept exam, if there is one. Answers whether one still stands afterwards (not
   * answered, or its save not settled): a new exam would take its place on the phone, so none
   * starts meanwhile.
   */
  async offer(): Promise<boolean> {
    if (this.running) return true;
    this.running = true;
    try {
      return await this.offerKept();
    } catch (err) {
      LogUtil.error('the kept exam could not be offered', err);
      return true;
    } finally {
      this.running = false;
    }
  }

  private async offerKept(): Promise<boolean> {
    const s = this.services;
    const work = await s.find().catch((err: unknown) => {
      LogUtil.error('the kept exam could not be read', err);
      return undefined;
    });
    if (!work) return false;
    if (!this.mounted()) return true;
    const meta = readExamMeta(work);
    if (meta.robot && meta.trainId !== null) await this.offerStop(meta.robot, meta.trainId);
    const { report, judged } = judgeKeptExam(work);
    // Nothing judged: nothing to save, as at an exam's own end.
    if (judged === 0) return this.left(work);
    if (!this.mounted()) return true;
    const answer = await s.ask(NOT_SAVED, '保存', '放弃');
    if (answer === false) return this.left(work);
    return answer === true ? !(await this.save(work, report)) : true;
  }

  private async left(work: LiveWork): Promise<boolean> {
    await this.services.end(work);
    return false;
  }

  /** The robot serves this exam's train still: "停止", and the next start finds it free. */
  private async offerStop(robot: ExamRobot, trainId: string): Promise<void> {
    const serving = new ServingFound(() => undefined, this.services.serving(robot));
    await serving.check();
    const train = serving.trainId;
    if (train === undefined || (trainId !== '' && train !== trainId)) return;
    if ((await this.services.ask(STILL_SERVING, '停止', '取消')) === true) await serving.stop();
  }

  private step(work: LiveWork, report: JsonObject) {
    const notes = this.services.notes(reportKey(work.work));
    const body = () => reportBody(report, idText(report.sceneName));
    return { notes, step: reportStep(work.work, notes, body, this.services) };
  }

  /** Answers whether the cloud is known to hold the report. */
  private async save(work: LiveWork, report: JsonObject): Promise<boolean> {
    const s = this.services;
    const { notes, step } = this.step(work, report);
    const sent: SendOnceResult<JsonObject> = await sendOnce(step);
    if (sent.status === 'unmarked') s.toast(SEND_NOT_NOTED);
    if (sent.status === 'unknown') this.confirmLater(work, report);
    // Refused: the request layer said why; the exam stays for the next opening.
    if (sent.status !== 'stored' && sent.status !== 'held') return false;
    await this.stored(work, sent.id, notes);
    return true;
  }

  /** No answer: said once, and the cloud asked again (nothing sent) until it says what it holds. */
  private confirmLater(work: LiveWork, report: JsonObject, said = false): void {
    HttpService.getInstance().failureShownInPlace(this.mounted);
    if (!said) this.services.toast(CONFIRMING);
    this.later(() => void this.confirm(work, report), CONFIRM_AGAIN_MS);
  }

  private async confirm(work: LiveWork, report: JsonObject): Promise<void> {
    if (!this.mounted()) return;
    const { notes, step } = this.step(work, report);
    const found = await confirmSent(step);
    if (found === undefined) return this.confirmLater(work, report, true);
    // Not in the cloud: the exam stays kept, offered again at the next opening.
    if (found === null) return this.services.toast(SAVE_FAILED);
    await this.stored(work, found, notes);
  }

  /** The cloud holds the report: the balls are kept for their upload, then the exam goes, then its note. */
  private async stored(work: LiveWork, id: string, notes: SendNotes<JsonObject>): Promise<void> {
    const s = this.services;
    const { planMap } = storedReportOf(id);
    const plans: PlanBalls[] = [];
    for (const [planId, analysisId] of Object.entries(planMap ?? {}))
      if (typeof analysisId === 'string' || typeof analysisId === 'number')
        plans.push({ analysisId, ballTrack: DoingUtil.locusData.get(planId) ?? [] });
    let said!: () => void;
    const ended = new Promise<void>((resolve) => (said = resolve));
    void s
      .sendBalls(plans, async () => {
        try {
          await s.end(work);
          await notes.settle(null).catch(() => undefined);
        } finally {
          said();
        }
      })
      .catch((err: unknown) => LogUtil.error('the kept exam balls could not go', err));
    await ended;
    s.refreshList();
    s.toast(SAVED);
  }
}
