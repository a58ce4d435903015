import { useRef, type ReactNode } from 'react';
import Download from 'lucide-react/icons/download';
import Share2 from 'lucide-react/icons/share-2';
import Check from 'lucide-react/icons/check';
import { Global } from '../../../core/Global';
import { useScreenState } from '../../../core/screen/useScreenState';
import { asset } from '../../../ui/assets';
import { AvatarWidget } from '../../../ui/components/AvatarWidget';
import { LoadingView } from '../../../ui/components/LoadingView';
import { LogoQrImage } from '../../../ui/components/ShareUtil';
import { TimeDateWidget } from '../../../ui/components/TimeDateWidget';
import { Widget2Image } from '../../../ui/components/Widget2Image';
import { BarButton, PraxPage } from '../PraxPage';
import { praxServices } from '../praxServices';
import { openShareSheet } from '../praxShare';
import { shortName } from '../praxValues';
import { css, TableArea } from '../TableViews';
import type { Player } from './PlayerWidgetState';
import { startText } from './TableTennisBattleReportList';
import {
  PHASE_LABELS,
  PHASES,
  TableTennisBattleReportDetailState,
  type BattleReport,
  type LostArea,
  type PhaseStats,
  type Recommendation,
} from './TableTennisBattleReportDetailState';

const A = '#F4643C';
const B = '#1899E7';
export const NOTES = [
  '注1：特殊情况(如: 擦网等) 有一定几率会导致单个球的误判，此类情况一般不会影响双方整体对局的分析结果',
  '注2：在比赛间隙，建议减少以两跳球的方式给对方选手扔球，因其可能会被系统识别为两跳发球从而影响对比赛的分析判断。',
  '注3：以上数据采集由Quorvel智能乒乓球台PRAX独立完成，并由Quorvel智能运动大脑完成对比赛的分析评估。本报告依据乒乓球三段法、失分回合、失分落点等专业技术指标和先进技术手段完成对比赛的数据统计和分析，仅供参考。',
];

