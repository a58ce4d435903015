import { useRef, useState, type ReactNode } from 'react';
import Download from 'lucide-react/icons/download';
import Share2 from 'lucide-react/icons/share-2';
import Check from 'lucide-react/icons/check';
import { ApiTableTennis } from '../../../cloud/api/ApiTableTennis';
import { Global } from '../../../core/Global';
import { useScreenState } from '../../../core/screen/useScreenState';
import { LoadingView } from '../../../ui/components/LoadingView';
import { LogoQrImage } from '../../../ui/components/ShareUtil';
import { Widget2Image } from '../../../ui/components/Widget2Image';
import { Comparison, lostCell, NOTES, PlayerCard, StatsTable } from '../battle/TableTennisBattleReportDetail';
import {
  PHASE_LABELS,
  PHASES,
  TableTennisBattleReportDetailState,
} from '../battle/TableTennisBattleReportDetailState';
import { BarButton, PraxPage } from '../PraxPage';
import { openShareSheet } from '../praxShare';
import { getTableGridNumByModel } from '../praxValues';
import { TableArea } from '../TableViews';
import { videoServices, type VideoServices } from './videoServices';
import './video.css';

const A = '#F4643C';
const B = '#1899E7';

/** A stored video match as its report reads it. */
export async function loadMatchReport(id: string): Promise<unknown> {
  const reply = await ApiTableTennis.queryBattleShoot(id);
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
  const capture = useRef<HTMLDivElement>(null);
  const [model] = useState(() =>
    typeof args?.productMode === 'string' && args.productMode !== ''
      ? args.productMode
      : (Global.currentDeviceInfo?.model ?? ''),
  );
  const grid = getTableGridNumByModel(model);
  const r = state.report;
  const comparison = r ? <Comparison r={r} a={state.playerA} b={state.playerB} /> : null;
  let body: ReactNode;
  if (state.contentLoading) body = <LoadingView />;
  else if (!r) body = null;
  else if (r.status === 1)
    body = (
      <div style={{ textAlign: 'center', margin: 20 }} data-testid="report-not-ready">
        <div>{r.statusDesc}</div>
        <span
          onClick={() => void state.fetchData()}
          style={{ cursor: 'pointer' }}
          data-testid="report-reload"
        >
          请稍后点击<span style={{ color: A }}> 重新加载</span>
        </span>
      </div>
    );
  else if (model === 'PRAX15') body = comparison;
  else
    body = (
      <div data-testid="report-ready">
        <StatsTable r={r} />
        {comparison}
        <div className="prax-section" style={{ position: 'relative' }}>
          <h3>失分落点分布（频次）</h3>
          <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
            <span>阶段筛选</span>
            {PHASES.map((p) => (
              <button
                key={p}
                type="button"
                className={`prax-chipbtn${state.phases.includes(p) ? ' on' : ''}`}
                data-testid={`filter-${p}`}
                onClick={() => state.tapFilter(p)}
              >
                {state.phases.includes(p) ? <Check size={12} color={A} /> : null}
                {PHASE_LABELS[p]}
              </button>
            ))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, margin: '6px 0' }}>
            <span style={{ color: A }}>频次较高区域</span>
            <span style={{ color: B }}>频次较高区域</span>
          </div>
          <TableArea
            width={320}
            data={state.areas}
            builder={lostCell}
            tipA="A半台选手"
            tipB="B半台选手"
            grid={grid}
          />
          {state.recomputing ? (
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,.3)' }} />
          ) : null}
        </div>
      </div>
    );
  const editPlayers = async () => {
    // The players of a video match are stored on the video match.
    const result = await services.navigate('/videoPlayerEdit?id=123', {
      arguments: { playerA: state.playerA, playerB: state.playerB, from: 'end', trainId: id },
    });
    if (typeof result === 'object' && result !== null) {
      const m = result as Record<string, unknown>;
      state.setPlayers({ playerA: m.praxUserA, playerB: m.praxUserB });
    }
  };
  return (
    <PraxPage
      title="三段法分析"
      right={
        <>
          <BarButton
            icon={<Download size={18} />}
            caption="下载"
            testId="report-download"
            onTap={() => state.withAllPhases(() => void Widget2Image.onSaveImage(capture, '报告'))}
          />
          <BarButton
            icon={<Share2 size={18} />}
            caption="分享"
            testId="prax-share"
            onTap={() => state.withAllPhases(() => void openShareSheet(capture))}
          />
        </>
      }
    >
      {state.pageLoading ? (
        <LoadingView />
      ) : (
        <div ref={capture} className="prax-capture" data-testid="prax-capture">
          <div className="prax-strip">
            <span>总回合数</span>
            <span>{r?.totalRound ?? 0}</span>
          </div>
          <div
            className="prax-players"
            style={{ margin: '10px 0' }}
            data-testid="report-players"
            onClick={() => void editPlayers()}
          >
            <PlayerCard p={state.playerA} side="A" />
            <b style={{ fontSize: 20 }}>
              <span style={{ color: A }}>V</span>
              <span style={{ color: B }}>S.</span>
            </b>
            <PlayerCard p={state.playerB} side="B" />
          </div>
          {body}
          <div
            style={{
              background: '#fff',
              padding: 10,
              fontSize: 11,
              color: '#999',
              width: '100%',
              boxSizing: 'border-box',
            }}
          >
            {NOTES.map((n) => (
              <p key={n}>{n}</p>
            ))}
            <LogoQrImage />
          </div>
        </div>
      )}
    </PraxPage>
  );
}
