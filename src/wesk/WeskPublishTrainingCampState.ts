/*
 * Holds everything the publishing screen shows and carries out the publish. initState reads the
 * route's arguments, starts the frame clock, asks the cloud for the tag dictionary and computes
 * one flight per ball into parallel arrays; the painter methods then combine those arrays with the
 * animation value on each redraw. publish validates the entries and hands fields, picture upload
 * and questions to a CampPublisher, whose result decides between closing, a message and a later
 * check. That later check reads the same fields and closes through the same method, so both ways
 * of learning of success end alike. Outside effects go through PublishServices, which tests
 * replace.
 */
import { CampPublisher, myCampsPage, type CampBody } from '../cloud/work/campPublishOnce';
import type { HttpResult } from '../cloud/HttpService';
import { isJsonMap } from '../core/json';
import { numberOrText } from '../core/numbers';
import { ScreenState } from '../core/screen/ScreenState';
import { SEND_NOT_NOTED } from '../cloud/work/sendOnce';
import { askKeepLeftCamp, askKeepOrNew, heldCampMessage } from '../ui/components/keepOrNewDialog';
import type { Color } from '../core/theme/color';
import { WeskUtil, type WeskBall } from '../link/maths/WeskUtil';
import type { TrajectoryResult } from '../link/maths/trajectoryResult';
import { MyTcPainterXY, MyTcPainterXYs, MyTcPainterYZ } from '../ui/trajectory/campPainters';
import { flightCache, type FlightCache } from '../ui/trajectory/flightCache';
import { getTag } from '../ui/trajectory/BallTags';
import { getStandardXYZAByLocation } from '../ui/trajectory/weskLocations';
import { showToast, weskCloud, weskNavigation, type WeskCloud, type WeskNavigation } from './weskServices';

/** An option of the camp's tag dictionary; codes are compared and sent as text. */
export interface TagOption {
  nameCn: string;
  code: string;
  /**
   * The short text shown on the ball's step once this option is chosen; left empty for hand and
   * bat options.
   */
  alias: string;
}

/**
 * A ball with this tag blocks publishing until the user picks another. It is also the fallback
 * when a ball has no tag yet.
 */
export const NO_TAG = '0';
/**
 * Inclusive: 15 characters pass, 14 are refused.
 */
export const DESC_MIN = 15;
export const DESC_MAX = 250;
export const PICTURE_NAME = 'publish.png';

/** The dot's position over a 1 s cycle, eased in and out along a circle. */
export function animValueAt(ms: number): number {
  // The double remainder keeps x in 0 to 1 for negative times as well: -250 gives 750 and so x =
  // 0.75, where a single % would give -0.25.
  const x = (((ms % 1000) + 1000) % 1000) / 1000;
  // Two quarter-circle arcs meeting at 0.5. At x = 0.25 the first gives (1 - √0.75) / 2, about
  // 0.067; at x = 0.75 the second gives about 0.933. The branches also keep both roots real.
  return x < 0.5 ? (1 - Math.sqrt(1 - (2 * x) ** 2)) / 2 : (Math.sqrt(1 - (-2 * x + 2) ** 2) + 1) / 2;
}

/** Characters as the user counts them (code points). */
export const charCount = (text: string): number => [...text].length;

/**
 * What the screen needs from outside, so that it can run without a network, a browser frame loop
 * or dialogs. The optional members fall back to the real ones where they are used.
 */
export interface PublishServices {
  cloud: Pick<WeskCloud, 'getClinicTag' | 'uploadFile' | 'addClinic'>;
  navigation: WeskNavigation;
  toast(text: string): void;
  cache: FlightCache;
  /** A frame clock: calls back with the time in ms on each frame; answers its cancel. */
  frames(onFrame: (ms: number) => void): () => void;
  /** The user's own camps, where a publish whose answer was lost is looked for. */
  myCamps?(pageNum: number): Promise<HttpResult | undefined>;
  /** Asked when the cloud holds this screen's camp without its edits since: kept, or published anew. */
  keepOrNew?(held: CampBody): Promise<'keep' | 'new' | undefined>;
  /** Asked when a camp alike was published from a screen left before the cloud answered. */
  keepLeft?(left: CampBody): Promise<'keep' | 'new' | undefined>;
}

