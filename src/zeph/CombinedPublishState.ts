import { Api } from '../cloud/api/Api';
import { CampPublisher, myCampsPage, type CampBody } from '../cloud/work/campPublishOnce';
import type { HttpResult } from '../cloud/HttpService';
import { BallArgsModel } from '../cloud/models/BallArgsModel';
import { Global } from '../core/Global';
import { isJsonMap, type JsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { toFixedHalfAway } from '../core/numbers';
import type { RouteArgs } from '../core/router/Navigator';
import { ScreenState } from '../core/screen/ScreenState';
import { SEND_NOT_NOTED } from '../cloud/work/sendOnce';
import { askKeepLeftCamp, askKeepOrNew, heldCampMessage } from '../ui/components/keepOrNewDialog';
import type { Color } from '../core/theme/color';
import type { TrajectoryResult } from '../link/maths/trajectoryResult';
import { ZephUtil } from '../link/maths/ZephUtil';
import { CommonFun } from '../link/zeph/CommonFun';
import { startPulse } from '../ui/trajectory/campPulse';
import { emptyFlight } from '../ui/trajectory/flightCache';
import { groupInput, type GroupInput } from './groupInput';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

export const TAG_NONE = '动作标签不能含有"无"，请手动选择动作标签';
export const NAME_MISSING = '请输入发布的训练营名称';
export const INTRO_SHORT = '训练营简介最少15字';
export const PUBLISH_FAILED = '发布失败';
export const PUBLISHED = '发布成功';
export const TRAJECTORY_FAILED = '存在错误';
/** Tags that are not one valid code per ball (a group without balls among them). */
export const TAGS_UNLIKE_BALLS = '动作标签与组合的球不一致，请返回重试';
export const INTRO_MAX = 250;
export const INTRO_MIN = 15;

/** One entry of the camp dictionaries: "code" compared as text. */
export interface TagEntry {
  nameCn: string;
  code: string;
  alias: string;
}

export interface TagDictionary {
  actionType: TagEntry[];
  handType: TagEntry[];
  batType: TagEntry[];
}

export interface CombinedPublishServices {
  nav: ZephNavigation;
  toast(message: string): void;
  /** PNG bytes of the marked all-balls view; throws when it is not on screen. */
  capture(): Promise<Uint8Array>;
  /** The flight of one stored ball (the robot's kernel by default). */
  flightOf(ball: JsonMap): TrajectoryResult;
  /** Starts the moving ball; answers the function that stops it. */
  pulse(onValue: (value: number) => void): () => void;
  /** The user's own camps, where a publish whose answer was lost is looked for. */
  myCamps?(pageNum: number): Promise<HttpResult | undefined>;
  /** Asked when the cloud holds this screen's camp without its edits since: kept, or published anew. */
  keepOrNew?(held: CampBody): Promise<'keep' | 'new' | undefined>;
  /** Asked when a camp alike was published from a screen left before the cloud answered. */
  keepLeft?(left: CampBody): Promise<'keep' | 'new' | undefined>;
}

export const combinedPublishServices = (capture: () => Promise<Uint8Array>): CombinedPublishServices => ({
  nav: zephNavigation,
  toast: (message) => Global.showToast(message),
  capture,
  flightOf: (ball) => new ZephUtil().getCallBallTrajectory(ball),
  pulse: (onValue) => startPulse(onValue),
});

/** Code points, so a character outside the basic plane counts once. */
export const textLength = (text: string): number => [...text].length;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function entriesOf(list: unknown): TagEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonMap)
    .map((e) => ({ nameCn: textOf(e.nameCn), code: textOf(e.code), alias: textOf(e.alias) }));
}

/** A code the kernel or the dictionary can give a ball: a whole number as text. */
const isCode = (code: string) => /^\d+$/.test(code);

