/*
 * Shows the balls of one game, with one chosen ball in detail. Tapping a list row passes its
 * position to RaceDetailState, and the figures, their colour and the landing picture then follow
 * from the state's current ball. COLUMNS ties the figures, the list head and the list cells
 * together, so they keep the same order and labels.
 */
import type { ReactNode } from 'react';
import GaugeIcon from 'lucide-react/icons/gauge';
import MoveUpIcon from 'lucide-react/icons/move-up';
import TriangleRightIcon from 'lucide-react/icons/triangle-right';
import TargetIcon from 'lucide-react/icons/target';
import MapPinIcon from 'lucide-react/icons/map-pin';
import HashIcon from 'lucide-react/icons/hash';
import { useMemo } from 'react';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset, type AssetName } from '../../ui/assets';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { TrajectoryPainter } from '../../ui/tolv/painters';
import { sideColor } from './raceData';
import { RaceDetailState } from './raceReviewStates';
import { LabelValue, racePage } from './RaceViews';
import { ORANGE_TEXT, onPale } from '../../ui/components/colorTools';

/**
 * The zones that have a picture of their own; matching is exact, so a lower-case "a" is not among
 * them.
 */
const ZONES = new Set(['A', 'B', 'C', 'D']);

/** The landing picture of a zone; a ball off the table has its own. */
export function locationPicture(location: string): string {
  // The set check is what justifies the cast to AssetName. "B" gives race-location-B, while "E" or
  // an empty text gives race-location-out.
  return asset(ZONES.has(location) ? (`race-location-${location}` as AssetName) : 'race-location-out');
}

/**
 * Each entry holds the label, the icon and the ball field to read. "as const" keeps the field
 * names as literal types, which lets them index a ball. The number must stay first, because the
 * figures above the list drop it with slice(1).
 */
const COLUMNS = [
  ['球数', HashIcon, 'number'],
  ['速度', GaugeIcon, 'speed'],
  ['高度', MoveUpIcon, 'height'],
  ['角度', TriangleRightIcon, 'angle'],
  ['命中', TargetIcon, 'hit'],
  ['落点', MapPinIcon, 'location'],
] as const;

/** The balls of one game: the chosen ball's figures, its landing zone and the list. */
export function RaceDetail({ id }: { id: number }): ReactNode {
  const state = useScreenState(() => new RaceDetailState({ id }));
  // The empty dependency list keeps one painter for the life of the page instead of making a new
  // one on each render.
  const painter = useMemo(() => new TrajectoryPainter(), []);
  // There may be no ball, for example in a game without any. The figures then stay blank under
  // their labels, the landing picture is left out and the colour falls back to the inherited one.
  const ball = state.ball;
  const color = ball ? cssColor(sideColor(ball.direction)) : undefined;
  // The list marks the chosen row by its position, not by the ball number. Its text colours go
  // through onPale, whereas the figures use the side colour as it is.
  return racePage(
    <div className="race-body race-scroll" data-testid="race-detail">
      <div className="race-date-row">
        <span className="race-date">{state.date}</span>
        <span>{state.gameName}</span>
      </div>
      <div className="race-columns">
        <LabelValue label="分制">{state.points}</LabelValue>
        <LabelValue label="比分回顾">
          <b style={{ color: ORANGE_TEXT }}>{state.score}</b>
        </LabelValue>
        <LabelValue label="时间">{state.time}</LabelValue>
      </div>
      <div className="race-stats">
        {COLUMNS.slice(1).map(([label, Icon, key]) => (
          <div className="race-stat" key={key}>
            <div className="race-stat-label">
              <Icon size={12} /> {label}
            </div>
            <b style={{ color }} data-testid={`race-stat-${key}`}>
              {ball?.[key]}
            </b>
          </div>
        ))}
      </div>
      <div className="race-track">
        <PainterCanvas painter={painter} width={195} height={300} testId="race-track" />
        {ball ? (
          <img
            className="race-landing"
            src={locationPicture(ball.location)}
            alt={ball.location}
            data-testid="race-landing"
          />
        ) : null}
      </div>
      <div className="race-ball-panel">
        <div className="race-ball-row race-ball-head">
          {COLUMNS.map(([label, Icon, key]) => (
            <span key={key}>
              <Icon size={12} /> {label}
            </span>
          ))}
        </div>
        <div className="race-list race-list-quarter">
          {state.balls.map((row, i) => (
            <Tappable
              key={row.number}
              onTap={() => state.choose(i)}
              className={`race-ball-row${i === state.chosen ? ' race-ball-chosen' : ''}`}
              testId="race-ball-row"
              style={{ color: cssColor(onPale(sideColor(row.direction))) }}
            >
              {COLUMNS.map(([, , key]) => (
                <span key={key}>{row[key]}</span>
              ))}
            </Tappable>
          ))}
        </div>
      </div>
    </div>,
    ComWidget.twoColorTitle('双人比赛-', '数据分析'),
  );
}

export default RaceDetail;
