/*
 * Draws one stored report as a single read-only column: its date and figures, the comparison
 * charts, the score rows, and the remark and signature if the report has them. The state object
 * starts the fetch as the screen opens, and a spinner takes the column's place until the report is
 * there. One ref marks the column, and both the download and the share button work from that ref,
 * so the picture holds what is drawn inside it.
 */
import { useRef, type ReactNode } from 'react';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { useScreenState } from '../../core/screen/useScreenState';
import { Spinner } from '../../ui/components/ComLoading';
import { ComWidget } from '../../ui/components/ComWidget';
import { MyIcons } from '../../ui/components/MyIcons';
import { openShareSheet } from '../../ui/components/reportShare';
import { LogoQrImage } from '../../ui/components/ShareUtil';
import { Tappable } from '../../ui/components/Tappable';
import { Widget2Image } from '../../ui/components/Widget2Image';
import { ReportAnalysis, ReportHead } from './ClubReportEvaluation';
import { ClubCreateReportDetailState, type ReportDetailServices } from './ClubCreateReportDetailState';
import { SignaturePicture } from './SignCard';
import { ScoreRow } from './WidgetEvaluate';
import './clubReport.css';

/** A saved coach report, to read, save to the gallery or share as one picture. */
export function ClubCreateReportDetail({
  reportId,
  services,
}: {
  reportId: string;
  /**
   * Left out, the state falls back to reportDetailServices.
   */
  services?: ReportDetailServices;
}): ReactNode {
  const state = useScreenState(() => new ClubCreateReportDetailState({ reportId, services }));
  // Attached to the rp-capture div, which is drawn only once there is a report, so current is null
  // while the spinner shows. Whatever belongs in the picture must stay inside that div; the app
  // bar is outside it.
  const capture = useRef<HTMLDivElement>(null);
  const report = state.report;
  const save = () => {
    // Before the report arrives there is nothing to picture.
    if (!capture.current) return;
    // Nothing awaits this promise, so a rejection has to be caught here: it is logged and the
    // screen stays as it is.
    Widget2Image.onSaveImage(capture, '报告-').catch((err: unknown) =>
      LogUtil.error('the report picture was not saved', err),
    );
  };
  // Share needs isWeChatInstalled to be exactly true, so an unset value hides the button as well.
  const actions = [
    <Tappable key="download" label="下载" testId="rd-download" onTap={save}>
      {ComWidget.myCircleBtn(MyIcons.download, { size: 36 })}
    </Tappable>,
    Global.isWeChatInstalled === true ? (
      <span key="share" style={{ display: 'inline-flex', marginLeft: 16 }}>
        <Tappable label="分享" testId="rd-share" onTap={() => void openShareSheet(capture)}>
          {ComWidget.myCircleBtn(MyIcons.share, { size: 36 })}
        </Tappable>
      </span>
    ) : null,
  ];
  // A report without a remark drops the whole text box, while one without a signature keeps the
  // rp-sign div and leaves it empty.
  return ComWidget.myPageContainer(
    <div className="rp-page" data-testid="report-detail">
      <div className="rp-scroll">
        {report ? (
          <div ref={capture} className="rp-capture">
            <div className="rp-title">报告</div>
            <ReportHead report={report} />
            <div className="rp-card">
              <ReportAnalysis rows={state.rows} />
              <div className="rp-heading">评价</div>
              {state.scores.map((score, i) => (
                <ScoreRow key={i} index={i} score={score} />
              ))}
              {state.remark !== '' ? (
                <div className="rp-remark">
                  <textarea data-testid="rd-remark" readOnly rows={4} maxLength={300} value={state.remark} />
                </div>
              ) : null}
              <div className="rp-sign" data-testid="rd-sign">
                {state.sign !== '' ? (
                  <>
                    <span>教练签名</span>
                    <SignaturePicture url={state.sign} />
                  </>
                ) : null}
              </div>
              <LogoQrImage />
            </div>
          </div>
        ) : (
          <div className="rp-loading">
            <Spinner />
          </div>
        )}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '', rightWidget: actions }) },
  );
}

export default ClubCreateReportDetail;
