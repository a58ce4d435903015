/*
 * Draws the results of a finished match: rows comparing the two players' figures, and one
 * highlight rally at a time on a table seen from above. Crowns, bar widths and highlight figures
 * are worked out in resultRows, while UnitUtil converts speeds and names their unit.
 * GeneralAnalysis turns two lists of report items into PkReportItem rows. WonderfulMatch holds
 * which highlight is picked and hands it, with the chips to pick another, to DeskTrajectoryWidget,
 * which itself holds whether the rally is playing. Both views mark a side by the same avatar ring
 * and text colours.
 */
import { useState, type ReactNode } from 'react';
import PlayIcon from 'lucide-react/icons/circle-play';
import UserIcon from 'lucide-react/icons/user';
import { UnitUtil } from '../../cloud/helpers/unitUtil';
import { asset } from '../../ui/assets';
import { EmptyView } from '../../ui/components/EmptyView';
import { Tappable } from '../../ui/components/Tappable';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { ParticlesWidget } from '../../ui/tolv/ParticlesWidget';
import { BattleAllTrajectoryPainter, BattleTableVerticalPainter } from '../../ui/tolv/painters';
import type { Highlight, ReportItem } from './matchSummary';
import { betterSide, comparisonRows, doubleText, highlightFigures, redBar, type Side } from './resultRows';
import './results.css';
import { BLUE_DEEP_TEXT, ORANGE_DEEP_TEXT } from '../../ui/components/colorTools';

/**
 * Ring and fallback icon colours; the figures take theirs from TEXT. Both tables are keyed by
 * Side, so a side added to that type will not compile until it has a colour in each.
 */
const COLOR: Record<Side, string> = { red: '#f4643c', blue: '#1899e7' };
/** A side's figures on the pale cards, each in its hue's darker step: both stood under 3:1 there. */
const TEXT: Record<Side, string> = { red: ORANGE_DEEP_TEXT, blue: BLUE_DEEP_TEXT };

/** An avatar in a ring of its side's colour; the person icon without a picture. */
export function SideAvatar({ url, side, size }: { url?: string; side: Side; size: number }): ReactNode {
  return (
    <span
      className="pk-avatar"
      style={{ width: size, height: size, borderColor: COLOR[side] }}
      data-side={side}
    >
      {url ? <img src={url} alt="" /> : <UserIcon size={size - 6} color={COLOR[side]} aria-hidden="true" />}
    </span>
  );
}

/** One comparison row: values, avatars, the better side's crown and the share bar. */
export function PkReportItem({
  red,
  blue,
  name,
  unit,
  redAvatar,
  blueAvatar,
  speed = false,
}: {
  red: number;
  blue: number;
  name: string;
  unit: string;
  redAvatar?: string;
  blueAvatar?: string;
  speed?: boolean;
}): ReactNode {
  // Without a better side neither avatar gets a crown, and data-crown reads "none".
  const better = betterSide(red, blue);
  // Only speed rows go through doubleText; other figures are printed as the plain number, so 3
  // stays "3".
  const text = (n: number) => (speed ? doubleText(n) : String(n));
  return (
    <div className="pk-row" data-testid={`pk-row-${name}`} data-crown={better ?? 'none'}>
      <div className="pk-row-name">
        <div>{name}</div>
        <div className="pk-row-unit">{unit}</div>
      </div>
      <div className="pk-row-right">
        <div className="pk-row-line">
          <span className="pk-row-side">
            <span className="pk-crowned">
              <SideAvatar url={redAvatar} side="red" size={25} />
              {better === 'red' ? (
                <img className="pk-crown pk-crown-red" src={asset('prax-crown')} alt="" />
              ) : null}
            </span>
            <b style={{ color: TEXT.red }}>{text(red)}</b>
          </span>
          <span className="pk-row-side">
            <b style={{ color: TEXT.blue }}>{text(blue)}</b>
            <span className="pk-crowned">
              <SideAvatar url={blueAvatar} side="blue" size={25} />
              {better === 'blue' ? (
                <img className="pk-crown pk-crown-blue" src={asset('prax-crown')} alt="" />
              ) : null}
            </span>
          </span>
        </div>
        <div className="pk-bar">
          <div className="pk-bar-red" style={{ width: redBar(red, blue) }} data-testid="pk-bar-red" />
        </div>
      </div>
    </div>
  );
}

/**
 * Number() makes the converted speed a number again, because a row's red and blue are compared and
 * drawn as a bar, not only printed.
 */
const toUnit = (v: number) => Number(UnitUtil.SpeedUnitConversion(v, { fixed: 2 }));

/** The side-by-side comparison of the two players. */
export function GeneralAnalysis({
  redItems,
  blueItems,
  redAvatar,
  blueAvatar,
}: {
  redItems: readonly ReportItem[];
  blueItems: readonly ReportItem[];
  redAvatar?: string;
  blueAvatar?: string;
}): ReactNode {
  // Converter and unit text are handed over together, so a speed and its label come from the same
  // UnitUtil. Each row is keyed by its name, which therefore has to be unique among the rows.
  const rows = comparisonRows(redItems, blueItems, toUnit, UnitUtil.SpeedUnitText());
  return (
    <div className="pk-analysis">
      {rows.map((r) => (
        <PkReportItem key={r.name} {...r} redAvatar={redAvatar} blueAvatar={blueAvatar} />
      ))}
    </div>
  );
}

