import type { ReactNode } from 'react';
import { screenSize, h, r } from '../../core/scale';
import { cssColor } from '../../core/theme/color';
import type { TrajectoryResult } from '../../link/maths/trajectoryResult';
import { asset } from '../assets';
import { SkinUtil } from '../theme/SkinUtil';
import { MyPainterXY, MyPainterYZ, TABLE_LENGTH, TABLE_WIDTH, type TrajectoryPainter } from './painters';
import { TrajectoryCanvas } from './TrajectoryCanvas';
import { netClearance, netClearanceText } from './netClearance';
import './trajectory.css';

/** The previews are half the screen wide, with the table's proportions. */
function topViewSize(): { W: number; H: number } {
  const W = screenSize().width / 2;
  return { W, H: (W * TABLE_WIDTH) / TABLE_LENGTH };
}

/** Top view of one ball, the robot drawn behind the table end. */
export function WeskTrajectoryXY({ data }: { data: TrajectoryResult }): ReactNode {
  const { W, H } = topViewSize();
  return (
    <div className="tr-xy" style={{ width: `${W}px`, height: `${H}px` }}>
      <TrajectoryCanvas
        painter={new MyPainterXY(data.trajParamsList, data.ballPointsXList, data.ballPointsYList)}
        width={W}
        height={H}
        background={cssColor(0xff40c4ff)}
        testId="trajectory-xy"
      />
      <img
        className="tr-robot"
        src={asset('wesk-device-topview')}
        alt=""
        style={{ height: `${H + h(20)}px`, left: `${-W / 6}px` }}
      />
    </div>
  );
}

/** Side view of one ball. */
export function WeskTrajectoryYZ({ data }: { data: TrajectoryResult }): ReactNode {
  const W = screenSize().width / 2;
  const H = W / TABLE_LENGTH / TABLE_WIDTH;
  const line = SkinUtil.getLineColor();
  // At this scale a few centimetres over the net are a pixel: the clearance is written out.
  const clearance = netClearance(data.ballPointsYList, data.ballPointsZList);
  return (
    <div className="tr-yz">
      <TrajectoryCanvas
        painter={new MyPainterYZ(data.trajParamsList, data.ballPointsYList, data.ballPointsZList, line)}
        width={W}
        height={H}
        testId="trajectory-yz"
      />
      {clearance !== undefined && (
        <span className="tr-yz-clearance" data-testid="net-clearance">
          {netClearanceText(clearance)}
        </span>
      )}
    </div>
  );
}

/** The cells of the robot's half, by column (table end, middle, net) and row (top to bottom). */
const GRID: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
];

export interface WeskTrajectoryXYGridProps {
  /** The location number "1" to "9"; any other shows no robot. */
  location: string;
  /** Degrees; a negative angle turns the robot clockwise on screen. */
  angle: number;
  painter: TrajectoryPainter;
}

/** A top view with the 3 x 3 robot places on the robot's half and the robot in its cell. */
export function WeskTrajectoryXYGrid({ location, angle, painter }: WeskTrajectoryXYGridProps): ReactNode {
  const { W, H } = topViewSize();
  const cw = (W / 2 - (W * 0.1) / TABLE_LENGTH) / 3;
  const ch = H / 3;
  return (
    <div className="tr-grid" style={{ width: `${W}px`, height: `${H}px` }} data-testid="trajectory-grid">
      <TrajectoryCanvas painter={painter} width={W} height={H} testId="trajectory-xy-multi" />
      {GRID.map((column, c) =>
        column.map((n, row) => {
          const chosen = n === location;
          return (
            <div
              key={n}
              className="tr-cell"
              data-cell={n}
              data-chosen={chosen || undefined}
              style={{
                left: `${c * cw}px`,
                top: `${row * ch}px`,
                width: `${cw}px`,
                height: `${ch}px`,
                borderRadius: `${r(4)}px`,
                background: cssColor(chosen ? 0xfff4643c : 0x1fffffff),
              }}
            >
              {/* White with a dark halo: the faint white of the Part vanished on the top view's greys. */}
              <span style={{ color: cssColor(0xffffffff), textShadow: '0 0 2px #000, 0 0 3px #000' }}>{n}</span>
              {chosen ? (
                <div
                  className="tr-cell-robot"
                  style={{ width: `${2 * cw}px`, height: `${0.9 * ch}px`, left: `${-cw / 2}px` }}
                >
                  <img
                    src={asset('wesk-device-topview-table')}
                    alt=""
                    data-testid="grid-robot"
                    style={{ height: `${2 * cw}px`, transform: `rotate(${-angle - 90}deg)` }}
                  />
                </div>
              ) : null}
            </div>
          );
        }),
      )}
    </div>
  );
}
