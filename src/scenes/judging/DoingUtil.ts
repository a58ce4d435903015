import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { keepAndSendPlanBalls, type PlanBalls } from './keptPlanBalls';
import { LogUtil } from '../../core/LogUtil';
import type { AreaRule, HeightRule, RateRule, ScenePlan } from '../model/ScenePlan';
import {
  AlternateSide,
  ballFigures,
  bandScore,
  returnAreaScore,
  roundTenth,
  serveAreaScore,
} from './sceneJudging';

/** One ball as the run stores it: the message's "data" with "pass", "track_xy" and "track_zy". */
export type StoredBall = { [key: string]: JsonValue };

/** The plan fields judging reads. */
export type JudgedPlan = Pick<ScenePlan, 'id' | 'scenePlanType' | 'scenePlanRule' | 'totalScore'>;

/** The report's key order, as the cloud is sent it. */
const initialReport = (): Record<string, JsonValue> => ({
  code: '',
  deviceNames: [],
  sceneName: '',
  avatar: '',
  name: '',
  startTime: '',
  endTime: '',
  sceneUserId: null,
  scenePlanUserRecord: [],
});

/**
 * The judging state of the one running scene. It lives for the whole process
 * so that the record screen can still read the run after the running screen closed.
 */
export class DoingUtil {
  static locusData = new Map<string, StoredBall[]>();
  static locusMap: Record<string, JsonValue> = initialReport();
  static currSpeed = 0;
  static currHeight = 0;
  static appearancesBallNum = 0;
  static passNum = 0;
  static areaScore = 0;
  static highScore = 0;
  static speedScore = 0;
  static alternateSide = AlternateSide.none;

  constructor(private readonly controller: { planList: readonly ScenePlan[] }) {}

  static init(): void {
    LogUtil.log('DoingUtil init');
    DoingUtil.locusData = new Map();
    DoingUtil.currSpeed = 0;
    DoingUtil.currHeight = 0;
    DoingUtil.startPlan();
    DoingUtil.alternateSide = AlternateSide.none;
    DoingUtil.locusMap = initialReport();
  }

  /** Clears the running plan's counters; the alternation side carries over. */
  static startPlan(): void {
    DoingUtil.appearancesBallNum = 0;
    DoingUtil.passNum = 0;
    DoingUtil.areaScore = 0;
    DoingUtil.highScore = 0;
    DoingUtil.speedScore = 0;
  }

  /** The plan's ball list, made on first use. */
  static ballsOf(planKey: string): StoredBall[] {
    let list = DoingUtil.locusData.get(planKey);
    if (!list) {
      list = [];
      DoingUtil.locusData.set(planKey, list);
    }
    return list;
  }

  /** The balls judged in the whole run, over every plan. */
  static judgedBallCount(): number {
    let n = 0;
    for (const list of DoingUtil.locusData.values()) n += list.length;
    return n;
  }

  /** Stores one ball message of the running plan and judges it. */
  static acceptBall(message: JsonMap, plan: JudgedPlan): void {
    const data = message.data;
    if (!isJsonMap(data)) {
      LogUtil.log('场景球数据无法读取', message);
      return;
    }
    const key = String(plan.id);
    DoingUtil.ballsOf(key).push({
      ...(data as StoredBall),
      pass: true,
      track_xy: (message.track_xy ?? null) as JsonValue,
      track_zy: (message.track_zy ?? null) as JsonValue,
    });
    const rules = plan.scenePlanRule;
    DoingUtil.processingTrajectoryData(
      message,
      rules?.areaRule,
      rules?.heightRule,
      rules?.rateRule,
      plan.scenePlanType,
      key,
    );
  }

