/*
 * Holds the state behind the settings of one stored group. load() fetches the group, then sets
 * where the robot stands, then starts the flight previews, and each step reads fields the one
 * before has set. Editing runs that chain again when the edit screen closes, while publishing
 * waits until a serve has been opened and has come back. The balls loaded here feed all of it: the
 * preview, the route arguments and the robot numbers.
 */
import { Global } from '../core/Global';
import { numberOrText } from '../core/numbers';
import { isJsonMap } from '../core/json';
import type { Color } from '../core/theme/color';
import { WeskUtil, type WeskBall } from '../link/maths/WeskUtil';
import { flightCache, type FlightCache } from '../ui/trajectory/flightCache';
import { getXYZAByLocation, previewLocation, type RobotLocation } from '../ui/trajectory/weskLocations';
import { idText } from './groupRows';
import { weskPaths } from './weskPaths';
import { ServeSettingBaseState, type ServeSettingServices } from './ServeSettingBaseState';

/** The previews of a group, one entry per ball. */
export interface GroupPreview {
  /**
   * The four lists share the ball's index. A slot stays empty until the flight of that ball has
   * come.
   */
  params: number[][];
  xs: (Float64Array | null)[];
  ys: (Float64Array | null)[];
  colors: Color[];
}

/**
 * A function and not a constant, so that each preview starts with arrays of its own.
 */
const emptyPreview = (): GroupPreview => ({ params: [], xs: [], ys: [], colors: [] });

/** One of the user's own groups: its flights previewed, practice time and order, edit, publish, serve. */
export class ServeSettingCustomState extends ServeSettingBaseState<{
  groupSeriesId: string;
  type: string;
  services: ServeSettingServices;
  cache?: FlightCache;
}> {
  protected readonly minutesKey = 'customTrainTime';
  /**
   * Counts the serves whose openServing promise has resolved. It lives as long as this state and
   * is not stored.
   */
  trials = 0;
  readonly runsNeeded = 1;
  balls: WeskBall[] = [];
  groupId: number | undefined;
  groupName = '';
  location = '1';
  robotLocation: RobotLocation | null = null;
  /** Null until the group has loaded. */
  rotationType: number | null = null;
  angle = 0;
  preview: GroupPreview = emptyPreview();
  private cancelPreview: (() => void) | undefined;

  override initState(): void {
    super.initState();
    // The field is read at disposal, so this stops whichever preview run is the latest; at this
    // moment there is none yet.
    this.addDisposer(() => this.cancelPreview?.());
    void this.load();
  }

  get mode() {
    return Global.currentWeskMode;
  }

  /** The table and raised modes show the angle and the flights. */
  get showsPreview(): boolean {
    return this.mode === 'table' || this.mode === 'extension';
  }

  get showsPublish(): boolean {
    return this.mode === 'clamped' && this.props.type === '2';
  }

  async load(): Promise<void> {
    // A rejected request becomes undefined and so ends in the same toast as a refused or malformed
    // reply.
    const reply = await this.services.cloud
      .queryGroupSeriesById(this.props.groupSeriesId)
      .catch(() => undefined);
    if (!this.mounted) return;
    const data = reply?.success === true && isJsonMap(reply.data) ? reply.data : undefined;
    const groupJson = isJsonMap(data?.groupJson) ? data.groupJson : undefined;
    const balls = groupJson?.point_param;
    // An empty ball list passes this check. On failure the fields keep their values, so a failed
    // reload leaves the earlier group in place.
    if (!data || !Array.isArray(balls)) {
      this.services.toast('获取组合信息失败');
      return;
    }
    const angle = numberOrText(data.angle);
    // A missing or null angle counts as 0 without a word; one that is there but cannot be read
    // also becomes 0, with a toast.
    if (data.angle !== undefined && data.angle !== null && angle === undefined)
      this.services.toast('组合角度有误');
    this.setState(() => {
      this.groupId = numberOrText(data.id);
      this.rotationType = numberOrText(data.rotationType) ?? 0;
      // Entries that are not objects are dropped first, so the index used by the preview counts
      // the kept balls.
      this.balls = balls.filter(isJsonMap).map((b): WeskBall => ({ ...b }));
      this.groupName = typeof data.groupName === 'string' ? data.groupName : '';
      this.location = idText(data, 'devicePosition') ?? '1';
      this.angle = angle ?? 0;
    });
    this.initDeviceLocation();
    this.initTrajectoryData();
  }

  private initDeviceLocation(): void {
    const place = getXYZAByLocation(this.mode === 'extension', this.location);
    // Slot 3 holds the angle: the group's own angle takes the place of the one the location table
    // gives.
    if (place) place[3] = this.angle;
    this.setState(() => {
      this.robotLocation = place;
    });
  }

  /** Each ball's flight through the shared cache, drawn as it comes. */
  private initTrajectoryData(): void {
    // Stop the earlier run before the preview is emptied, or a late flight of the old balls could
    // land in the new lists.
    this.cancelPreview?.();
    const location = this.robotLocation;
    const preview = emptyPreview();
    this.setState(() => {
      this.preview = preview;
    });
    if (!location || !this.showsPreview) return;
    const cache = this.props.cache ?? flightCache;
    this.cancelPreview = cache.flightsInSlices(this.balls, location, (i, flight) => {
      if (!this.mounted) return;
      const pr = numberOrText(this.balls[i]?.pr) ?? 0;
      this.setState(() => {
        // The copy starts from the latest preview, so flights that came before are kept, and lists
        // already handed to a painter do not change under it.
        const next = { ...this.preview };
        next.params = [...next.params];
        next.xs = [...next.xs];
        next.ys = [...next.ys];
        next.colors = [...next.colors];
        next.params[i] = flight.trajParamsList;
        next.xs[i] = flight.ballPointsXList;
        next.ys[i] = flight.ballPointsYList;
        next.colors[i] = WeskUtil.getBallTrajectoryColor(pr, WeskUtil.tagText(flight.ballTag));
        this.preview = next;
      });
    });
  }

  /**
   * paramsData is the live ball array itself, not a copy.
   */
  private get routeArguments() {
    return { groupName: this.groupName, rotationType: this.rotationType, paramsData: this.balls };
  }

  async edit(): Promise<void> {
    if (this.groupId === undefined) return;
    await this.services.navigation.navigate(weskPaths.editGroup(this.groupId, this.location, this.angle), {
      arguments: this.routeArguments,
    });
    // The result of the edit screen is not looked at; the group is loaded again however it was
    // closed.
    if (this.mounted) await this.load();
  }

  publish(): void {
    // With runsNeeded at 1, trials 0 stops here and trials 1 goes on.
    if (this.trials < this.runsNeeded || this.groupId === undefined) return;
    void this.services.navigation.navigate(weskPaths.publish(this.groupId), {
      arguments: this.routeArguments,
    });
  }

  async start(): Promise<void> {
    // Aimed from where the group has the robot stand, as its flights are drawn.
    const place = previewLocation(this.mode, this.location, this.angle);
    // The two undefined arguments are where a system group passes its offsets and added rate; a
    // custom group has neither.
    const numbers = this.services.robot.robotNumbers(
      this.balls.map((b) => ({ ...b })),
      undefined,
      undefined,
      place,
    );
    // A refused conversion opens nothing and does not count as a trial.
    if (!numbers) return;
    await this.services.openServing({
      groupId: this.groupId ?? null,
      minutes: this.minutes,
      groupName: this.groupName,
      rotationType: this.rotationType,
      order: this.order,
      robotBalls: numbers,
    });
    this.setState(() => {
      this.trials++;
    });
  }
}
