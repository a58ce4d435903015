/*
 * Keeps how far one correction video has been watched and from where it should open next. The
 * stored time is asked for when the state starts, and the player's reports replace it later. Both
 * ways compare the time with the video's duration, if that is known, and set the finished flag.
 */
import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import type { ErrorCorrectionModel } from '../../cloud/models/ChapterModel';
import { isJsonMap } from '../../core/json';
import { ScreenState } from '../../core/screen/ScreenState';

export interface CorrectionServices {
  query(p: { businessId: string; videoId: number | undefined }): Promise<HttpResult | undefined>;
  save(p: {
    businessType: string;
    businessId: string;
    time: number;
    videoId: number | undefined;
  }): Promise<HttpResult | undefined>;
}

export const correctionServices: CorrectionServices = {
  query: (p) => Api.queryVideoWatchProgress(p),
  save: (p) => Api.saveVideoWatchProgress(p),
};

/** A correction video's watched time; once watched to its end it opens again from the start. */
export class CorrectionItemState extends ScreenState<{
  correction: ErrorCorrectionModel;
  services?: CorrectionServices;
}> {
  time = 0;
  isFinished = false;

  private get services(): CorrectionServices {
    return this.props.services ?? correctionServices;
  }

  private get duration(): number | undefined {
    return this.props.correction.presentation?.duration;
  }

  initState(): void {
    void this.onFetchWatchProgress();
  }

  async onFetchWatchProgress(): Promise<void> {
    const c = this.props.correction;
    const result = await this.services
      .query({ businessId: c.id ?? '', videoId: c.presentation?.valueId })
      .catch(() => undefined);
    if (result?.success !== true || !isJsonMap(result.data)) return;
    const time = result.data.time;
    // Anything but a finite number is dropped, so the time stays at its former value and NaN
    // cannot reach the player.
    if (typeof time !== 'number' || !Number.isFinite(time)) return;
    this.setState(() => {
      this.time = time;
      // Reaching the duration exactly is enough: with a duration of 90, a time of 90 opens again
      // at 0 and 89 opens at 89.
      if (this.duration !== undefined && time >= this.duration) this.isFinished = true;
    });
  }

  get startAt(): number {
    return this.isFinished ? 0 : this.time;
  }

  /**
   * The local time is set once the save has settled, whether it worked or not, so the card shows
   * the new position even when the request failed.
   */
  async onSaveWatchProgress(seconds: number): Promise<void> {
    const c = this.props.correction;
    await this.services
      .save({
        businessType: 'error_correction',
        businessId: c.id ?? '',
        time: seconds,
        videoId: c.presentation?.valueId,
      })
      .catch(() => undefined);
    this.setState(() => {
      this.time = seconds;
      // The flag is set but not taken back: after a full run, a later report of 10 shows 10 as
      // progress while `startAt` stays 0.
      if (this.duration !== undefined && seconds >= this.duration) this.isFinished = true;
    });
  }
}
