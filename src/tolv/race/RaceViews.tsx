/*
 * Draws the pieces that the race screens share: the table with its two player cards, the page
 * frame, a filled button, a labelled value and a score pair. The components hold no state of their
 * own: what is marked, chosen or tapped comes in through props and goes back out through
 * callbacks. Colours arrive as numbers and pass through cssColor before they reach a style.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { asset } from '../../ui/assets';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { RACE_BLUE, RACE_ORANGE } from './raceData';
import './race.css';

/** The table picture with both player cards: end 2 at the upper right, end 1 at the lower left. */
export function RaceTable({
  marked,
  onChoose,
}: {
  /**
   * With undefined neither card is framed, as before an end has been chosen.
   */
  marked: number | undefined;
  /**
   * Leave it out for a table that only shows: the cards are then bare pictures with no tap target.
   */
  onChoose?: (end: 1 | 2) => void;
}): ReactNode {
  const card = (end: 1 | 2) => {
    // The unmarked card gets a transparent border colour, not a missing one. With marked = 2, card
    // 2 is framed in orange and card 1 stays transparent.
    const frame = marked === end ? cssColor(end === 2 ? RACE_ORANGE : RACE_BLUE) : 'transparent';
    const picture = <img src={asset(end === 2 ? 'race-our-side' : 'race-other-side')} alt="" />;
    return (
      <div
        className={`race-card race-card-${end}`}
        style={{ borderColor: frame }}
        data-testid={`race-card-${end}`}
        data-marked={marked === end ? 'true' : undefined}
      >
        {onChoose ? (
          <Tappable onTap={() => onChoose(end)} ripple={false}>
            {picture}
          </Tappable>
        ) : (
          picture
        )}
      </div>
    );
  };
  return (
    <div className="race-table">
      <img className="race-table-picture" src={asset('race-table')} alt="" />
      {card(2)}
      {card(1)}
    </div>
  );
}

/** The race screens' frame: the kit's page and bar with a two-colour or plain title. */
export function racePage(body: ReactNode, title: ReactNode, right?: ReactNode): ReactNode {
  return ComWidget.myPageContainer(body, {
    appBar: ComWidget.myAppBar({ titleWidget: title, rightWidget: right }),
  });
}

/**
 * A tappable block filled with the given colour; the text is opaque white unless textColor says
 * otherwise.
 */
export function RaceButton({
  text,
  color,
  textColor = 0xffffffff,
  onTap,
  testId,
}: {
  text: string;
  color: Color;
  textColor?: Color;
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  return (
    <Tappable
      onTap={onTap}
      className="race-button"
      testId={testId}
      style={{ background: cssColor(color), color: cssColor(textColor) }}
    >
      {text}
    </Tappable>
  );
}

/** A small label above a value. */
export function LabelValue({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="race-label-value">
      <div className="race-label">{label}</div>
      <div className="race-value">{children}</div>
    </div>
  );
}

/** Own points, ":" and the opponent's, each coloured as told. */
export function ScoreBox({
  our,
  other,
  ourColor,
  otherColor,
}: {
  our: string;
  other: string;
  ourColor: Color;
  otherColor: Color;
}): ReactNode {
  // The colon takes the scores' colour only when both are the same; with two different colours it
  // falls back to dark blue, so it sides with neither.
  return (
    <span className="race-score-box">
      <b style={{ color: cssColor(ourColor) }}>{our}</b>
      <b style={{ color: cssColor(ourColor === otherColor ? ourColor : 0xff25354f) }}>:</b>
      <b style={{ color: cssColor(otherColor) }}>{other}</b>
    </span>
  );
}
