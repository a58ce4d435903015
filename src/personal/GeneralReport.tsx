import type { ReactNode } from 'react';
import { useObservable } from '../core/controllers/Observable';
import type { UserController } from '../cloud/UserController';
import { ComLayout } from '../ui/components/ComLayout';
import { ComRowItem } from '../ui/components/ComRowItem';
import { MessageDisplay } from '../ui/components/MessageDisplay';
import { personalServices, type PersonalServices } from './personalServices';
import './personal.css';

export type ReportCode =
  | 'ReportOrbitaAnalysis'
  | 'ReportOrbitaBattle'
  | 'ReportTennisTableRecord'
  | 'ReportTennisTableBattle'
  | 'ReportUnreadNumByTennisTable'
  | 'ReportScene';

export const REPORT_ROWS: readonly { title: string; code: ReportCode; path: string }[] = [
  { title: 'Orbita训练分析', code: 'ReportOrbitaAnalysis', path: '/clubTrainingAnalysisIndex' },
  { title: 'Orbita对战报告', code: 'ReportOrbitaBattle', path: '/battleReport' },
  { title: '球台练习记录', code: 'ReportTennisTableRecord', path: '/recordTableList' },
  { title: '球台对战报告', code: 'ReportTennisTableBattle', path: '/tableTennisBattleReportList' },
  { title: '球台对战视频报告', code: 'ReportUnreadNumByTennisTable', path: '/videoPkListIndex' },
  { title: '场景报告', code: 'ReportScene', path: '/sceneReport' },
];

/** The unread number a row of the hub shows. */
export function reportBadge(user: UserController, code: string): number {
  switch (code) {
    case 'ReportOrbitaAnalysis':
      return user.orbitaTrainAnalysisNum + user.orbitaReportNum;
    case 'ReportOrbitaBattle':
      return user.orbitaPvpReportNum;
    case 'ReportTennisTableRecord':
      return user.xlNum;
    case 'ReportTennisTableBattle':
      return user.praxBattleNum;
    case 'ReportUnreadNumByTennisTable':
      return user.praxBattleShootNum;
    case 'ReportScene':
      return user.sceneNum;
    default:
      return 0;
  }
}

/** Every kind of report, each with its unread badge; the badges follow the shared counters live. */
export function GeneralReport({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  const user = useObservable(services.user());
  // Reports read inside a list lower its badge once the list closes.
  const openList = async (path: string) => {
    await services.navigate(path);
    await services.user().onRefreshUserData();
  };
  return ComLayout.PageContainer(
    <div className="pc-column" data-testid="general-report">
      {REPORT_ROWS.map((row) => (
        <div className="pc-badge-row" key={row.code} data-testid={`report-${row.code}`}>
          {ComRowItem.HigherItemWidget(row.title, { onTap: () => void openList(row.path) })}
          <span className="pc-row-badge">
            <MessageDisplay unReadNum={reportBadge(user, row.code)} />
          </span>
        </div>
      ))}
    </div>,
    { appBar: ComLayout.CommonTopBar('报告') },
  );
}

export default GeneralReport;