/**
 * The table, the still trajectories and the moving balls are all drawn at this one size and laid
 * over each other. A layer given another size would put its balls beside the spots they belong to
 * on the table.
 */
const TABLE_W = 207.4;
const TABLE_H = 372.64;

/** One highlight rally on a table seen from above, with its fastest ball and lowest crossing. */
export function DeskTrajectoryWidget({
  highlight,
  redAvatar,
  blueAvatar,
  side,
}: {
  highlight: Highlight;
  redAvatar?: string;
  blueAvatar?: string;
  side?: ReactNode;
}): ReactNode {
  // False shows the still trajectories under a play button; a tap swaps both for the animation,
  // whose onEnd brings them back, so a rally can be played again and again.
  const [playing, setPlaying] = useState(false);
  // The fastest ball and the lowest crossing can belong to different players, so each card takes
  // its avatar and text colour from its own figure's side.
  const f = highlightFigures(highlight);
  const avatar = (s: Side) => (s === 'red' ? redAvatar : blueAvatar);
  const balls = highlight.ballTrack;
  return (
    <div className="pk-desk">
      <div className="pk-desk-cards">
        <div className="pk-desk-card">
          <SideAvatar url={avatar(f.fastestSide)} side={f.fastestSide} size={20} />
          <div>最快球速</div>
          <b style={{ color: TEXT[f.fastestSide] }} data-testid="pk-fastest">
            {UnitUtil.SpeedUnitConversion(f.fastest, { fixed: 1 })}
          </b>
          <div className="pk-row-unit">{`(${UnitUtil.SpeedUnitText()})`}</div>
        </div>
        <div className="pk-desk-card">
          <SideAvatar url={avatar(f.lowestSide)} side={f.lowestSide} size={20} />
          <div>最低过网</div>
          <b style={{ color: TEXT[f.lowestSide] }} data-testid="pk-lowest">
            {doubleText(f.lowest)}
          </b>
          <div className="pk-row-unit">(米)</div>
        </div>
      </div>
      <div className="pk-desk-table">
        <div className="pk-desk-label" style={{ background: '#fde0d9', color: ORANGE_DEEP_TEXT }}>
          我的落点
        </div>
        <div style={{ position: 'relative', width: TABLE_W, height: TABLE_H }}>
          <PainterCanvas painter={new BattleTableVerticalPainter()} width={TABLE_W} height={TABLE_H} />
          <div style={{ position: 'absolute', inset: 0 }}>
            {playing ? (
              <ParticlesWidget
                balls={balls}
                width={TABLE_W}
                height={TABLE_H}
                onEnd={() => setPlaying(false)}
              />
            ) : (
              <>
                <PainterCanvas
                  painter={new BattleAllTrajectoryPainter(balls)}
                  width={TABLE_W}
                  height={TABLE_H}
                />
                <Tappable onTap={() => setPlaying(true)} className="pk-desk-play" label="播放">
                  <PlayIcon size={60} color="#9aa3b2" aria-hidden="true" />
                </Tappable>
              </>
            )}
          </div>
        </div>
        <div className="pk-desk-label" style={{ background: '#d1ebfa', color: '#1899e7' }}>
          对手落点
        </div>
      </div>
      <div className="pk-desk-side">{side}</div>
    </div>
  );
}

/** The highlights of the match, one picked at a time. */
export function WonderfulMatch({
  highlights,
  redAvatar,
  blueAvatar,
}: {
  highlights?: readonly Highlight[];
  redAvatar?: string;
  blueAvatar?: string;
}): ReactNode {
  // Called before the early return below, since React needs the same hooks on each render even
  // when the highlights arrive only after an empty first one.
  const [chosen, setChosen] = useState(0);
  if (!highlights || highlights.length === 0) return <EmptyView tip="本局对战未产生精彩瞬间" />;
  // The list may shrink while a late chip is picked: with chosen at 4 and three highlights left,
  // min(4, 2) shows the last one instead of reading past the end. The early return has already
  // ruled out an empty list.
  const current = highlights[Math.min(chosen, highlights.length - 1)];
  // A highlight's name is its chip's key, decides which chip is lit and keys the table below, so
  // names must differ within a match.
  const picker = (
    <div className="pk-chips">
      {highlights.map((h, i) => (
        <Tappable
          key={h.name}
          onTap={() => setChosen(i)}
          className={`pk-chip${h.name === current.name ? ' pk-chip-on' : ''}`}
        >
          {h.name}
        </Tappable>
      ))}
    </div>
  );
  // Keyed by name, the table is mounted afresh when another highlight is picked: a running
  // animation ends and the new rally starts on its still picture. Without the key, playing would
  // carry over to the new rally.
  return (
    <div className="pk-analysis">
      <DeskTrajectoryWidget
        key={current.name}
        highlight={current}
        redAvatar={redAvatar}
        blueAvatar={blueAvatar}
        side={picker}
      />
    </div>
  );
}