export function PlayerCard({ p, side }: { p: Player; side: 'A' | 'B' }): ReactNode {
  const c = side === 'A' ? A : B;
  return (
    <div style={{ width: 130, textAlign: 'center' }}>
      <div
        style={{ background: c, color: '#fff', fontSize: 12, borderRadius: '8px 8px 0 0' }}
      >{`位于${side}半台选手`}</div>
      <div
        style={{
          background: `linear-gradient(135deg, ${c}, ${c}aa)`,
          color: '#fff',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <AvatarWidget avatar={p.avatar} code={side === 'A' ? 'red' : 'blue'} />
        <span data-testid={`report-name-${side}`}>{shortName(p.name)}</span>
      </div>
    </div>
  );
}

const KEYS = ['attacking', 'defense', 'stalemate'] as const;
const score = (s: PhaseStats, k: (typeof KEYS)[number]) => s[`${k}ScoreRate`];
const use = (s: PhaseStats, k: (typeof KEYS)[number]) => s[`${k}UseRate`];

export function StatsTable({ r }: { r: BattleReport }): ReactNode {
  const cell = (v: number, other: number, side: 'A' | 'B') => (
    <td className={`prax-table-cell${v > other ? (side === 'A' ? ' prax-hl-a' : ' prax-hl-b') : ''}`}>{v}</td>
  );
  return (
    <div className="prax-section">
      <h3>三段法统计表（%）</h3>
      <table style={{ width: '100%' }}>
        <thead>
          <tr>
            <th />
            <th>A得分率</th>
            <th>A使用率</th>
            <th>B得分率</th>
            <th>B使用率</th>
          </tr>
        </thead>
        <tbody>
          {KEYS.map((k, i) => (
            <tr key={k}>
              <td>{PHASE_LABELS[PHASES[i]]}</td>
              {cell(score(r.statsA, k), score(r.statsB, k), 'A')}
              {cell(use(r.statsA, k), use(r.statsB, k), 'A')}
              {cell(score(r.statsB, k), score(r.statsA, k), 'B')}
              {cell(use(r.statsB, k), use(r.statsA, k), 'B')}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function Comparison({ r, a, b }: { r: BattleReport; a: Player; b: Player }): ReactNode {
  const rows: [string, number, string, number, number][] = [
    ['发抢:', r.statsA.attackingScoreRate, '接抢:', r.statsB.defenseScoreRate, r.statsA.attackingUseRate],
    ['接抢:', r.statsA.defenseScoreRate, '发抢:', r.statsB.attackingScoreRate, r.statsA.defenseUseRate],
    ['相持:', r.statsA.stalemateScoreRate, '相持:', r.statsB.stalemateScoreRate, r.statsA.stalemateUseRate],
  ];
  const crown = (
    <img
      src={asset('prax-crown')}
      alt="冠"
      style={{ width: 30, height: 30, position: 'absolute', left: -12, top: -18 }}
    />
  );
  return (
    <div className="prax-section" data-testid="report-comparison">
      <h3>三段法对比图（%）</h3>
      {rows.map(([la, va, lb, vb, u]) => (
        <div key={la + lb} style={{ margin: '8px 0' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ position: 'relative', color: A }}>
              {va > vb ? crown : null}
              <AvatarWidget avatar={a.avatar} code="red" /> {`${la}${va}`}
            </span>
            <span style={{ position: 'relative', color: B }}>
              {vb > va ? crown : null}
              {`${lb}${vb}`} <AvatarWidget avatar={b.avatar} code="blue" />
            </span>
            <span style={{ fontSize: 12 }}>{`使用率：${u}`}</span>
          </div>
          <div
            style={{ display: 'flex', height: 8, borderRadius: 4, overflow: 'hidden', background: '#eee' }}
          >
            <span style={{ flex: va, background: A }} />
            <span style={{ flex: vb, background: B }} />
          </div>
        </div>
      ))}
    </div>
  );
}

function Analysis({ r }: { r: BattleReport }): ReactNode {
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

/** One area of the lost-point map: marked in its half's colour when it beats its pair. */
export const lostCell = (e: LostArea | null, colour: number): ReactNode =>
  e ? (
    <div
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 10,
        border: `2px solid ${e.status ? css(colour) : '#fff'}`,
        background: e.status ? `${css(colour)}26` : '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 11,
        transition: 'all 100ms',
      }}
    >
      <span style={{ color: css(colour) }}>{e.name}</span>
      <span style={{ color: 'rgba(99,111,135,.4)' }}>{e.desc}</span>
      <b style={{ color: e.status ? css(colour) : '#636F87' }} data-testid={`lost-${e.name}`}>
        {e.value}
      </b>
    </div>
  ) : null;

export default function TableTennisBattleReportDetail({ id }: { id?: string }): ReactNode {
  const state = useScreenState(() => new TableTennisBattleReportDetailState({ id }));
  const capture = useRef<HTMLDivElement>(null);
  const r = state.report;
  let body: ReactNode;
  if (state.contentLoading) body = <LoadingView />;
  else if (!r) body = null;
  else if (r.status === 1)
    body = (
      <div style={{ textAlign: 'center', margin: 20 }} data-testid="report-not-ready">
        <div>{r.statusDesc}</div>
        <span onClick={() => void state.fetchData()} style={{ cursor: 'pointer' }}>
          请稍后点击<span style={{ color: A }}> 重新加载</span>
        </span>
      </div>
    );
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
          <div style={{ display: 'flex', gap: 12, fontSize: 12, margin: '6px 0' }}>
            <span style={{ color: A }}>■ 频次较高区域</span>
            <span style={{ color: B }}>■ 频次较高区域</span>
          </div>
          <TableArea width={320} data={state.areas} builder={lostCell} tipA="A半台选手" tipB="B半台选手" />
          {state.recomputing ? (
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,.3)' }} />
          ) : null}
        </div>
        <Courses r={r} />
      </>
    );
  const players = (
    <div
      className="prax-players"
      style={{ margin: '10px 0' }}
      data-testid="report-players"
      onClick={() =>
        void praxServices
          .navigate(`/tableTennisBattlePlayerEdit?id=${encodeURIComponent(id ?? '')}`, {
            arguments: { playerA: state.playerA, playerB: state.playerB },
          })
          .then((v) => state.setPlayers(v))
      }
    >
      <PlayerCard p={state.playerA} side="A" />
      <b style={{ fontSize: 20 }}>
        <span style={{ color: A }}>V</span>
        <span style={{ color: B }}>S.</span>
      </b>
      <PlayerCard p={state.playerB} side="B" />
    </div>
  );
  return (
    <PraxPage
      title="对战报告"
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
          <TimeDateWidget
            label="对战时长"
            seconds={r?.trainDuration ?? 0}
            date={startText(r?.trainStart ?? '')}
          />
          <div className="prax-strip">
            <span>总回合数</span>
            <span>{r?.totalRound ?? 0}</span>
          </div>
          {players}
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
