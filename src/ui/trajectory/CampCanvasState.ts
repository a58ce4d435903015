import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { Color } from '../../core/theme/color';
import { numberOrText } from '../../core/numbers';
import type { TrajectoryResult } from '../../link/maths/trajectoryResult';
import { WeskUtil } from '../../link/maths/WeskUtil';
import { ZephUtil } from '../../link/maths/ZephUtil';
import { startPulse, type PulseOptions } from './campPulse';
import { emptyFlight } from './flightCache';
import { getStandardXYZAByLocation, type RobotLocation } from './weskLocations';

export type CampBall = Record<string, unknown>;
/** One ball's flight; the canvases ask it once per ball when they start. */
export type CampFlight = (ball: CampBall) => TrajectoryResult;

export interface CampCanvasProps {
  /** The camp group's stored balls ("groupJson"."point_param"). */
  pointParam: readonly CampBall[];
  /** One stroke code per ball (the camp's "actionTypeids" split at ","). */
  tags: readonly string[];
  /** The kernel behind the flights; the robot's own by default. */
  flightOf?: CampFlight;
  pulse?: PulseOptions;
}

/** The step between balls and the start of the moving ball, in ms. */
export const CAMP_STEP_MS = 1000;

/** What both camp canvases share: flights computed once, a ball per second, a moving ball along it. */
abstract class CampCanvasBase extends ScreenState<CampCanvasProps> {
  /** Where the moving ball is along the current flight, 0 to 1. */
  progress = 0;
  flights: TrajectoryResult[] = [];
  current = 0;

  protected abstract flightOf(ball: CampBall): TrajectoryResult;
  abstract colorOf(index: number): Color;

  /** The tag of every ball, in ball order: a ball without one shows none. */
  get tags(): string[] {
    return this.flights.map((_, i) => this.props.tags[i] ?? '');
  }

  get flight(): TrajectoryResult | undefined {
    return this.flights[this.current];
  }

  protected startAnimation(): void {
    const stop = startPulse((value) => this.setState(() => (this.progress = value)), {
      delayMs: CAMP_STEP_MS,
      ...this.props.pulse,
    });
    this.addDisposer(stop);
  }

  /** Every ball's flight, in order; a ball the kernel refuses keeps an empty flight and the loop goes on. */
  protected initTrajectory(): void {
    const flights = this.props.pointParam.map((ball) => {
      try {
        return this.flightOf(ball);
      } catch (err) {
        LogUtil.error('camp flight', err);
        return emptyFlight();
      }
    });
    this.setState(() => (this.flights = flights));
  }

  protected startTimer(): void {
    if (this.flights.length === 0) return;
    this.setInterval(() => this.onSwitchTag((this.current + 1) % this.flights.length), CAMP_STEP_MS);
  }

  /** Makes a ball current at once; the next tick moves on from it. */
  onSwitchTag(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.flights.length) return;
    this.setState(() => (this.current = index));
  }
}

/** The Zeph camp canvas's state. */
export class TrajectoryCanvasState extends CampCanvasBase {
  initState(): void {
    this.startAnimation();
    this.initTrajectory();
    this.startTimer();
  }

  protected flightOf(ball: CampBall): TrajectoryResult {
    if (this.props.flightOf) return this.props.flightOf(ball);
    // A camp's balls carry seven values; the kernel's eighth, "sp", is 0 for them.
    // A new helper per ball, so no ball's buffers are shared with another's.
    return new ZephUtil().getCallBallTrajectory({ sp: 0, ...ball });
  }

  colorOf(index: number): Color {
    const ra = numberOrText(this.props.pointParam[index]?.ra);
    return ZephUtil.getBallTrajectoryColor(ra, this.props.tags[index] ?? '');
  }
}

/** The Wesk camp canvas's state: the robot stands at the standard place "1". */
export class TrajectoryCanvasStateWesk extends CampCanvasBase {
  readonly location: RobotLocation = getStandardXYZAByLocation()['1'];
  /** Each ball's single-ball rotation code, in ball order. */
  prList: number[] = [];

  initState(): void {
    this.prList = this.props.pointParam.map((ball) => numberOrText(ball.pr) ?? 0);
    this.initTrajectory();
    this.startTimer();
    this.startAnimation();
  }

  protected flightOf(ball: CampBall): TrajectoryResult {
    return this.props.flightOf
      ? this.props.flightOf(ball)
      : WeskUtil.getInstance().getCallWeskBallTrajectory(ball, this.location);
  }

  colorOf(index: number): Color {
    return WeskUtil.getBallTrajectoryColor(this.prList[index] ?? 0, this.props.tags[index] ?? '');
  }
}
