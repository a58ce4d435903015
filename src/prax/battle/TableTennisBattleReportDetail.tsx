/*
 * Draws one battle's report from the state that loads it. The frame and the two players are there
 * in every case, while the body between them depends on loading, on the report's status and on the
 * table's grid. Until a report arrives the header falls back to zero seconds, an empty start and
 * zero rounds. Tapping the players opens their edit page, and what that page returns goes back
 * into the state.
 */
import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { LoadingView } from '../../ui/components/LoadingView';
import { TimeDateWidget } from '../../ui/components/TimeDateWidget';
import { praxServices } from '../praxServices';
import { ReportFrame, ReportNotReady, ReportPlayers } from '../report/ReportFrame';
import { Comparison, LostPoints, StatsTable } from '../report/reportSections';
import { SIDE_A as A, SIDE_B as B } from '../report/VsMark';
import { startText } from './TableTennisBattleReportList';
import {
  TableTennisBattleReportDetailState,
  type BattleReport,
  type Recommendation,
} from './TableTennisBattleReportDetailState';

function Analysis({ r }: { r: BattleReport }): ReactNode {
  // Draws one half's items under a title in that half's colour. Index 0 is falsy, so the dashed
  // line separates items and does not appear above the first.
  const half = (title: string, c: string, list: BattleReport['analysisA']) => (
    <>
      <div style={{ color: c, fontWeight: 700 }}>{title}</div>
      {list.map((it, i) => (
        <div key={i} style={{ borderTop: i ? '1px dashed #ccc' : undefined, padding: '4px 0' }}>
          <b>{it.title}</b>
          <div>{it.content}</div>
        </div>
      ))}
    </>
  );
  return (
    <div className="prax-section">
      <h3>实战分析</h3>
      {half('A半台选手', A, r.analysisA)}
      {half('B半台选手', B, r.analysisB)}
    </div>
  );
}

function Courses({ r }: { r: BattleReport }): ReactNode {
  // A half without tags gets no tag row at all, while an empty tag array still draws an empty one.
  // Each course shows as many stars as its level, so level 3 gives three and level 0 none. Tag
  // texts and course names serve as React keys and need to be distinct within a half.
  const half = (title: string, c: string, rec: Recommendation) => (
    <>
      <div style={{ color: c, fontWeight: 700 }}>{title}</div>
      {rec.tags ? (
        <div>
          {rec.tags.map((t) => (
            <span key={t} className="prax-chipbtn" style={{ color: c, borderColor: c }}>
              {t}
            </span>
          ))}
        </div>
      ) : null}
      <div>{rec.assess}</div>
      {rec.courses.map((co) => (
        <div
          key={co.course}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            background: '#f2f3f3',
            borderRadius: 16,
            padding: '4px 10px',
            margin: '4px 0',
          }}
        >
          <span>{co.course}</span>
          <span>
            {Array.from({ length: co.level }, (_, i) => (
              <img
                key={i}
                src={asset('prax-star-activated')}
                alt="★"
                style={{ width: 15, height: 15, marginLeft: 10 }}
              />
            ))}
          </span>
        </div>
      ))}
    </>
  );
  return (
    <div className="prax-section">
      <h3>训练提升宝典</h3>
      {half('A半台选手', A, r.coursesA)}
      {half('B半台选手', B, r.coursesB)}
    </div>
  );
}

export default function TableTennisBattleReportDetail({ id }: { id?: string }): ReactNode {
  const state = useScreenState(() => new TableTennisBattleReportDetailState({ id }));
  const r = state.report;
  let body: ReactNode;
  // The order of these checks matters. A reload keeps the old report in place, so loading has to
  // be tested first or the not-ready view would stay up while the new answer is fetched. No
  // report, after an empty id or a failed first load, leaves the body blank. Status 1 is tested
  // before the grid because such a report has no sections to show yet. A grid of 2 gets the
  // comparison and the overall assessment; other grids get the full set of sections.
  if (state.contentLoading) body = <LoadingView />;
  else if (!r) body = null;
  else if (r.status === 1)
    body = <ReportNotReady desc={r.statusDesc} onReload={() => void state.fetchData()} />;
  else if (Global.tableGridNum === 2)
    body = (
      <>
        <Comparison r={r} a={state.playerA} b={state.playerB} />
        <div className="prax-section">
          <h3>综合评价</h3>
          <div>{r.comprehensiveAnalysis}</div>
        </div>
      </>
    );
  else
    body = (
      <>
        <StatsTable r={r} />
        <Comparison r={r} a={state.playerA} b={state.playerB} />
        <Analysis r={r} />
        <LostPoints state={state} />
        <Courses r={r} />
      </>
    );
  // The frame's prepare step goes through withAllPhases, so its action runs after the lost-points
  // table has been redrawn with all three phases. When the edit page closes without handing
  // players back, setPlayers ignores the result and the shown names stay.
  return (
    <ReportFrame
      title="对战报告"
      loading={state.pageLoading}
      prepare={(action) => state.withAllPhases(action)}
      header={
        <TimeDateWidget
          label="对战时长"
          seconds={r?.trainDuration ?? 0}
          date={startText(r?.trainStart ?? '')}
        />
      }
      rounds={r?.totalRound ?? 0}
    >
      <ReportPlayers
        a={state.playerA}
        b={state.playerB}
        onTap={() =>
          void praxServices
            .navigate(`/tableTennisBattlePlayerEdit?id=${encodeURIComponent(id ?? '')}`, {
              arguments: { playerA: state.playerA, playerB: state.playerB },
            })
            .then((v) => state.setPlayers(v))
        }
      />
      {body}
    </ReportFrame>
  );
}
