import type { ReactNode } from 'react';
import { asset } from '../../ui/assets';
import { AvatarWidget } from '../../ui/components/AvatarWidget';
import { CLIP_KEYS, type ClipTable, type RallyClip } from './clipTable';
import { shownPlayerName, truncateWithEllipsis, type MatchPlayer } from './videoServices';
import { BLUE_DEEP_TEXT, ORANGE_DEEP_TEXT } from '../../ui/components/colorTools';

export interface NumChip {
  index: number;
  value: string;
  num: number;
}

export const newChips = (): NumChip[] => CLIP_KEYS.map((value, index) => ({ index, value, num: 0 }));

/** The rallies of one chip that pass the serve and winner filters (an empty filter passes all). */
export function filterClips(
  table: ClipTable,
  key: string,
  serves: readonly string[],
  winners: readonly string[],
): RallyClip[] {
  const s = serves.length === 0 ? ['1', '2'] : serves;
  const w = winners.length === 0 ? ['1', '2'] : winners;
  const list = (table as Record<string, RallyClip[] | undefined>)[key] ?? [];
  return list.filter((c) => s.includes(c.serve)).filter((c) => w.includes(c.winner));
}

/** The consecutive-stroke chips, each with its count badge. */
export function NumChips({
  chips,
  index,
  onTap,
}: {
  chips: readonly NumChip[];
  index: number;
  onTap: (i: number) => void;
}): ReactNode {
  return (
    <div className="pv-chips" data-testid="pv-chips">
      {chips.map((c) => (
        <button
          key={c.value}
          type="button"
          className="pv-chip"
          data-on={c.index === index}
          data-testid={`pv-chip-${c.value}`}
          onClick={() => onTap(c.index)}
        >
          {c.value}
          {c.num > 0 ? <span className="pv-badge">{c.num > 99 ? '···' : c.num}</span> : null}
        </button>
      ))}
    </div>
  );
}

function Side({ code, crowned }: { code: 'red' | 'blue'; crowned: boolean }): ReactNode {
  return (
    <span className="pv-crowned" data-crown={crowned}>
      {crowned ? <img className="pv-crown" src={asset('prax-crown')} alt="" /> : null}
      <AvatarWidget avatar="" code={code} />
    </span>
  );
}

/** One rally: A's avatar (crowned when A won) and who served, then B's side. */
export function RallyRow({
  clip,
  n,
  on,
  onTap,
}: {
  clip: RallyClip;
  n: number;
  on: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <div className="pv-rally" data-testid={`pv-rally-${n}`} onClick={onTap}>
      <span style={{ color: '#999', fontSize: 16, width: 20 }}>{n}</span>
      <div className="pv-pill" data-on={on}>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <Side code="red" crowned={clip.winner === '1'} />
          {clip.serve === '1' ? <b style={{ color: '#F4643C' }}>发球</b> : null}
        </span>
        <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          {clip.serve === '2' ? <b style={{ color: '#1899E7' }}>发球</b> : null}
          <Side code="blue" crowned={clip.winner === '2'} />
        </span>
      </div>
    </div>
  );
}

function Card({
  player,
  colour,
  code,
  label,
  side,
}: {
  player: MatchPlayer;
  colour: string;
  code: string;
  label: string;
  side: 'playerA' | 'playerB';
}): ReactNode {
  return (
    <div className="pv-card">
      {/* The label in its hue's darker step; the tint behind it keeps the hue. */}
      <div
        style={{
          color: side === 'playerA' ? ORANGE_DEEP_TEXT : code === 'blue' ? BLUE_DEEP_TEXT : colour,
          background: `${colour}26`,
          fontSize: 14,
        }}
      >
        {label}
      </div>
      <div className="pv-card-name" style={{ background: colour }}>
        <AvatarWidget avatar={player.avatar === 'null' ? '' : player.avatar} code={code} />
        <span data-testid={`pv-name-${code}`}>
          {truncateWithEllipsis(shownPlayerName(player.name, side))}
        </span>
      </div>
    </div>
  );
}

/** The two players side by side; a tap opens their editor. */
export function PlayersBar({
  a,
  b,
  onTap,
}: {
  a: MatchPlayer;
  b: MatchPlayer;
  onTap: () => void;
}): ReactNode {
  return (
    <div className="pv-players" onClick={onTap} data-testid="pv-players">
      <Card player={a} colour="#F4643C" code="red" label="位于A半台选手" side="playerA" />
      <span className="pv-vs">
        <span style={{ color: 'red' }}>V</span>
        <span style={{ color: 'blue' }}>S.</span>
      </span>
      <Card player={b} colour="#1899E7" code="blue" label="位于B半台选手" side="playerB" />
    </div>
  );
}