  /** Judges the ball the caller has just appended to the plan's list. */
  static processingTrajectoryData(
    message: JsonMap,
    areaRule: readonly AreaRule[] | null | undefined,
    heightRule: readonly HeightRule[] | null | undefined,
    rateRule: readonly RateRule[] | null | undefined,
    planType: string | undefined,
    planKey: string,
  ): void {
    const list = DoingUtil.ballsOf(planKey);
    const ball = ballFigures(message);
    if (!ball) {
      // Nothing to judge or draw: the ball leaves the list, the run goes on.
      LogUtil.log('场景球数据缺少数值，未计入', message.data);
      list.pop();
      return;
    }
    DoingUtil.currSpeed = roundTenth(Math.abs(ball.speed));
    DoingUtil.currHeight = roundTenth(Math.abs(ball.heightCm / 100));
    if (planType === 'return') {
      if (ball.state !== 2) return;
      DoingUtil.appearancesBallNum += 1;
      DoingUtil.passNum += 1;
      if (areaRule) DoingUtil.areaScore += returnAreaScore(areaRule, ball.landing);
      DoingUtil.addBandScores(heightRule, rateRule);
      DoingUtil.logSums('回球得分');
      return;
    }
    if (ball.state !== 4) {
      list.pop();
      return;
    }
    DoingUtil.appearancesBallNum += 1;
    const stored = list[list.length - 1];
    stored.pass = false;
    if (areaRule) {
      const judged = ball.start
        ? serveAreaScore(
            areaRule,
            ball.start,
            ball.landing,
            DoingUtil.appearancesBallNum,
            DoingUtil.alternateSide,
          )
        : { score: 0, alternateSide: DoingUtil.alternateSide };
      if (!ball.start) LogUtil.log('发球缺少起点，区域不计分');
      DoingUtil.alternateSide = judged.alternateSide;
      if (judged.score > 0) {
        stored.pass = true;
        DoingUtil.passNum += 1;
        DoingUtil.areaScore += judged.score;
      }
    }
    DoingUtil.addBandScores(heightRule, rateRule);
    DoingUtil.logSums('发球得分');
  }

  private static addBandScores(
    heightRule: readonly HeightRule[] | null | undefined,
    rateRule: readonly RateRule[] | null | undefined,
  ): void {
    if (heightRule) DoingUtil.highScore += bandScore(heightRule, DoingUtil.currHeight);
    if (rateRule) DoingUtil.speedScore += bandScore(rateRule, DoingUtil.currSpeed);
  }

  private static logSums(tag: string): void {
    LogUtil.log(
      `${tag}: areaScore-${DoingUtil.areaScore} highScore-${DoingUtil.highScore} speedScore-${DoingUtil.speedScore} appearancesBallNum-${DoingUtil.appearancesBallNum}`,
    );
  }

  /** Writes the running plan's result into its report entry. */
  static writePlanResult(entry: Record<string, JsonValue>, totalScore: number | undefined): void {
    entry.planScore = DoingUtil.planScore(totalScore);
    entry.pointScore = DoingUtil.areaScore;
    entry.hightScore = DoingUtil.highScore;
    entry.speedScore = DoingUtil.speedScore;
    entry.planTotalNum = DoingUtil.appearancesBallNum;
    entry.passNum = DoingUtil.passNum;
  }

  /** The running plan's result: the three sums, capped at the plan's full marks. */
  static planScore(totalScore: number | undefined): number {
    const sum = DoingUtil.areaScore + DoingUtil.speedScore + DoingUtil.highScore;
    return totalScore !== undefined && sum >= totalScore ? totalScore : sum;
  }

  /**
   * One upload per plan, all at once, each kept on the phone until the cloud holds it: one whose
   * answer is lost or refused goes again at the next start.
   */
  uploadBallData(
    planMap: JsonMap | null | undefined,
    afterKept?: () => Promise<void>,
  ): Promise<number> {
    if (!planMap) return Promise.resolve(0);
    const plans: PlanBalls[] = [];
    for (const plan of this.controller.planList) {
      const key = String(plan.id);
      const analysisId = planMap[key];
      if (typeof analysisId !== 'string' && typeof analysisId !== 'number') {
        LogUtil.log('场景计划没有记录编号，球迹未上传', key);
        continue;
      }
      plans.push({ analysisId, ballTrack: DoingUtil.locusData.get(key) ?? [] });
    }
    return keepAndSendPlanBalls(plans, undefined, undefined, afterKept).catch((err: unknown) => {
      LogUtil.log('场景球迹上传失败', err);
      return 0;
    });
  }
}
