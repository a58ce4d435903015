/*
 * Shows the live score of a race in two stages, first a hint to lay the phone on its side and then
 * the board. RaceStartState decides when the hint ends and supplies the scores, games, clock and
 * pause flag. The buttons only call the state, and the page is drawn again from what it then
 * holds.
 */
import type { ReactNode } from 'react';
import ChevronLeftIcon from 'lucide-react/icons/chevron-left';
import { useScreenState } from '../../core/screen/useScreenState';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { RaceStartState } from './RaceStartState';

/** The race scoreboard, turned a quarter clockwise for a phone held on its side. */
export function RaceStart(): ReactNode {
  const state = useScreenState(() => new RaceStartState({}));
  // This hook has to stay above the early return for the hint, since React needs the same hooks in
  // the same order on every render. It also makes going back work the same way during the hint,
  // where no back button is drawn.
  usePageBack(() => state.onBack());
  if (state.hint)
    return (
      <div className="race-board-page race-board-hint" data-testid="race-hint">
        <div className="race-turned">
          <div className="race-hint-text">比赛即将开始，请将手机横向放置于可视位置，便于查看比分</div>
        </div>
      </div>
    );
  // The opponent's half is drawn first and the player's second. The words for won and lost are
  // string expressions because JSX would drop the spaces at the line ends.
  const side = (label: string, score: string, won: number, lost: number, which: string) => (
    <div className={`race-side race-side-${which}`}>
      <div className="race-side-label">{label}</div>
      <div className="race-side-score" data-testid={`race-score-${which}`}>
        {score}
      </div>
      <div className="race-side-games">
        {won}
        {' 胜 '}
        {lost}
        {' 败'}
      </div>
    </div>
  );
  // The pause dialog lies inside the turned element, so it is rotated together with the board. It
  // is drawn only while the state is paused, and its one button resumes the race. The back arrow
  // calls the same onBack as the page's own back action.
  return (
    <div className="race-board-page" data-testid="race-board">
      <div className="race-turned">
        <div className="race-board">
          {side('对方比分', state.otherScore, state.otherWon, state.otherLost, 'other')}
          {side('我的比分', state.ourScore, state.ourWon, state.ourLost, 'our')}
          <div className="race-board-top">
            <span>分割</span>
            <b>{state.points}</b>
            <span>球制</span>
            <span>回合</span>
            <b>{state.currentGame}</b>
            <span className="race-grey">{`/ ${state.games}`}</span>
            <span>时长</span>
            <b data-testid="race-clock">{state.clock}</b>
          </div>
          <div className="race-board-bottom">
            <Tappable onTap={() => state.pause()} className="race-board-btn race-pause" testId="race-pause">
              暂停
            </Tappable>
            <Tappable
              onTap={() => state.finish()}
              className="race-board-btn race-finish"
              testId="race-finish"
            >
              结束
            </Tappable>
          </div>
          <Tappable onTap={() => state.onBack()} className="race-board-back" label="返回">
            <ChevronLeftIcon size={28} color="#fff" />
          </Tappable>
          {state.paused ? (
            <div className="race-pause-veil" data-testid="race-pause-dialog">
              <div className="race-pause-dialog">
                <div className="race-pause-title">比赛已暂停</div>
                <Tappable
                  onTap={() => state.resume()}
                  className="race-button race-resume"
                  testId="race-resume"
                >
                  继续
                </Tappable>
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export default RaceStart;