const keepOrNew = (held: CampBody) => askKeepOrNew(heldCampMessage(held.clinicName));

export const publishServices: PublishServices = {
  cloud: weskCloud,
  navigation: weskNavigation,
  toast: showToast,
  cache: flightCache,
  frames: (onFrame) => {
    // Holds the newest request. Each frame asks for the next under a new id, so the cancel
    // function has to read this variable at the time it is called, not a copy from the start.
    let id = 0;
    const tick = (ms: number) => {
      onFrame(ms);
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  },
};

/**
 * Turns an untrusted dictionary list into options. Anything but an array gives an empty list, and
 * entries that are not objects or lack a usable code are dropped, since they could be neither
 * compared nor sent. A missing name or alias becomes empty text instead.
 */
function options(list: unknown, withAlias: boolean): TagOption[] {
  if (!Array.isArray(list)) return [];
  // Numbers and text are both accepted, so code 7 becomes '7' and matches the text codes compared
  // elsewhere; other types count as missing.
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
  return list.filter(isJsonMap).flatMap((o) => {
    const code = text(o.code);
    if (code === undefined) return [];
    return [{ nameCn: text(o.nameCn) ?? '', code, alias: withAlias ? (text(o.alias) ?? '') : '' }];
  });
}

/** One of the user's groups published as a training camp: each ball's flight, its tag, the camp's details. */
export class WeskPublishTrainingCampState extends ScreenState<{
  groupId: string | undefined;
  args: unknown;
  services?: PublishServices;
}> {
  /**
   * The selected ball, counted from 0. It stays 0 when there are no balls, so readers have to
   * allow for an index with nothing behind it.
   */
  ballIndex = 0;
  animValue = 0;
  /**
   * This array and the per-ball ones after it (dropPoints, pointXs, pointYs, ballColors,
   * stepLabels, actionTags) share one index with balls. Whatever adds, removes or reorders balls
   * has to change all of them together.
   */
  trajectories: TrajectoryResult[] = [];
  dropPoints: number[][] = [];
  pointXs: (Float64Array | null)[] = [];
  pointYs: (Float64Array | null)[] = [];
  ballColors: Color[] = [];
  stepLabels: string[] = [];
  actionTags: string[] = [];
  /**
   * Starts at a value the user has not chosen; publish sends it as it is and does not demand a
   * choice.
   */
  handType = '0';
  batType = '0';
  name = '';
  desc = '';
  /**
   * Undefined means the dictionary has not arrived; an empty array means it came without usable
   * entries.
   */
  actionTypes: TagOption[] | undefined;
  handTypes: TagOption[] | undefined;
  batTypes: TagOption[] | undefined;
  rotationType = 1;
  balls: WeskBall[] = [];
  /**
   * True from the start of a publish until it has ended in any way, so that a second tap cannot
   * start another.
   */
  private publishing = false;
  /**
   * Declared before publisher and afterLoss because fields are initialised in order and both work
   * through it.
   */
  private readonly services = this.props.services ?? publishServices;
  /** The camp of this screen: its picture uploaded once, the publish sent once. */
  private readonly publisher = new CampPublisher<Parameters<WeskCloud['addClinic']>[0]>({
    addClinic: (b) => this.services.cloud.addClinic(b),
    myCamps: (pageNum) => (this.services.myCamps ?? myCampsPage)(pageNum),
  });
  /**
   * Calls a method of publisher at once, so it must stay below it. The functions passed in read
   * the screen when they run, so the later check compares the fields as they are by then.
   */
  private readonly afterLoss = this.publisher.afterLoss({
    fields: () => this.campFields(),
    shown: () => this.mounted,
    stored: () => this.closePublished(),
    notStored: () => this.services.toast('发布失败'),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  get descLength(): number {
    return charCount(this.desc);
  }

  get currentColor(): Color | undefined {
    return this.ballColors[this.ballIndex];
  }

  get current(): TrajectoryResult | undefined {
    return this.trajectories[this.ballIndex];
  }

  override initState(): void {
    const args = isJsonMap(this.props.args) ? this.props.args : {};
    // An absent or unusable rotation type becomes 1, the same as the field's starting value.
    this.rotationType = numberOrText(args.rotationType) ?? 1;
    this.name = typeof args.groupName === 'string' ? args.groupName : '';
    // Entries that are not objects are dropped, and the rest are copied one level deep, so
    // replacing a field of a ball here does not touch the caller's object.
    this.balls = Array.isArray(args.paramsData)
      ? args.paramsData.filter(isJsonMap).map((b) => ({ ...b }))
      : [];
    // Frame times and performance.now() share an origin, so the difference is the time since
    // opening. The first frame can carry a time slightly before start; animValueAt copes with the
    // negative result.
    const start = performance.now();
    this.addDisposer(
      this.services.frames((ms) => this.setState(() => (this.animValue = animValueAt(ms - start)))),
    );
    // Not awaited: the flights are shown at once, and the tag choices appear whenever the cloud
    // answers.
    void this.initDictData();
    this.initTraData();
    this.setState();
  }

  private async initDictData(): Promise<void> {
    const reply = await this.services.cloud.getClinicTag().catch(() => undefined);
    // The screen may have been left during the wait, so mounted is tested after it. A failed or
    // malformed reply leaves the lists undefined, and the kernel's tags stay in place.
    if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
    const data = reply.data;
    this.setState(() => {
      this.actionTypes = options(data.actionType, true);
      this.handTypes = options(data.handType, false);
      this.batTypes = options(data.batType, false);
    });
  }

  /** Each ball's flight from the standard place, kept by the shared cache; its first tag is the kernel's. */
  private initTraData(): void {
    const place = getStandardXYZAByLocation()['1'];
    this.balls.forEach((ball, i) => {
      const flight = this.services.cache.flight(ball, place);
      this.trajectories.push(flight);
      this.dropPoints.push(flight.trajParamsList);
      this.pointXs.push(flight.ballPointsXList);
      this.pointYs.push(flight.ballPointsYList);
      // The tag has to be pushed before colorOf(i) is called, since that reads actionTags[i] and
      // would otherwise fall back to NO_TAG.
      const tag = WeskUtil.tagText(flight.ballTag);
      this.actionTags.push(tag);
      this.stepLabels.push(getTag(tag));
      this.ballColors.push(this.colorOf(i));
    });
    this.setCurrentTrajectory(0);
  }

  /**
   * Depends on the ball's pr and its present tag, so it has to be called again whenever the tag
   * changes.
   */
  private colorOf(i: number): Color {
    return WeskUtil.getBallTrajectoryColor(
      numberOrText(this.balls[i]?.pr) ?? 0,
      this.actionTags[i] ?? NO_TAG,
    );
  }

  setCurrentTrajectory(i: number): void {
    // Ignores an index outside the group. That includes 0 for a group without balls, which is what
    // initTraData asks for at its end.
    if (i < 0 || i >= this.balls.length) return;
    this.setState(() => (this.ballIndex = i));
  }

  chooseAction(option: TagOption): void {
    const i = this.ballIndex;
    // With no balls the index is still 0; writing there would create a tag that belongs to no
    // ball.
    if (i >= this.balls.length) return;
    this.setState(() => {
      // Stored before the colour is worked out, because colorOf reads it back. Choosing '7' for
      // the first ball thus recolours that ball alone.
      this.actionTags[i] = option.code;
      this.stepLabels[i] = option.alias;
      this.ballColors[i] = this.colorOf(i);
    });
  }

  chooseHand(code: string): void {
    this.setState(() => (this.handType = code));
  }

  chooseBat(code: string): void {
    this.setState(() => (this.batType = code));
  }

  setName(text: string): void {
    this.setState(() => (this.name = text));
  }

  setDesc(text: string): void {
    // Cuts by code points, as descLength counts, so an emoji is one character and is never split
    // in half. A pasted text of 251 characters keeps its first 250.
    this.setState(() => (this.desc = [...text].slice(0, DESC_MAX).join('')));
  }

  /** The all-balls view as the picture shows it: full opacity, every ball in its colour. */
  allBallsPainter(animValue = this.animValue): MyTcPainterXYs {
    return new MyTcPainterXYs(this.dropPoints, this.pointXs, this.pointYs, animValue, this.ballColors);
  }

  currentPainter(): MyTcPainterXY | undefined {
    const t = this.current;
    if (!t) return undefined;
    return new MyTcPainterXY(
      t.trajParamsList,
      t.ballPointsXList,
      t.ballPointsYList,
      this.ballIndex + 1,
      this.animValue,
      this.currentColor ?? 0xffffffff,
    );
  }

  sidePainter(lineColor: Color): MyTcPainterYZ | undefined {
    const t = this.current;
    if (!t) return undefined;
    return new MyTcPainterYZ(
      t.trajParamsList,
      t.ballPointsYList,
      t.ballPointsZList,
      this.currentColor ?? 0xffffffff,
      lineColor,
    );
  }

  /** Checks, pictures, uploads and publishes; each refusal names its reason and keeps every entry. */
  async publish(picture: () => Promise<Uint8Array>): Promise<void> {
    const { toast } = this.services;
    // The checks run from tags to name to description and stop at the first failure, so the user
    // sees one message at a time and nothing has been sent yet.
    if (this.actionTags.includes(NO_TAG)) return toast('动作标签不能含有"无"，请手动选择动作标签');
    if (this.name === '') return toast('请输入发布的训练营名称');
    if (this.descLength < DESC_MIN) return toast('训练营简介最少15字');
    if (this.publishing) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.publishing = true;
    // A check still waiting from an earlier lost answer is called off, as this publish settles the
    // same question itself and two answers could close the screen twice.
    this.afterLoss.stop();
    try {
      // The picture is painted only when the publisher calls the second argument; when it already
      // has an uploaded address, as on a repeated publish, that step is skipped.
      const result = await this.publisher.publish(
        this.campFields(),
        async () => this.upload(await picture()),
        (held) => (this.services.keepOrNew ?? keepOrNew)(held),
        (left) => (this.services.keepLeft ?? askKeepLeftCamp)(left),
      );
      if (result.status === 'noPicture') return toast('发布失败');
      if (result.status === 'unmarked') return toast(SEND_NOT_NOTED);
      // No answer does not mean failure, since the cloud may have stored the camp. The user is
      // told that it is being confirmed, and the check follows later.
      if (result.status === 'unknown') return this.afterLoss.lost(toast);
      // A screen left during the send must not pop, or it would close whatever page is now on top.
      if (result.status === 'stored' && this.mounted) this.closePublished();
    } catch {
      toast('发布失败');
    } finally {
      // Runs after the early returns above as well, so that every outcome but a closed screen
      // allows another try.
      this.publishing = false;
    }
  }

  /** The camp as the screen shows it, its picture aside. */
  private campFields() {
    return {
      clinicName: this.name,
      actionTypeids: this.actionTags.join(','),
      handType: this.handType,
      batType: this.batType,
      clinicDesc: this.desc,
      groupId: this.props.groupId ?? '',
    };
  }

  private closePublished(): void {
    this.services.toast('发布成功');
    this.services.navigation.pop();
  }

  /**
   * Returns the picture's address, or undefined for any failure: a rejected call, a refusal, or a
   * reply without a non-empty url. The publisher then reports 'noPicture' and no camp is sent.
   */
  private async upload(png: Uint8Array): Promise<string | undefined> {
    const form = new FormData();
    // slice() copies just the bytes of this view, so the blob does not depend on a larger or
    // shared buffer behind it.
    form.append('file', new Blob([png.slice()], { type: 'image/png' }), PICTURE_NAME);
    const reply = await this.services.cloud.uploadFile(form).catch(() => undefined);
    const data = reply?.success === true && isJsonMap(reply.data) ? reply.data : undefined;
    return typeof data?.url === 'string' && data.url !== '' ? data.url : undefined;
  }
}
