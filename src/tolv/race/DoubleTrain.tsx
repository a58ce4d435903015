/*
 * Lets the player set the games, the points of a game and the own end before a race. Each input
 * writes straight to DoubleTrainState, and its confirm copies the three values to the shared
 * raceSettings and opens the serve draw. Leaving through the history button stores nothing.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { NumberControllerWidget } from '../../ui/components/NumberControllerWidget';
import { Tappable } from '../../ui/components/Tappable';
import { DoubleTrainState } from './DoubleTrainState';
import { RACE_ORANGE } from './raceData';
import { RaceButton, RaceTable, racePage } from './RaceViews';

/** The race set-up: games, points of a game, the player's end. */
export function DoubleTrain(): ReactNode {
  const state = useScreenState(() => new DoubleTrainState({}));
  // The type allows 11 and 21 only. The chosen card gets a coloured border and the other a
  // transparent one.
  const pointsCard = (points: 11 | 21) => (
    <Tappable
      onTap={() => state.setPoints(points)}
      className="race-choice"
      testId={`race-points-${points}`}
      style={{ borderColor: state.points === points ? cssColor(0xfff46b44) : 'transparent' }}
    >
      {`${points}球`}
    </Tappable>
  );
  // All three stepper callbacks lead to setGames, so the count follows however it is changed. The
  // stepper's starting value of 1 is a literal and has to match the initial games in
  // DoubleTrainState.
  return racePage(
    <div className="race-body" data-testid="double-train">
      <div className="race-hint">开始比赛前，请先设置</div>
      <div className="race-row">
        <span className="race-row-label">回合</span>
        <NumberControllerWidget
          height={40}
          width={60}
          maximum={100}
          value={1}
          onUpdate={(v) => state.setGames(v)}
          addValueChanged={(v) => state.setGames(v)}
          removeValueChanged={(v) => state.setGames(v)}
        />
      </div>
      <div className="race-row">
        <span className="race-row-label">分制</span>
        {pointsCard(11)}
        {pointsCard(21)}
      </div>
      <div className="race-row-label">我的位置</div>
      <RaceTable marked={state.ownEnd} onChoose={(end) => state.setOwnEnd(end)} />
      <div className="race-buttons">
        <RaceButton text="确定" color={RACE_ORANGE} onTap={() => state.confirm()} testId="race-confirm" />
        <RaceButton text="数据分析" color={0xffffffff} textColor={0xff636f87} onTap={() => state.history()} />
      </div>
    </div>,
    ComWidget.usualText('双人比赛'),
  );
}

export default DoubleTrain;
