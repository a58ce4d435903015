import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { TrainingDetailModel } from '../../cloud/models/TrainingDetailModel';
import { Global } from '../../core/Global';
import { screenSize } from '../../core/scale';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../assets';
import { NetworkPicture } from '../components/NetworkPicture';
import { BallTagStep, BallTcLabel } from './BallTags';
import { TABLE_LENGTH, TABLE_WIDTH } from './painters';
import { MyTcPainterXY, MyTcPainterYZ } from './campPainters';
import { TrajectoryCanvasState, TrajectoryCanvasStateWesk, type CampCanvasProps } from './CampCanvasState';
import { rotationTypeOf } from './rotationTypes';
import { TrajectoryCanvas } from './TrajectoryCanvas';
import './trajectory.css';

/** The Zeph legend: spin towards the top in amber, towards the bottom in blue. */
const ZEPH_LEGEND = [{ label: '上旋/侧上旋' }, { label: '下旋/侧下旋' }] as const;
const TOP_GROUND = '#000000';

type CampState = TrajectoryCanvasState | TrajectoryCanvasStateWesk;

/** The top and side views of the current ball with its moving ball. */
function useCampViews(state: CampState, width: number, sideMargin = 0): { top: ReactNode; side: ReactNode } {
  const flight = state.flight;
  const index = state.current;
  const color = state.colorOf(index);
  const progress = state.progress;
  const top = useMemo(
    () =>
      new MyTcPainterXY(
        flight?.trajParamsList ?? [],
        flight?.ballPointsXList,
        flight?.ballPointsYList,
        index + 1,
        progress,
        color,
      ),
    [flight, index, progress, color],
  );
  // The side view lies on the page itself: its table line and net take the skin's line colour
  // (the light grey default vanishes on a light skin's page).
  const line = Global.currSkinTheme.lineColor ?? 0xffe5e5e5;
  const side = useMemo(
    () =>
      new MyTcPainterYZ(
        flight?.trajParamsList ?? [],
        flight?.ballPointsYList,
        flight?.ballPointsZList,
        color,
        line,
      ),
    [flight, color, line],
  );
  return {
    top: (
      <TrajectoryCanvas
        painter={top}
        width={width}
        height={(width * TABLE_WIDTH) / TABLE_LENGTH}
        background={TOP_GROUND}
        testId="camp-top"
      />
    ),
    side: (
      <div style={sideMargin ? { marginLeft: sideMargin } : { alignSelf: 'center' }}>
        <TrajectoryCanvas
          painter={side}
          width={width}
          height={width / TABLE_LENGTH / TABLE_WIDTH}
          testId="camp-side"
        />
      </div>
    ),
  };
}

function Strip({ state }: { state: CampState }): ReactNode {
  return (
    <>
      <div style={{ height: 10 }} />
      <BallTagStep tags={state.tags} selectedIndex={state.current} onSelected={(i) => state.onSwitchTag(i)} />
    </>
  );
}

export interface TrajectoryZephCanvasProps extends CampCanvasProps {
  /** The camp; of its first product series only the robot's top view is shown. */
  camp?: TrainingDetailModel;
}

/** The Zeph robot's camp preview: each ball's flight in turn, a second each, with the robot where it stands. */
export function TrajectoryZephCanvas({ camp, ...props }: TrajectoryZephCanvasProps): ReactNode {
  const state = useScreenState(() => new TrajectoryCanvasState(props));
  const [W] = useMemo(() => [screenSize().width * 0.7], []);
  const tableH = (W * TABLE_WIDTH) / TABLE_LENGTH;
  const views = useCampViews(state, W);
  const topView = camp?.productSeriesListInfo?.[0]?.topView;
  const position = Global.zephDevicePosition;
  const robot = (style: CSSProperties, where: string) =>
    topView ? (
      <div className="tr-camp-robot" data-testid="camp-robot" data-where={where} style={style}>
        <NetworkPicture src={topView} fit="fill" width="100%" height="100%" />
      </div>
    ) : null;
  const endMargin = (W * 0.625) / TABLE_LENGTH + 40;
  let table: ReactNode;
  if (position === 3 || position === 2) {
    const picture = robot(
      { width: 60, height: 40, marginRight: endMargin, alignSelf: 'flex-end' },
      position === 3 ? 'above' : 'below',
    );
    table = (
      <div className="tr-camp-column" style={{ width: W }}>
        {position === 3 ? picture : null}
        {views.top}
        {position === 2 ? picture : null}
      </div>
    );
  } else if (position === 0 || position === 1) {
    table = (
      <div className="tr-camp-row">
        {robot({ width: 60, height: tableH }, 'left')}
        {views.top}
      </div>
    );
  } else table = views.top;
  return (
    <div className="tr-camp" data-testid="camp-canvas-zeph">
      <BallTcLabel subtype={ZEPH_LEGEND} />
      <div className="tr-camp-table">{table}</div>
      {views.side}
      <Strip state={state} />
    </div>
  );
}

export interface TrajectoryWeskCanvasProps extends CampCanvasProps {
  /** The camp; only its rotation type (1 to 4) is read, for the legend. */
  camp?: TrainingDetailModel;
}

/** The Wesk robot's camp preview, the robot at its standard place. */
export function TrajectoryWeskCanvas({ camp, ...props }: TrajectoryWeskCanvasProps): ReactNode {
  const state = useScreenState(() => new TrajectoryCanvasStateWesk(props));
  const [screenW] = useMemo(() => [screenSize().width], []);
  const W = screenW * 0.7;
  const views = useCampViews(state, W, 50);
  const type = rotationTypeOf(camp?.rotationType);
  return (
    <div className="tr-camp" data-testid="camp-canvas-wesk">
      {type ? <BallTcLabel subtype={type.subtype} /> : null}
      <div className="tr-camp-table" style={{ paddingTop: 35, position: 'relative' }}>
        {views.top}
        <img
          className="tr-camp-wesk-robot"
          src={asset('wesk-camp-robot')}
          alt=""
          style={{ width: screenW * 0.5, height: screenW * 0.46, left: 30, bottom: -15 }}
        />
      </div>
      {views.side}
      <Strip state={state} />
    </div>
  );
}
