/*
 * Shows the running serve draw and leads on to the scoreboard. All values come from
 * DoubleReadyState, whose timer and animation change the text, its colour, the bar and the marked
 * table end together. Before the first draw the text has no colour of its own and is shown grey.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { DoubleReadyState } from './DoubleReadyState';
import { RACE_ORANGE } from './raceData';
import { RaceButton, RaceTable, racePage } from './RaceViews';

/** The serve draw: a random end behind a 2 s bar, then the scoreboard. */
export function DoubleReady(): ReactNode {
  // The start button turns orange when the draw is finished, but the colour does not block it:
  // start() itself decides whether a tap counts.
  const state = useScreenState(() => new DoubleReadyState({}));
  return racePage(
    <div className="race-body" data-testid="double-ready" data-steps={state.steps}>
      <div
        className="race-draw-text"
        data-testid="race-draw-text"
        style={{ color: state.textColor === undefined ? cssColor(0xffa8afb9) : cssColor(state.textColor) }}
      >
        {state.text}
      </div>
      <div className="race-progress">
        <div
          className="race-progress-fill"
          style={{ width: `${state.progress * 100}%`, background: cssColor(state.barColor) }}
        />
      </div>
      <RaceTable marked={state.drawn} />
      <div className="race-buttons">
        <RaceButton
          text="开始"
          color={state.finished ? RACE_ORANGE : 0xffa9b0b5}
          onTap={() => state.start()}
          testId="race-start"
        />
      </div>
    </div>,
    ComWidget.usualText('双人比赛'),
  );
}

export default DoubleReady;
