import { Observable } from '../core/controllers/Observable';
import { LogUtil } from '../core/LogUtil';
import { formatNumberUnit } from './helpers/format';
import { Api } from './api/Api';
import type { HttpResult } from './HttpService';
import { isJsonMap, JsonReader, JsonTypeError, kindOf } from '../core/json';
import { UserDetailInfo } from './models/UserDetailInfo';

type ReportCounter =
  | 'xlNum'
  | 'praxBattleNum'
  | 'praxBattleShootNum'
  | 'orbitaTrainAnalysisNum'
  | 'orbitaReportNum'
  | 'orbitaPvpReportNum'
  | 'sceneNum';

/**
 * Reply business code to counter, compared in this order. Scene reports are
 * asked for as "scene_report" but answered as "scene".
 */
const COUNTER_OF_CODE: readonly (readonly [string, ReportCounter])[] = [
  ['xl', 'xlNum'],
  ['prax_battle', 'praxBattleNum'],
  ['prax_battle_shoot', 'praxBattleShootNum'],
  ['orbita_train_analysis', 'orbitaTrainAnalysisNum'],
  ['orbita_report', 'orbitaReportNum'],
  ['orbita_pvp_report', 'orbitaPvpReportNum'],
  ['scene', 'sceneNum'],
];

export interface UserCounterRequests {
  /** The signed-in user's good, focus and fans counts. */
  countByUserId(): Promise<HttpResult | undefined>;
  queryReportUnReadCount(): Promise<HttpResult | undefined>;
}

const cloudRequests: UserCounterRequests = {
  countByUserId: () => Api.countByUserId(),
  queryReportUnReadCount: () => Api.queryReportUnReadCount(),
};

export interface ReportUnread {
  businessCode: string;
  unreadNum: number;
}

/** One reply entry {"businessCode", "unreadNum"}; a wrong kind stops the update. */
function readEntry(entry: unknown, index: number): ReportUnread {
  if (!isJsonMap(entry)) throw new JsonTypeError('ReportUnread', `[${index}]`, 'object', kindOf(entry));
  const r = new JsonReader('ReportUnread', entry);
  return { businessCode: r.required('businessCode', r.text), unreadNum: r.required('unreadNum', r.int) };
}

/**
 * The signed-in user's display data: the profile, unread messages, follow,
 * like and fan counts and the unread reports of each kind. One instance
 * serves the app (registered by the home screen).
 */
export class UserController extends Observable {
  userDetailInfo = new UserDetailInfo();
  unreadMsgNum = '0';
  focusNum = '0';
  goodNum = '0';
  fansNum = '0';
  orbitaTrainAnalysisNum = 0;
  orbitaReportNum = 0;
  orbitaPvpReportNum = 0;
  xlNum = 0;
  praxBattleNum = 0;
  praxBattleShootNum = 0;
  sceneNum = 0;

  constructor(private readonly requests: UserCounterRequests = cloudRequests) {
    super();
  }

  /** A pull-to-refresh callback: starts both queries and completes at once. */
  onRefreshUserData(): Promise<boolean> {
    void this.queryUserOperationNum();
    void this.queryUserReportUnReadNum();
    return Promise.resolve(true);
  }

  async queryUserOperationNum(): Promise<void> {
    const result = await this.requests.countByUserId();
    if (!result?.success) return;
    this.guarded(() => {
      const r = new JsonReader('countByUserId', isJsonMap(result.data) ? result.data : {});
      const count = (key: string) => formatNumberUnit(r.required(key, r.int));
      this.setMeNum(count('focusNum'), count('goodNum'), count('fansNum'));
    });
  }

  async queryUserReportUnReadNum(): Promise<void> {
    const result = await this.requests.queryReportUnReadCount();
    if (!result?.success) return;
    this.guarded(() => {
      if (!Array.isArray(result.data))
        throw new JsonTypeError('getReportInfo', 'data', 'list', kindOf(result.data));
      this.setReportUnreadNum(result.data);
    });
  }

  /** Sets counters by business code (a later duplicate wins), then notifies once. */
  setReportUnreadNum(entries: readonly unknown[]): void {
    // Read every entry first, so a bad one leaves all counters as they were.
    const read = entries.map(readEntry);
    for (const { businessCode, unreadNum } of read) {
      const counter = COUNTER_OF_CODE.find(([code]) => code === businessCode)?.[1];
      if (counter) this[counter] = unreadNum;
    }
    this.notifyListeners();
  }

  setMeNum(focus: string, good: string, fans: string): void {
    this.focusNum = focus;
    this.goodNum = good;
    this.fansNum = fans;
    this.notifyListeners();
  }

  setUnreadMsg(count: string): void {
    this.unreadMsgNum = count;
    this.notifyListeners();
  }

  /** The vision unit's unread counts: training reports and analyses together, match reports apart. */
  setOrbitaUnreadNum(counts: Readonly<Record<string, unknown>>): void {
    const r = new JsonReader('orbitaUnread', counts);
    const reportNum = r.required('reportNum', r.int);
    const analysisNum = r.required('analysisNum', r.int);
    const pvpReportNum = r.required('pvpReportNum', r.int);
    this.orbitaReportNum = reportNum + analysisNum;
    this.orbitaPvpReportNum = pvpReportNum;
    this.notifyListeners();
  }

  setTableTennisNum(exercises: number, battles: number, filmedMatches: number): void {
    this.xlNum = exercises;
    this.praxBattleNum = battles;
    this.praxBattleShootNum = filmedMatches;
    this.notifyListeners();
  }

  getAllReportNum(): number {
    return (
      this.orbitaTrainAnalysisNum +
      this.orbitaReportNum +
      this.orbitaPvpReportNum +
      this.xlNum +
      this.praxBattleNum +
      this.praxBattleShootNum +
      this.sceneNum
    );
  }

  /** Replaces the profile; views redraw only for a different record. */
  setUserDetailInfo(info: UserDetailInfo): void {
    if (info === this.userDetailInfo) return;
    this.userDetailInfo = info;
    this.notifyListeners();
  }

  /** A reply of the wrong shape changes nothing and is logged, never thrown into a screen. */
  private guarded(update: () => void): void {
    try {
      update();
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      LogUtil.error('UserController: the reply could not be read', err);
    }
  }
}
