/*
 * Keeps the choices made for a system group series and turns them into a serve. Mounting starts
 * two independent requests: the series, whose fields then go into the group searches, and the drop
 * offsets of the device. Each change of hand or level runs fetchGroup, which fills a cache with
 * one entry per pair. start() reads that cache while adjustSphericity() works on the current
 * entry; once the chosen pair has loaded both are the same object, so an adjusted character
 * reaches the next serve.
 */
import { Global } from '../core/Global';
import { numberOrText } from '../core/numbers';
import { isJsonMap, type JsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import type { WeskBall } from '../link/maths/WeskUtil';
import { weskPaths } from './weskPaths';
import { getXYZAByLocation, previewLocation } from '../ui/trajectory/weskLocations';
import { ServeSettingBaseState, type ServeSettingServices } from './ServeSettingBaseState';

export type Hand = 'L' | 'R';

export interface Sphericity {
  rate: number;
  upDown: number;
  leftRight: number;
}

/** One (hand, level) group as the cache keeps it. */
export interface SystemGroupEntry {
  groupId: number;
  params: WeskBall[];
  sphericity: Sphericity;
  mode: number;
}

/**
 * Handed out as spread copies, so that no two entries share one character object.
 */
const ZERO: Sphericity = { rate: 0, upDown: 0, leftRight: 0 };

/** A whole number the cloud sent as a number or a numeric text, else undefined. */
function intOf(value: unknown): number | undefined {
  const n = numberOrText(value);
  // The text "10" gives 10, while 2.5 gives undefined and is not rounded.
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** The three level flags of one hand from a comma list such as "1,2,3"; other entries are ignored. */
export function levelFlags(part: string | undefined): number[] {
  // Level n sits at index n - 1, so "2,3" gives [0, 1, 1]. An empty part sets no flag.
  const flags = [0, 0, 0];
  for (const item of (part ?? '').split(',')) {
    const n = intOf(item.trim());
    // The range check also keeps the list at three entries; a 7 would otherwise stretch it.
    if (n !== undefined && n >= 1 && n <= 3) flags[n - 1] = 1;
  }
  return flags;
}

/** "left@right"; a description without "@" lists left-hand levels only. */
export function handLevels(description: unknown): { L: number[]; R: number[] } {
  const text = typeof description === 'string' ? description : '';
  const at = text.indexOf('@');
  if (at < 0) return { L: levelFlags(text), R: [0, 0, 0] };
  // The cut is at the first "@": "1,2,3@1,2" gives L [1, 1, 1] and R [1, 1, 0].
  return { L: levelFlags(text.slice(0, at)), R: levelFlags(text.slice(at + 1)) };
}

/**
 * Rounds down and not towards zero, so 10.7 gives 10 and -2.5 gives -3. Unlike intOf it takes no
 * numeric text: that gives 0.
 */
function floorOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0;
}

/** A system group series: practice time, level, order and hand, then the serve. */
export class ServeSettingSystemState extends ServeSettingBaseState<{
  groupSeriesId: string;
  services: ServeSettingServices;
}> {
  protected readonly minutesKey = 'systemTrainTime';
  level = 1;
  hand: Hand = 'L';
  /**
   * All zero until the series has come, so until then offers() is false for both hands.
   */
  levels: { L: number[]; R: number[] } = { L: [0, 0, 0], R: [0, 0, 0] };
  groupName = '';
  point: number | undefined;
  /** Null until the series has come. */
  rotationType: number | null = null;
  devicePosition = 1;
  /**
   * Stay at zero until the device's reply, and also when it fails; a serve started earlier goes
   * out without them.
   */
  offsets = { upDown: 0, leftRight: 0 };
  /**
   * Stays on the earlier group while a newly chosen pair loads, or when its search fails.
   */
  current: SystemGroupEntry | undefined;
  /** Per visit: each (hand, level) group is searched once. */
  cache: Record<Hand, (SystemGroupEntry | undefined)[]> = { L: [], R: [] };

  override initState(): void {
    super.initState();
    void this.initData();
    void this.loadOffsets();
  }

  private async initData(): Promise<void> {
    const reply = await this.services.cloud
      .queryGroupSeriesById(this.props.groupSeriesId)
      .catch(() => undefined);
    if (!this.mounted) return;
    const data = reply?.success === true && isJsonMap(reply.data) ? reply.data : undefined;
    const point = intOf(data?.point);
    // A series without a whole-number point counts as failed, even if the reply reports success.
    if (data && point !== undefined) {
      this.setState(() => {
        this.groupName = typeof data.groupName === 'string' ? data.groupName : '';
        this.point = point;
        this.rotationType = intOf(data.rotationType) ?? 0;
        this.devicePosition = intOf(data.devicePosition) ?? 1;
        this.levels = handLevels(data.description);
        // An entry found before the series came was searched without its name and point, so the
        // cache starts afresh.
        this.cache = { L: [undefined, undefined, undefined], R: [undefined, undefined, undefined] };
      });
    } else {
      this.services.toast('初始化组合信息失败');
      this.setState(() => {
        this.rotationType = 0;
      });
    }
    // Runs after success and failure alike, and after the fields are set, because the search it
    // starts reads them. Any stored value but 'R' means the left hand.
    await this.changeHand(this.services.prefs.getUserHand() === 'R' ? 'R' : 'L');
  }

  private async loadOffsets(): Promise<void> {
    try {
      const reply = await this.services.cloud.getDevicePointConfig({
        deviceName: Global.currentDeviceName ?? '',
        productKey: Global.currentProductKey ?? '',
      });
      // A refused reply leaves the zeros without a toast, and a thrown error is only logged:
      // serving works without offsets.
      if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
      const data = reply.data;
      this.offsets = {
        upDown: typeof data.upDown === 'number' ? data.upDown : 0,
        leftRight: typeof data.leftRight === 'number' ? data.leftRight : 0,
      };
    } catch (err) {
      LogUtil.error('落点偏移读取失败', err);
    }
  }

  async changeHand(hand: Hand): Promise<void> {
    // Set before fetchGroup, which takes the pair from the fields. The hand is stored even if its
    // search fails.
    this.setState(() => {
      this.hand = hand;
    });
    this.services.prefs.setString('userHand', hand);
    await this.fetchGroup();
  }

  /**
   * Does not ask offers(): a level the chosen hand lacks is still searched.
   */
  async changeLevel(level: number): Promise<void> {
    this.setState(() => {
      this.level = level;
    });
    await this.fetchGroup();
  }

  /** Whether a hand offers the current level. */
  offers(hand: Hand): boolean {
    return this.levels[hand][this.level - 1] === 1;
  }

  private async fetchGroup(): Promise<void> {
    // The pair is noted before the first await, because hand and level may change while the
    // request runs. The answer then lands in the slot it was asked for.
    const { hand, level } = this;
    const kept = this.cache[hand][level - 1];
    // A kept group also brings back its preset order, so an order the user picked earlier for this
    // pair is lost.
    if (kept) {
      this.setState(() => {
        this.current = kept;
        this.order = kept.mode;
      });
      return;
    }
    // After a failed series the stored hand's group is still looked up, with the series' fields unset.
    const reply = await this.services.cloud
      .searchSystemGroup({
        difficulty: level,
        groupName: this.groupName,
        hand,
        point: this.point ?? null,
        devicePosition: this.devicePosition,
        productSeries: Global.currentDeviceInfo?.productSeries ?? '',
      })
      .catch(() => undefined);
    if (!this.mounted) return;
    const data = reply?.success === true && isJsonMap(reply.data) ? reply.data : undefined;
    const groupJson = isJsonMap(data?.groupJson) ? data.groupJson : undefined;
    const groupId = intOf(data?.id);
    // Nothing is cached on failure, so choosing the pair again repeats the search.
    if (!data || groupId === undefined || !groupJson || !Array.isArray(groupJson.point_param)) {
      this.services.toast('查询组合参数报错');
      return;
    }
    const params = groupJson.point_param.filter(isJsonMap).map((b): WeskBall => ({ ...b }));
    // Fetched before the entry is stored, so a cached group already has its character. This second
    // wait is why mounted is checked once more below.
    const sphericity = Global.checkFunctionList('fc_performance')
      ? await this.loadSphericity(groupId)
      : { ...ZERO };
    if (!this.mounted) return;
    const entry: SystemGroupEntry = { groupId, params, sphericity, mode: intOf(groupJson.mode_value) ?? 0 };
    this.setState(() => {
      this.cache[hand][level - 1] = entry;
      // The answer may come after the user moved on: only the chosen pair becomes current.
      if (this.hand === hand && this.level === level) {
        this.current = entry;
        this.order = entry.mode;
      }
    });
  }

  private async loadSphericity(groupId: number): Promise<Sphericity> {
    const reply = await this.services.cloud.queryGroupSphericity(groupId).catch(() => undefined);
    if (reply?.success === true && isJsonMap(reply.data)) {
      const d: JsonMap = reply.data;
      return {
        rate: floorOrZero(d.rate),
        upDown: floorOrZero(d.upDown),
        leftRight: floorOrZero(d.leftRight),
      };
    }
    // A failed character does not fail the group, which goes on with zeros.
    this.services.toast('查询组合参数报错');
    return { ...ZERO };
  }

  /** The ball character screen of the current group; a saved character replaces the cached one. */
  async adjustSphericity(): Promise<void> {
    // Held across the navigation, so the result goes to the group the screen was opened for, even
    // if another has become current.
    const entry = this.current;
    if (!entry) return;
    const result = await this.services.navigation.navigate(weskPaths.ballAdjustment(entry.groupId), {
      arguments: { ...entry, dropPointOffset: { ...this.offsets }, robotLocation: this.standingPlace() },
    });
    if (!this.mounted || result === false || !isJsonMap(result)) return;
    // Changes the cached object itself, which is how start() gets the new values. A field missing
    // from the result becomes 0 and does not keep its old value.
    entry.sphericity = {
      rate: floorOrZero(result.rate),
      upDown: floorOrZero(result.upDown),
      leftRight: floorOrZero(result.leftRight),
    };
  }

  /** The series' place, the robot turned as the location table turns it there. */
  private standingPlace(): readonly number[] | null {
    const mode = Global.currentWeskMode;
    const location = String(this.devicePosition);
    // The table is keyed by text, so position 10 is looked up as '10'. Slot 3 is the angle, or 0
    // when the table has no such place.
    const angle = getXYZAByLocation(mode === 'extension', location)?.[3] ?? 0;
    return previewLocation(mode, location, angle);
  }

  /** The robot numbers of the chosen group and the serving screen; nothing when a ball is refused. */
  start(): void {
    // Reads the cache and not current: while a newly chosen pair is loading, start() does nothing
    // and does not serve the earlier group.
    const entry = this.cache[this.hand][this.level - 1];
    if (!entry) return;
    const { sphericity } = entry;
    // Character and device offsets are added per direction, for example -3 and 1 to -2. The balls
    // go in as copies, so the cached ones stay as loaded.
    const numbers = this.services.robot.robotNumbers(
      entry.params.map((b) => ({ ...b })),
      {
        upDownValue: sphericity.upDown + this.offsets.upDown,
        leftRightValue: sphericity.leftRight + this.offsets.leftRight,
      },
      sphericity.rate,
      this.standingPlace(),
    );
    if (!numbers) return;
    void this.services.openServing({
      groupId: entry.groupId,
      minutes: this.minutes,
      groupName: this.groupName,
      rotationType: this.rotationType,
      order: this.order,
      robotBalls: numbers,
    });
  }
}
