/*
 * Shows the stored report of one filmed match and lets its players be changed. The report state
 * gets `loadMatchReport` as its loader, and the page picks its body from that state's loading
 * flag, the report's status and the table model. Editing the players opens another page, whose
 * result is put back into the same state, so the names in the header and in the comparison change
 * together.
 */
import { useState, type ReactNode } from 'react';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { LoadingView } from '../../ui/components/LoadingView';
import { TableTennisBattleReportDetailState } from '../battle/TableTennisBattleReportDetailState';
import { getTableGridNumByModel } from '../praxValues';
import { ReportFrame, ReportNotReady, ReportPlayers } from '../report/ReportFrame';
import { Comparison, LostPoints, StatsTable } from '../report/reportSections';
import { videoServices, type VideoServices } from './videoServices';
import './video.css';

/** A stored video match as its report reads it. */
export async function loadMatchReport(id: string): Promise<unknown> {
  const reply = await ApiTableTennis.queryBattleShoot(id);
  // A missing reply and an unsuccessful one both give undefined, so the caller cannot tell them
  // apart.
  return reply?.success === true ? reply.data : undefined;
}

/**
 * The three-phase report of a filmed match. The table model comes with the route (the
 * saved match's), so opening an old match never changes the live table's globals.
 */
export default function ThreeTableTennisBattleReportDetail({
  id,
  args,
  services = videoServices,
}: {
  id?: string;
  args?: { productMode?: unknown };
  services?: VideoServices;
}): ReactNode {
  const state = useScreenState(() => new TableTennisBattleReportDetailState({ id, load: loadMatchReport }));
  // Fixed on the first render, so a device change while the report is open does not alter its
  // layout. A productMode that is '' or not a string falls back to the current device's model,
  // then to ''.
  const [model] = useState(() =>
    typeof args?.productMode === 'string' && args.productMode !== ''
      ? args.productMode
      : (Global.currentDeviceInfo?.model ?? ''),
  );
  const grid = getTableGridNumByModel(model);
  const r = state.report;
  const comparison = r ? <Comparison r={r} a={state.playerA} b={state.playerB} /> : null;
  // The order of the cases matters: loading comes first, then a missing report leaves the body
  // empty, which also lets the later cases read `r` without a check. Status 1 offers a reload, and
  // a PRAX15 table gets the comparison alone.
  let body: ReactNode;
  if (state.contentLoading) body = <LoadingView />;
  else if (!r) body = null;
  else if (r.status === 1)
    body = <ReportNotReady desc={r.statusDesc} onReload={() => void state.fetchData()} />;
  else if (model === 'PRAX15') body = comparison;
  else
    body = (
      <div data-testid="report-ready">
        <StatsTable r={r} />
        {comparison}
        <LostPoints state={state} grid={grid} spread />
      </div>
    );
  const editPlayers = async () => {
    // The players of a video match are stored on the video match.
    const result = await services.navigate('/videoPlayerEdit?id=123', {
      arguments: { playerA: state.playerA, playerB: state.playerB, from: 'end', trainId: id },
    });
    // A result that is not an object leaves the players as they were; null needs its own test
    // because its typeof is 'object' too.
    if (typeof result === 'object' && result !== null) {
      const m = result as Record<string, unknown>;
      state.setPlayers({ playerA: m.praxUserA, playerB: m.praxUserB });
    }
  };
  return (
    <ReportFrame
      title="三段法分析"
      loading={state.pageLoading}
      prepare={(action) => state.withAllPhases(action)}
      rounds={r?.totalRound ?? 0}
    >
      <ReportPlayers a={state.playerA} b={state.playerB} onTap={() => void editPlayers()} />
      {body}
    </ReportFrame>
  );
}
