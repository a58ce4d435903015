/*
 * Draws the game of restricted areas: a set-up page where up to three areas are chosen on each
 * side, and the play page that marks them and shows the last one hit. Choices and limits live in
 * GamePrisonSettingState; after the table accepts the start it calls play, which pushes the play
 * page with the chosen areas and sounds.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { PraxPage } from '../PraxPage';
import { praxServices } from '../praxServices';
import {
  LYING_CELLS,
  LyingTablePicture,
  UPRIGHT_CELLS,
  WidgetAreaTable,
  WidgetTipTable,
} from '../TableViews';
import { GamePrisonPlayState, GamePrisonSettingState, type GameArgs } from './gameStates';
import { BLUE, GameIntro, GamePlayPage, PlayTable, RED } from './GameViews';

function GamePrisonPlay({ args }: { args: GameArgs }): ReactNode {
  const state = useScreenState(() => new GamePrisonPlayState({ args }));
  return (
    <GamePlayPage onLeave={() => praxServices.pop()}>
      <PlayTable>
        {UPRIGHT_CELLS.map((c) => {
          const isA = c.area.startsWith('A');
          // Chosen areas stay outlined in their side's colour for the whole game, apart from any
          // hit.
          const prison = (isA ? state.areaA : state.areaB).includes(c.area);
          // The state sets pointArea just for landings in chosen areas, so the explosion picture
          // never appears on a plain cell.
          const hit = c.area === state.pointArea;
          const colour = isA ? RED : BLUE;
          return (
            <WidgetAreaTable
              key={c.area}
              text={c.area}
              textColor={prison ? colour : '#636F87'}
              borderColor={prison ? colour : '#D1D2D2'}
              image={hit ? asset(isA ? 'prax-boom-red' : 'prax-boom-blue') : undefined}
              width={c.width}
              height={c.height}
              style={{ left: c.left, top: c.top, background: prison ? '#fff' : '#D1D2D2', cursor: 'default' }}
            />
          );
        })}
      </PlayTable>
    </GamePlayPage>
  );
}

export default function GamePrisonSetting(): ReactNode {
  // Called once the set-up page has popped itself, so stopping the game does not return to it.
  const state = useScreenState(
    () =>
      new GamePrisonSettingState({ play: (args) => praxServices.pushView(<GamePrisonPlay args={args} />) }),
  );
  return (
    <PraxPage title="画地为牢">
      <GameIntro intro={state.intro} cover={false} />
      <div className="prax-section">
        <h3>
          选择区域<span style={{ color: 'var(--ink-grey)', fontSize: 12 }}>{'  (同侧最多可选3个区域)'}</span>
        </h3>
        <WidgetTipTable tipA="A半台" tipB="B半台" />
        <LyingTablePicture>
          {LYING_CELLS.map((c) => {
            const isA = c.area.startsWith('A');
            // Each side has its own list, so three areas on A leave the choice on B open.
            const on = (isA ? state.areaA : state.areaB).includes(c.area);
            const colour = isA ? RED : BLUE;
            // With three chosen, the side's remaining cells are disabled, while the chosen ones
            // stay tappable so that a choice can be taken back. One side may stay empty; the start
            // button needs just one area in all.
            return (
              <WidgetAreaTable
                key={c.area}
                text={c.area}
                textColor={on ? colour : '#636F87'}
                borderColor={on ? colour : undefined}
                disabled={state.isDisabled(c.area)}
                width={c.width}
                height={c.height}
                style={{ left: c.left, top: c.top }}
                onTap={() => state.tap(c.area)}
              />
            );
          })}
        </LyingTablePicture>
      </div>
      <div className="prax-bottom">
        <button
          type="button"
          className="prax-btn"
          style={{ width: '70%' }}
          disabled={state.disabled}
          data-testid="prison-start"
          onClick={() => state.start()}
        >
          开 始
        </button>
      </div>
    </PraxPage>
  );
}
