/*
 * Presents the player's record over all games, with totals on top and a grid of scores below.
 * RaceHistoryState supplies the totals and the rows, and tapping a cell opens the analysis for
 * that row's id. The view does no counting of its own, so totals and grid agree only as far as the
 * state keeps them so.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { asset } from '../../ui/assets';
import { ORANGE_DEEP } from '../../core/theme/orange';
import { RACE_DARK_BLUE, RACE_GREY_BLUE, resultColor } from './raceData';
import { RaceHistoryState } from './raceReviewStates';
import { racePage, ScoreBox } from './RaceViews';

/** The totals of all games played and a grid of the games. */
export function RaceHistory(): ReactNode {
  const state = useScreenState(() => new RaceHistoryState({}));
  // A plain function and not a component, so it must not call hooks. The colour is a number that
  // cssColor turns into a CSS value, and the test id goes on the value alone, without its label.
  const total = (label: string, value: ReactNode, color: number, testId: string) => (
    <div className="race-label-value">
      <div className="race-label">{label}</div>
      <b className="race-big" style={{ color: cssColor(color) }} data-testid={testId}>
        {value}
      </b>
    </div>
  );
  return racePage(
    <div
      className="race-body race-bg"
      style={{ backgroundImage: `url(${asset('race-background')})` }}
      data-testid="race-history"
    >
      <div className="race-columns">
        {total('累计回合总数', state.total, RACE_DARK_BLUE, 'race-total')}
        {/* The orange's darker step: the orange itself fades on the card's pale picture. */}
        {total('累计胜利', state.wins, ORANGE_DEEP, 'race-wins')}
        {total('累计失败', state.losses, RACE_GREY_BLUE, 'race-losses')}
        {total('累计比赛时长', state.totalTime, RACE_DARK_BLUE, 'race-total-time')}
      </div>
      <div className="race-grey race-center">点击查看详情</div>
      <div className="race-grid">
        {state.rows.map((row) => {
          // Both numbers get the colour of the result, so a won game can be told from a lost one
          // across the grid.
          const color = resultColor(row);
          return (
            <Tappable
              key={row.id}
              onTap={() => state.open(`/raceAnalysis/${row.id}`)}
              className="race-grid-cell"
              testId="race-history-cell"
            >
              <span data-color={cssColor(color)}>
                <ScoreBox our={row.our} other={row.other} ourColor={color} otherColor={color} />
              </span>
            </Tappable>
          );
        })}
      </div>
    </div>,
    ComWidget.twoColorTitle('双人比赛-', '历史记录'),
  );
}

export default RaceHistory;
