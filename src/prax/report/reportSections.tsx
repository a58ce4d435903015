/*
 * Draws the statistics table, the comparison bars and the lost-point map that the table's report
 * pages place inside their frame. The first two are worked out purely from the report passed in,
 * setting one half's rates against the other's. The map instead reads a page state object and
 * sends filter taps back to it. Nothing here keeps state, so a tap shows only once the owner of
 * that state renders again with new phases and areas.
 */
import type { ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import { asset } from '../../ui/assets';
import { AvatarWidget } from '../../ui/components/AvatarWidget';
import type { Player } from '../battle/PlayerWidgetState';
import {
  PHASE_LABELS,
  PHASES,
  type BattleReport,
  type LostArea,
  type PhaseStats,
  type TableTennisBattleReportDetailState,
} from '../battle/TableTennisBattleReportDetailState';
import { css, TableArea } from '../TableViews';
import { SIDE_A, SIDE_B } from './VsMark';

/**
 * These are the front parts of the rate fields: `defense` leads to `defenseScoreRate` and
 * `defenseUseRate`. The order must match `PHASES`, because the table takes each row's label from
 * there by index; reordering one alone would put figures under the wrong phase.
 */
const KEYS = ['attacking', 'defense', 'stalemate'] as const;
const score = (s: PhaseStats, k: (typeof KEYS)[number]) => s[`${k}ScoreRate`];
const use = (s: PhaseStats, k: (typeof KEYS)[number]) => s[`${k}UseRate`];

export function StatsTable({ r }: { r: BattleReport }): ReactNode {
  // Marks a figure only when it is strictly higher than the other half's. With 60 against 40, A's
  // cell gets `prax-hl-a` and B's stays plain; with 50 against 50 neither is marked. Callers pass
  // the half's own figure first, so B's cells swap the arguments.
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
  // Each row holds A's label and score rate, B's label and score rate, and A's use rate. The first
  // two rows are crossed, since one player's serve attack meets the other's receive attack; only
  // the rally is set against itself. The joined labels serve as React keys, so they must differ
  // from row to row.
  const rows: [string, number, string, number, number][] = [
    ['发抢:', r.statsA.attackingScoreRate, '接抢:', r.statsB.defenseScoreRate, r.statsA.attackingUseRate],
    ['接抢:', r.statsA.defenseScoreRate, '发抢:', r.statsB.attackingScoreRate, r.statsA.defenseUseRate],
    ['相持:', r.statsA.stalemateScoreRate, '相持:', r.statsB.stalemateScoreRate, r.statsA.stalemateUseRate],
  ];
  // Hung out of the flow from the score's own `position: relative` span, so a crown does not push
  // the row's text aside. The higher rate wears it, and a tie leaves both without.
  const crown = (
    <img
      src={asset('prax-crown')}
      alt="冠"
      style={{ width: 30, height: 30, position: 'absolute', left: -12, top: -18 }}
    />
  );
  // The bar's two parts grow in the ratio of the score rates and together fill its width: 60
  // against 40 splits it 60 to 40, and so does 30 against 20. When both are 0, neither part has
  // any width and the grey track shows.
  return (
    <div className="prax-section" data-testid="report-comparison">
      <h3>三段法对比图（%）</h3>
      {rows.map(([la, va, lb, vb, u]) => (
        <div key={la + lb} style={{ margin: '8px 0' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ position: 'relative', color: SIDE_A }}>
              {va > vb ? crown : null}
              <AvatarWidget avatar={a.avatar} code="red" /> {`${la}${va}`}
            </span>
            <span style={{ position: 'relative', color: SIDE_B }}>
              {vb > va ? crown : null}
              {`${lb}${vb}`} <AvatarWidget avatar={b.avatar} code="blue" />
            </span>
            <span style={{ fontSize: 12 }}>{`使用率：${u}`}</span>
          </div>
          <div
            style={{ display: 'flex', height: 8, borderRadius: 4, overflow: 'hidden', background: '#eee' }}
          >
            <span style={{ flex: va, background: SIDE_A }} />
            <span style={{ flex: vb, background: SIDE_B }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** One area of the lost-point map: marked in its half's colour when it beats its pair. */
const lostCell = (e: LostArea | null, colour: number): ReactNode =>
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

/**
 * Where each player lost points, summed over the phases chosen in its filter row; the map is
 * veiled while it is counted again.
 */
export function LostPoints({
  state,
  grid,
  spread = false,
}: {
  /**
   * Only these four members are needed, so a page may pass any object that has them.
   */
  state: Pick<TableTennisBattleReportDetailState, 'phases' | 'tapFilter' | 'areas' | 'recomputing'>;
  /** Areas per half; the table's own when absent. */
  grid?: number;
  /** The two legends at the row's ends, unmarked (the filmed match's report); else side by side with a square. */
  spread?: boolean;
}): ReactNode {
  const mark = spread ? '' : '■ ';
  // `position: relative` makes this section the box that the veil at the end fills; without it the
  // veil would stretch over some outer element. It covers the filter buttons too, so pointer taps
  // do not reach them until the count is done.
  return (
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
            {state.phases.includes(p) ? <Check size={12} color={SIDE_A} /> : null}
            {PHASE_LABELS[p]}
          </button>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          ...(spread ? { justifyContent: 'space-between' } : { gap: 12 }),
          fontSize: 12,
          margin: '6px 0',
        }}
      >
        <span style={{ color: SIDE_A }}>{`${mark}频次较高区域`}</span>
        <span style={{ color: SIDE_B }}>{`${mark}频次较高区域`}</span>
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
  );
}
