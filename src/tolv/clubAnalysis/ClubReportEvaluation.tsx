/*
 * Draws a newly created report for the coach to score, remark on and sign, and holds the head and
 * chart sections that the saved report's screen draws too. Those two sections work from their
 * props alone. On the evaluation screen the state supplies the report, the chart rows and the
 * signature, while the form holds the scores and remark until the save button makes the state read
 * them through formKey.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { ClubReportEvaluationState } from './ClubReportEvaluationState';
import { ReportHeightBarChart, ReportRateBarChart, ReportSpeedBarChart } from './ReportCharts';
import type { EvaluateServices, EvaluationServices } from './reportServices';
import { reportSummary, type ReportRows } from './reportValues';
import { WidgetEvaluate } from './WidgetEvaluate';
import './clubReport.css';

/** The report's date and its two figures, as the evaluation and the saved report show them. */
export function ReportHead({ report }: { report: JsonMap }): ReactNode {
  const s = reportSummary(report);
  return (
    <>
      <div className="rp-date" data-testid="rp-date">
        {s.date}
      </div>
      <div className="rp-band">
        <div className="rp-tile">
          <span>训练组数</span>
          <b data-testid="rp-train-num">{s.trainNum}</b>
        </div>
        <div className="rp-tile rp-tile-wide rp-orange">
          <span>平均达标率</span>
          <b data-testid="rp-avg">
            {s.avgStandard}
            <small>%</small>
          </b>
        </div>
      </div>
    </>
  );
}

/** The three comparisons, each followed by a gap. */
export function ReportAnalysis({ rows }: { rows: ReportRows }): ReactNode {
  // Only rate, speed and height are charted here; rows.names goes to none of the three.
  return (
    <>
      <div className="rp-heading">分析</div>
      <ReportRateBarChart rows={rows.rate} />
      <div className="rp-gap" />
      <ReportSpeedBarChart rows={rows.speed} />
      <div className="rp-gap" />
      <ReportHeightBarChart rows={rows.height} />
      <div className="rp-gap" />
    </>
  );
}

/** Scoring, remark and signature of a report just created. */
export function ClubReportEvaluation({
  reportId,
  services,
  formServices,
}: {
  reportId: string;
  services?: EvaluationServices;
  /**
   * Handed to the form alone, while services goes to the state: replacing one leaves the calls of
   * the other as they were.
   */
  formServices?: EvaluateServices;
}): ReactNode {
  // No formKey is passed in, so the state makes its own. The form below must get that same object,
  // because save() finds the scores, remark and signature through its current value.
  const state = useScreenState(() => new ClubReportEvaluationState({ reportId, services }));
  const report = state.report;
  // The save button is drawn from the start, but the form only once the report is there. A press
  // before that finds neither, and save() returns without a request.
  return ComWidget.myPageContainer(
    <div className="rp-page" data-testid="report-evaluation">
      <div className="rp-scroll">
        {report ? (
          <>
            <ReportHead report={report} />
            <div className="rp-card">
              <ReportAnalysis rows={state.rows} />
              <div className="rp-heading">
                评价<span className="rp-orange">*</span>
              </div>
              <WidgetEvaluate sign={state.sign} formKey={state.formKey} services={formServices} />
            </div>
          </>
        ) : null}
      </div>
      <div className="rp-bottom" data-testid="report-save">
        {ComWidget.myElevatedButton('保存报告', 0xfff4643c, () => void state.save())}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '报告' }) },
  );
}

export default ClubReportEvaluation;
