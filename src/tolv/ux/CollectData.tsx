/*
 * Draws the one-minute collection screen: shares per row and column, the nine table zones, the
 * landing target, speed, net height and countdown. Every figure is read from a CollectDataState at
 * render time, and the view passes taps and the back action to that object. The bottom button
 * follows its status, from start through recording to hand-over. The services defined here add the
 * page change and the exit question, which the state class leaves as empty defaults.
 */
import { useCallback, type ReactNode } from 'react';
import { durationTransform } from '../../cloud/helpers/format';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { usePageBack } from '../../ui/components/usePageBack';
import { collectDataServices, CollectDataState, type CollectDataServices } from './CollectDataState';
import { leaveFeedback } from './leaveFeedback';
import { UploadData } from './UploadData';
import '../unit/unitScreens.css';
import './ux.css';

/**
 * Fills in the two calls that need components, so the state module does not have to import a view.
 */
const viewServices: CollectDataServices = {
  ...collectDataServices,
  // Replacing this page keeps it off the stack, so leaving the upload does not lead back to a
  // finished collection.
  openUpload: () => void appNavigator.pushView(<UploadData />, { replace: true, name: '/uploadData' }),
  askLeave: leaveFeedback,
};

/**
 * Each entry is x, y, width and height in the units of the SVG viewBox. The columns add up to its
 * full width: 101.6 + 101.8 + 101.6 = 305. Zone 9 is top left and zone 1 bottom right, the same
 * order as the tiles.
 */
const ZONE_RECTS: Record<number, [number, number, number, number]> = {
  9: [0, 0, 101.6, 84],
  8: [101.6, 0, 101.8, 84],
  7: [203.4, 0, 101.6, 84],
  6: [0, 84, 101.6, 84],
  5: [101.6, 84, 101.8, 84],
  4: [203.4, 84, 101.6, 84],
  3: [0, 168, 101.6, 84],
  2: [101.6, 168, 101.8, 84],
  1: [203.4, 168, 101.6, 84],
};
/**
 * Polygon corners in the same coordinates. Shape 1 is the triangle (0,0), (101.6,0), (0,168) in
 * the top left corner; shape 2 is a band 42 deep along the whole top edge.
 */
const TAG_SHAPES: Record<number, string> = {
  1: '0,0 101.6,0 0,168',
  2: '0,0 305,0 305,42 0,42',
  3: '203.4,0 305,0 305,168',
  4: '0,0 51,0 51,124.5 0,124.5',
  5: '254,0 305,0 305,124.5 254,124.5',
  6: '0,249 101.6,249 0,81',
  7: '203.4,249 305,249 305,81',
};

/** The landing target of the unit's record, as translucent shapes over the table. */
function targetShapes(type: number | undefined, points: readonly unknown[] | undefined): ReactNode {
  // A missing list becomes empty, and an entry that is no number turns into NaN, which matches no
  // table key and so draws nothing.
  const list = (points ?? []).map(Number);
  const fill = 'rgba(244, 100, 60, 0.4)';
  // The type decides how the numbers are read: as zones for type 1, as shape tags for type 2. Any
  // other type, undefined included, draws no target.
  if (type === 1)
    return list.map((z) => {
      const r = ZONE_RECTS[z];
      return r ? <rect key={z} x={r[0]} y={r[1]} width={r[2]} height={r[3]} fill={fill} /> : null;
    });
  if (type === 2)
    return list.map((t) => (TAG_SHAPES[t] ? <polygon key={t} points={TAG_SHAPES[t]} fill={fill} /> : null));
  return null;
}

/** A minute of the unit's log recording with what it sees of each ball. */
export function CollectData({ services }: { services?: CollectDataServices }): ReactNode {
  // Services passed in replace the view's own set as a whole; the two are not merged.
  const state = useScreenState(() => new CollectDataState({ services: services ?? viewServices }));
  // The page's back handling and the top bar share this callback, so both ways out ask the same
  // question.
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  const info = state.services.orbita().orbitaInfo;
  const [left, middle, right] = state.columnShares;
  const [far, mid, near] = state.rowShares;
  // The position in this list gives the grid cell. Zone 4 has index 5, so row 1 and column 2: left
  // is 8.5 + 2 × 100.5 - 3 = 206.5 and top is 17 + 73 = 90.
  const tiles = [9, 8, 7, 6, 5, 4, 3, 2, 1].map((n, i) => {
    const row = Math.floor(i / 3);
    const col = i % 3;
    // The middle row is 2 taller than the others, so the last row's top has to add 73 and 75
    // separately: 25.5 + 148 = 173.5.
    const height = row === 1 ? 75 : 73;
    const top = row === 0 ? 8.5 : row === 1 ? 8.5 * 2 + 73 : 8.5 * 3 + 73 + 75;
    return (
      <div
        key={n}
        className={`cd-tile${state.areaIndex === n ? ' cd-tile-hit' : ''}`}
        data-testid={`zone-${n}`}
        style={{ left: 8.5 + col * (92 + 8.5) - 3, top, height }}
      >
        {n}
      </div>
    );
  });
  // In status 2 the button hands over at once instead of waiting for the timer set by the stop;
  // collectDataOk ignores whichever comes second.
  let bottom: ReactNode;
  if (state.status === 0) bottom = SkinControls.myPrimaryBtn('开始采集', () => state.onStart());
  else if (state.status === 1)
    bottom = SkinControls.myPrimaryBtn('...采集中...', () => undefined, { disabled: true });
  else bottom = SkinControls.myPrimaryBtn('采集完成', () => state.collectDataOk());
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="collect-data">
      <div className="cd-columns" data-testid="column-shares">
        <span>左: {left}%</span>
        <span>中: {middle}%</span>
        <span>右: {right}%</span>
      </div>
      <div className="cd-desk">
        <div className="cd-rows" data-testid="row-shares">
          <span>远:{far}%</span>
          <span>中:{mid}%</span>
          <span>近:{near}%</span>
        </div>
        <div className="cd-table">
          {/* Under the tiles: it shows on the table between them, never across the middle numbers. */}
          <div className="cd-midline" />
          {tiles}
          <svg className="cd-target" viewBox="0 0 305 274" width="305" height="274">
            {targetShapes(info.dropPointType, info.dropPoint)}
          </svg>
        </div>
      </div>
      <div className="cd-net" />
      <div className="cd-panel">
        <div className="cd-tile-box">
          <div>当前球速</div>
          <div>(米/秒)</div>
          <div className="cd-value" data-testid="collect-speed">
            {state.speed.toFixed(2)}
          </div>
        </div>
        <div className="cd-tile-box">
          <div>当前过网高度</div>
          <div>(米)</div>
          <div className="cd-value" data-testid="collect-height">
            {state.height.toFixed(2)}
          </div>
        </div>
      </div>
      <div className="tu-text" data-testid="collect-count">
        上台球数：{state.onTableCount}
      </div>
      <div className="cd-time" data-testid="collect-countdown">
        倒计时 {durationTransform(state.countdown)}
      </div>
      <div className="tu-bottom">{bottom}</div>
    </div>,
    { appBar: ComLayout.CommonTopBar('采集1分钟数据', { backBeforeFn: back }) },
  );
}

export default CollectData;