/** "/combinedPublish": a custom group published as a training camp of the user. */
export class CombinedPublishState extends ScreenState<{
  args?: RouteArgs;
  /** The group published, as the route's "groupId" names it; the flow's current one without it. */
  input?: Partial<GroupInput>;
  services: CombinedPublishServices;
}> {
  readonly input: GroupInput = groupInput(this.props.input);
  name = Global.currentGroupName ?? '';
  intro = '';
  selectedBall = 0;
  handType = '0';
  batType = '0';
  dict: TagDictionary = { actionType: [], handType: [], batType: [] };
  paramsData: JsonMap[] = [];
  stepList: string[] = [];
  stepStrList: string[] = new Array<string>(9).fill('');
  rotationList: (number | undefined)[] = [];
  dropPoints: number[][] = [];
  pointXs: (ArrayLike<number> | null)[] = [];
  pointYs: (ArrayLike<number> | null)[] = [];
  ballColors: Color[] = [];
  trajParams: number[] = new Array<number>(11).fill(0);
  pointsX: ArrayLike<number> | null = null;
  pointsY: ArrayLike<number> | null = null;
  pointsZ: ArrayLike<number> | null = null;
  pulse = 0;
  /** Every ball's flight, computed once at the start; the views redraw from these. */
  private flights: TrajectoryResult[] = [];
  private publishing = false;
  /** The camp of this screen: its picture uploaded once, the publish sent once. */
  private readonly publisher = new CampPublisher<Parameters<typeof Api.addClinic>[0] & CampBody>({
    addClinic: (b) => Api.addClinic(b),
    myCamps: (pageNum) => (this.services.myCamps ?? myCampsPage)(pageNum),
  });
  private readonly afterLoss = this.publisher.afterLoss({
    fields: () => this.campFields(),
    shown: () => this.mounted,
    stored: () => this.closePublished(),
    notStored: () => this.services.toast(PUBLISH_FAILED),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  private get services(): CombinedPublishServices {
    return this.props.services;
  }

  get introLength(): number {
    return textLength(this.intro);
  }

  initState(): void {
    void this.initDict();
    this.initTrajectory();
    this.addDisposer(this.services.pulse((value) => this.setState(() => (this.pulse = value))));
  }

  private async initDict(): Promise<void> {
    try {
      const r = await Api.getClinicTag();
      if (r?.success !== true || !isJsonMap(r.data) || !this.mounted) return;
      const d = r.data;
      this.setState(() => {
        this.dict = {
          actionType: entriesOf(d.actionType),
          handType: entriesOf(d.handType),
          batType: entriesOf(d.batType),
        };
      });
    } catch (err) {
      LogUtil.error('clinic tags', err);
    }
  }

  /**
   * Tags, landing marks, points and colours of every ball, one entry per ball: a ball
   * the kernel refuses is tagged "0" ("无"), so later balls keep their own places.
   */
  private initTrajectory(): void {
    const given = this.props.args?.paramsData;
    if (!Array.isArray(given) || given.length === 0) return;
    this.paramsData = given.filter(isJsonMap);
    if (this.paramsData.length !== given.length) {
      this.paramsData = [];
      this.services.toast(TAGS_UNLIKE_BALLS);
      return;
    }
    this.stepList = [];
    this.stepStrList = [];
    for (const ball of this.paramsData) {
      let screen: BallArgsModel | undefined;
      try {
        screen = CommonFun.transferUserToUIArgs(BallArgsModel.fromJSON(ball));
      } catch (err) {
        LogUtil.error('publish ball', err);
      }
      let flight = emptyFlight();
      if (screen) {
        try {
          flight = this.services.flightOf(ball);
        } catch (err) {
          LogUtil.error('publish flight', err);
        }
      }
      const failed = flight.ballPointsXList === null;
      const code = failed ? '0' : toFixedHalfAway(flight.ballTag, 0);
      this.flights.push(flight);
      this.rotationList.push(screen?.ra);
      this.stepStrList.push(code);
      this.stepList.push(ZephUtil.getTag(failed ? 0 : flight.ballTag));
      this.dropPoints.push(flight.trajParamsList);
      this.pointXs.push(flight.ballPointsXList);
      this.pointYs.push(flight.ballPointsYList);
      this.ballColors.push(ZephUtil.getBallTrajectoryColor(screen?.ra, code));
    }
    this.switchIndex(0);
  }

  /** Shows a ball's own flight; a ball without one keeps the previous curves. */
  switchIndex(index: number): void {
    if (index < 0 || index >= this.flights.length) return;
    this.setState(() => (this.selectedBall = index));
    const flight = this.flights[index];
    if (flight.ballPointsXList === null) {
      this.services.toast(TRAJECTORY_FAILED);
      return;
    }
    this.setState(() => {
      this.trajParams = flight.trajParamsList;
      this.pointsX = flight.ballPointsXList;
      this.pointsY = flight.ballPointsYList;
      this.pointsZ = flight.ballPointsZList;
    });
  }

  chooseAction(entry: TagEntry): void {
    const i = this.selectedBall;
    if (i >= this.paramsData.length) return;
    this.setState(() => {
      this.stepStrList[i] = entry.code;
      this.stepList[i] = entry.alias;
      this.ballColors[i] = ZephUtil.getBallTrajectoryColor(this.rotationList[i], entry.code);
    });
  }

  chooseHand(entry: TagEntry): void {
    this.setState(() => (this.handType = entry.code));
  }

  chooseBat(entry: TagEntry): void {
    this.setState(() => (this.batType = entry.code));
  }

  changeName(text: string): void {
    this.setState(() => (this.name = text));
  }

  changeIntro(text: string): void {
    this.setState(() => (this.intro = [...text].slice(0, INTRO_MAX).join('')));
  }

  /** "发 布": the checks in order, then the picture, then the camp. */
  async publish(): Promise<void> {
    if (this.publishing) return;
    const codes = this.stepStrList;
    if (codes.includes('0')) return this.services.toast(TAG_NONE);
    if (this.paramsData.length === 0 || codes.length !== this.paramsData.length || !codes.every(isCode))
      return this.services.toast(TAGS_UNLIKE_BALLS);
    if (this.name.trim() === '') return this.services.toast(NAME_MISSING);
    if (this.introLength < INTRO_MIN) return this.services.toast(INTRO_SHORT);
    const groupId = this.input.groupId;
    // No group, no camp: said now rather than after a picture is uploaded for nothing.
    if (groupId === undefined) return this.services.toast(PUBLISH_FAILED);
    this.publishing = true;
    this.afterLoss.stop();
    try {
      const result = await this.publisher.publish(
        this.campFields(groupId),
        () => this.uploadPicture(),
        (held) =>
          (this.services.keepOrNew ?? ((h: CampBody) => askKeepOrNew(heldCampMessage(h.clinicName))))(held),
        (left) => (this.services.keepLeft ?? askKeepLeftCamp)(left),
      );
      if (result.status === 'noPicture') return this.services.toast(PUBLISH_FAILED);
      if (result.status === 'unmarked') return this.services.toast(SEND_NOT_NOTED);
      if (result.status === 'unknown') return this.afterLoss.lost((m) => this.services.toast(m));
      if (result.status === 'stored') this.closePublished();
    } catch (err) {
      LogUtil.error('publish', err);
    } finally {
      this.publishing = false;
    }
  }

  /** The camp as the screen shows it, its picture aside. */
  private campFields(groupId = this.input.groupId ?? '') {
    return {
      clinicName: this.name,
      actionTypeids: this.stepStrList.join(','),
      handType: this.handType,
      batType: this.batType,
      clinicDesc: this.intro,
      groupId,
    };
  }

  private closePublished(): void {
    this.services.toast(PUBLISHED);
    this.services.nav.pop();
  }

  private async uploadPicture(): Promise<string | undefined> {
    try {
      const bytes = await this.services.capture();
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart], { type: 'image/png' }), 'publish.png');
      const r = await Api.uploadFile(form);
      const url = r?.success === true && isJsonMap(r.data) ? r.data.url : undefined;
      return typeof url === 'string' && url !== '' ? url : undefined;
    } catch (err) {
      LogUtil.error('publish picture', err);
      return undefined;
    }
  }

  back(): void {
    this.services.nav.pop();
  }
}
