import { useEffect, type ReactNode } from 'react';
import { afterFirstFrames } from '../../core/frames';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { useChartsAhead } from '../../ui/charts/Charts';
import { ComWidget } from '../../ui/components/ComWidget';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { loadLogoQrAhead } from '../../ui/components/ShareUtil';
import type { ClubRow } from './analysisRow';
import type { ClubServices } from './clubServices';
import { ClubTrainingReportState } from './clubListStates';
import { ClubList } from './ClubListViews';
import { reportChartsWarming, warmRateBands } from './ReportCharts';

/** The page a row opens. */
const REPORT_PAGE = '/clubCreateReportDetail';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function ReportCard({ row }: { row: ClubRow }): ReactNode {
  return (
    <div className="club-report-card" data-testid="report-item">
      <span className="club-report-num">{`${text(row.trainNum) || '0'}条训练分析`}</span>
      <span className="club-report-time">{text(row.reportTime)}</span>
      {row.read === false ? (
        <span className="club-badge" data-testid="report-new">
          <MessageDisplay text="新" />
        </span>
      ) : null}
    </div>
  );
}

/** The saved coach reports; the index reaches its state to reload it after a report was saved. */
export function ClubTrainingReports({
  services,
  onState,
}: {
  services?: ClubServices;
  onState?: (state: ClubTrainingReportState | null) => void;
}): ReactNode {
  const state = useScreenState(() => new ClubTrainingReportState({ services }));
  onState?.(state);
  // The page a row opens and its foot's pictures load while the list's own rows are on their
  // way, and its bands' font is looked up, so a tap soon after they show waits for none of it;
  // its charts are warmed when idle.
  useEffect(
    () =>
      afterFirstFrames(() => {
        void appNavigator.preload(REPORT_PAGE)?.catch(() => undefined);
        loadLogoQrAhead();
        warmRateBands();
      }),
    [],
  );
  useChartsAhead(REPORT_PAGE, reportChartsWarming);
  return (
    <ClubList state={state} words="条 报 告" testId="report-list" card={(row) => <ReportCard row={row} />} />
  );
}

/** The report library as a screen of its own. */
export default function ClubTrainingReportPage(): ReactNode {
  return ComWidget.myPageContainer(<ClubTrainingReports />, {
    appBar: ComWidget.myAppBar({ title: '报告库' }),
  });
}
