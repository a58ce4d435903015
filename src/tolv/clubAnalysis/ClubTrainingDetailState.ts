import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import type { JsonMap } from '../../core/json';
import {
  EMPTY_FIGURES,
  EMPTY_GOAL,
  heightBarColors,
  readFigures,
  readGoal,
  speedBarColors,
  type AnalysisFigures,
  type TrainingGoal,
} from './clubDetailValues';

export interface ClubDetailServices {
  getTrainAnalysis(id: string): Promise<HttpResult | undefined>;
  getTrainTrack(id: string): Promise<HttpResult | undefined>;
  /** The loading overlay over the track request. */
  showLoading(): () => void;
}

export const clubDetailServices: ClubDetailServices = {
  getTrainAnalysis: (id) => ApiOrbita.getTrainAnalysis(id),
  getTrainTrack: (id) => ApiOrbita.getTrainTrack({ analysisId: id }),
  showLoading: () => {
    const overlay = platform().overlay;
    overlay.showLoading();
    return () => overlay.dismissLoading();
  },
};

/** A promise whose value can be read without waiting once it has come. */
class Pending<T> {
  settled = false;
  value: T | undefined;
  constructor(readonly promise: Promise<T>) {
    void promise.then((v) => {
      this.value = v;
      this.settled = true;
    });
  }
}

/** One saved analysis: its figures first, then its balls and its goal. */
export class ClubTrainingDetailState extends ScreenState<{
  id: string;
  /** "0" m/s, "1" km/h; the unit the personal centre or the vision unit read last by default. */
  speedUnitCode?: string;
  services?: ClubDetailServices;
}> {
  readonly speedUnitCode = this.props.speedUnitCode ?? Global.speedUnitCode;
  figures: AnalysisFigures = EMPTY_FIGURES;
  goal: TrainingGoal = EMPTY_GOAL;
  balls: readonly JsonMap[] = [];
  speedColors = speedBarColors(EMPTY_GOAL);
  heightColors = heightBarColors(EMPTY_GOAL);
  touchedSpeed = -1;
  touchedHeight = -1;
  /** Whether each chart's next change is a touch's, which moves; the cloud's figures stand at once. */
  speedMoves = false;
  heightMoves = false;

  private get services(): ClubDetailServices {
    return this.props.services ?? clubDetailServices;
  }

  override initState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    // The track page needs nothing of the record: both go out together, so the page waits one
    // round trip, not two. Its answer counts only once the record is in.
    const track = new Pending(
      this.services.getTrainTrack(this.props.id).catch((err: unknown) => {
        LogUtil.error('the analysis tracks could not be had', err);
        return undefined;
      }),
    );
    const record = await this.services.getTrainAnalysis(this.props.id);
    if (!this.mounted) return;
    // Without the record nothing else is shown: every figure keeps its starting value.
    if (!record?.success || !isJsonMap(record.data)) return;
    const figures = readFigures(record.data);
    if (track.settled) {
      // Both answers in: drawn once, the charts given their counts and colours together.
      this.setState(() => {
        this.figures = figures;
        this.speedMoves = this.heightMoves = false;
        this.takeTrack(track.value);
      });
      return;
    }
    this.setState(() => {
      this.figures = figures;
      this.speedMoves = this.heightMoves = false;
    });
    const hide = this.services.showLoading();
    let answer: HttpResult | undefined;
    try {
      answer = await track.promise;
    } finally {
      hide();
    }
    // Only a page with a row is drawn again: otherwise the empty view stays as it is.
    if (this.mounted && this.takeTrack(answer)) this.setState();
  }

  /** Takes the first track row's balls and goal; answers whether the page held one. */
  private takeTrack(track: HttpResult | undefined): boolean {
    if (track?.success !== true || !isJsonMap(track.data)) return false;
    const rows = track.data.rows;
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
    if (!isJsonMap(first)) return false;
    this.speedMoves = this.heightMoves = false;
    this.balls = Array.isArray(first.ballTrack) ? first.ballTrack.filter(isJsonMap) : [];
    this.goal = readGoal(first.trainGoalVo);
    this.speedColors = speedBarColors(this.goal);
    this.heightColors = heightBarColors(this.goal);
    return true;
  }

  touchSpeed(index: number): void {
    if (index !== this.touchedSpeed)
      this.setState(() => {
        this.touchedSpeed = index;
        this.speedMoves = true;
      });
  }

  touchHeight(index: number): void {
    if (index !== this.touchedHeight)
      this.setState(() => {
        this.touchedHeight = index;
        this.heightMoves = true;
      });
  }
}
