/*
 * Fetches one report by its id and turns the reply into the values the screen draws. initState
 * starts the fetch, and a good reply sets the report and everything derived from it in one
 * setState, so the view never sees a report with the old rows or scores.
 */
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { NO_SCORES, readScores, reportRows, type ReportRows, type Scores } from './reportValues';

export interface ReportDetailServices {
  queryReport(id: string): Promise<HttpResult | undefined>;
}

export const reportDetailServices: ReportDetailServices = {
  queryReport: (id) => ApiOrbita.queryOrbitaReport(id),
};

/** One saved report, fetched once per opening; the screen never changes it. */
export class ClubCreateReportDetailState extends ScreenState<{
  reportId: string;
  services?: ReportDetailServices;
}> {
  report: JsonMap | undefined;
  scores: Scores = NO_SCORES;
  remark = '';
  sign = '';
  rows: ReportRows = { names: [], rate: [], speed: [], height: [] };

  override initState(): void {
    void this.getData();
  }

  private async getData(): Promise<void> {
    let reply: HttpResult | undefined;
    try {
      reply = await (this.props.services ?? reportDetailServices).queryReport(this.props.reportId);
    } catch (err) {
      LogUtil.error('the report could not be had', err);
      return;
    }
    // A screen closed during the wait, no reply, a success other than true, or data that is not a
    // map all end here, with report still undefined.
    if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
    const report = reply.data;
    this.setState(() => {
      this.report = report;
      this.rows = reportRows(report);
      this.scores = readScores(report.evaluate);
      // The reply is unchecked JSON: a missing, null or numeric remark becomes the field's
      // starting value, which the view takes as no remark.
      this.remark = typeof report.remark === 'string' ? report.remark : '';
      this.sign = typeof report.sign === 'string' ? report.sign : '';
    });
  }
}
