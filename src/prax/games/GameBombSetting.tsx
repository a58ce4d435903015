/*
 * Draws the bomb game: a set-up page where three bombs are laid on each half, A first and then B,
 * and the play page that shows them going off. The set-up page only reflects GameBombSettingState
 * and passes taps to it. Once the table has accepted the start, that state calls play with the
 * bombs and sounds, and the play page is pushed with its own GameBombPlayState, which follows the
 * landings.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComLayer } from '../../ui/components/ComLayer';
import { PraxPage } from '../PraxPage';
import { praxServices } from '../praxServices';
import {
  LYING_CELLS,
  LyingTablePicture,
  UPRIGHT_CELLS,
  WidgetAreaTable,
  WidgetTipTable,
} from '../TableViews';
import { GameBombPlayState, GameBombSettingState, type GameArgs } from './gameStates';
import { BLUE, GameIntro, GamePlayPage, PlayTable, RED } from './GameViews';

/**
 * The state is built from args when the page opens and works on its own copies of the bomb lists,
 * so the icons can count down from them.
 */
function GameBombPlay({ args }: { args: GameArgs }): ReactNode {
  const state = useScreenState(() => new GameBombPlayState({ args }));
  // Draws a half's three bombs, going out from left to right as its list shrinks. With 2 left,
  // icon 1 needs 3 and is shown as exploded, while icons 2 and 3 need 2 and 1 and stay active.
  const icons = (half: 'A' | 'B') => {
    const left = half === 'A' ? state.areaA.length : state.areaB.length;
    const colour = half === 'A' ? 'red' : 'blue';
    return (
      <div style={{ display: 'flex', gap: 12, margin: 8 }} data-testid={`bombs-${half}`}>
        {[1, 2, 3].map((k) => (
          <img
            key={k}
            src={asset(left >= 4 - k ? `prax-bomb-${colour}-activated` : `prax-bomb-${colour}-disabled`)}
            alt={left >= 4 - k ? '炸弹' : '已引爆'}
            style={{ width: 36 }}
          />
        ))}
      </div>
    );
  };
  return (
    <GamePlayPage onLeave={() => praxServices.pop()}>
      {icons('A')}
      <PlayTable>
        {UPRIGHT_CELLS.map((c) => {
          // The last area blown up stays marked until another bomb goes off. Before the first one
          // pointArea is empty and matches no cell.
          const hit = c.area === state.pointArea;
          const isA = c.area.startsWith('A');
          return (
            <WidgetAreaTable
              key={c.area}
              text={c.area}
              textColor="#636F87"
              borderColor={hit ? (isA ? RED : BLUE) : '#D1D2D2'}
              image={hit ? asset(isA ? 'prax-boom-red' : 'prax-boom-blue') : undefined}
              width={c.width}
              height={c.height}
              style={{ left: c.left, top: c.top, background: hit ? '#fff' : '#D1D2D2', cursor: 'default' }}
            />
          );
        })}
      </PlayTable>
      {icons('B')}
    </GamePlayPage>
  );
}

export default function GameBombSetting(): ReactNode {
  // The callback runs after the set-up has popped itself, so the play page takes its place and
  // leaving the game does not lead back to the set-up.
  const state = useScreenState(
    () => new GameBombSettingState({ play: (args) => praxServices.pushView(<GameBombPlay args={args} />) }),
  );
  // Colour and bomb list both follow the half being laid, so the one page serves both stages.
  const colour = state.halfA ? RED : BLUE;
  const bombs = state.halfA ? state.bombsA : state.bombsB;
  // The one bottom button does two jobs. On half A it asks first, because finishA moves on to B
  // and there is no step back to A; on half B it starts the game. It is disabled while the current
  // half has an unlaid bomb, so neither path runs with a gap.
  const tap = () => {
    if (state.halfA)
      void ComLayer.BottomConfirmLayer(
        <div style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
          {'点击"完成"后将进入B半台布置，\nA半台布置将不可修改'}
        </div>,
        () => state.finishA(),
      );
    else state.start();
  };
  // Just the cells of the current half are drawn, so a tap cannot put a bomb on the other one. The
  // caption speaks of the half not being laid: waiting during A, finished during B. The selected
  // bomb is a numbered disc, filled once it has an area; the others are pictures.
  return (
    <PraxPage title="埋个炸弹设置">
      <GameIntro intro={state.intro} cover />
      <div className="prax-section">
        <h3>
          布置炸弹<span style={{ color: 'var(--ink-grey)', fontSize: 12 }}>{'  (共需布置3颗炸弹)'}</span>
        </h3>
        <WidgetTipTable tipA="A半台" tipB="B半台" />
        <LyingTablePicture>
          {LYING_CELLS.filter((c) => c.area.startsWith(state.halfA ? 'A' : 'B')).map((c) => (
            <WidgetAreaTable
              key={c.area}
              text={c.area}
              textColor={c.area === state.selectedArea ? colour : '#636F87'}
              borderColor={c.area === state.selectedArea ? colour : undefined}
              width={c.width}
              height={c.height}
              style={{ left: c.left, top: c.top }}
              onTap={() => state.tap(c.area)}
            />
          ))}
          <span style={{ position: 'absolute', top: 60, left: state.halfA ? 170 : 30, color: '#333' }}>
            {state.halfA ? '待布置' : '已完成布置'}
          </span>
        </LyingTablePicture>
        <div
          style={{
            display: 'flex',
            gap: 16,
            justifyContent: state.halfA ? 'flex-start' : 'flex-end',
            margin: 10,
          }}
        >
          {bombs.map((area, i) =>
            i === state.selectedBomb ? (
              <button
                key={i}
                type="button"
                data-testid={`bomb-${i + 1}`}
                onClick={() => state.selectBomb(i)}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  border: `2px solid ${colour}`,
                  background: area ? colour : '#fff',
                  color: area ? '#fff' : '#000',
                }}
              >
                {i + 1}
              </button>
            ) : (
              <button
                key={i}
                type="button"
                data-testid={`bomb-${i + 1}`}
                onClick={() => state.selectBomb(i)}
                style={{ border: 'none', background: 'none', padding: 0 }}
              >
                <img
                  src={asset(`prax-bomb-${state.halfA ? 'red' : 'blue'}-${area ? 'activated' : 'blank'}`)}
                  alt={`炸弹${i + 1}`}
                  style={{ width: 32 }}
                />
              </button>
            ),
          )}
        </div>
      </div>
      <div className="prax-bottom">
        <button
          type="button"
          className="prax-btn"
          style={{ width: '70%' }}
          disabled={state.disabled}
          data-testid="bomb-stage"
          onClick={tap}
        >
          {state.stage}
        </button>
      </div>
    </PraxPage>
  );
}
