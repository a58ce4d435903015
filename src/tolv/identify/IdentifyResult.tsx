/*
 * Builds the result screens of an identification run, one for a single camera and one with a tab
 * for each of two cameras. Both create an IdentifyResultState that owns copies of the corner
 * lists, and give the canvas one of those lists together with a `moveCorner` callback, so a
 * corrected corner ends up in the state that later sends it. Status, warnings and deviation come
 * straight from the props and decide which hints and tips appear. The finish button goes through
 * `handleNext`; the retry and high-precision buttons call the parent directly.
 */
import type { ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import CircleAlert from 'lucide-react/icons/circle-alert';
import CircleCheck from 'lucide-react/icons/circle-check';
import CircleHelp from 'lucide-react/icons/circle-help';
import { useScreenState } from '../../core/screen/useScreenState';
import { SkinControls } from '../../ui/components/SkinControls';
import { uh, usp, uw } from '../../ui/components/units';
import { warningSentence } from '../../link/tolv/cameraCorners';
import type { Point } from '../../link/tolv/tolvGeometry';
import { DeskCanvas, DeskRightCanvas } from './DeskCanvas';
import type { DeskCanvasServices } from './DeskCanvasState';
import { IdentifyResultState, type IdentifyResultServices } from './IdentifyResultState';
import './identify.css';

const ORANGE = '#F4643C';
const GREY_BLUE = '#636F87';

interface CommonProps {
  /**
   * Compared with 'success' only; any other value is treated as a run that did not recognise the
   * table.
   */
  status: string;
  envWarnings: readonly string[] | undefined;
  /**
   * Only the value 'exist' brings up the deviation texts, both in the hints and in the tips.
   */
  cornerDeviation: string | undefined;
  onDone: () => void;
  onReload: () => void;
  /**
   * Both service sets may be left out; the state and the canvas then fall back to their own
   * defaults.
   */
  services?: IdentifyResultServices;
  canvasServices?: DeskCanvasServices;
}

export interface TableIdentifyResultProps extends CommonProps {
  onHighPrecision: () => void;
  /**
   * When undefined, an empty placeholder stands in for the canvas, and no corner can be moved.
   */
  picture: Uint8Array | undefined;
  /**
   * Readonly here because the state works on a copy; the canvas writes to that copy and not to the
   * parent's list.
   */
  corners: readonly Point[];
  /** Offer "高精标定" (a deviation was warned of and the feature is on). */
  showHighPrecision: boolean;
}

export interface TableIdentifyHighResultProps extends CommonProps {
  leftPicture: Uint8Array | undefined;
  rightPicture: Uint8Array | undefined;
  leftCorners: readonly Point[];
  rightCorners: readonly Point[];
}

/**
 * Used by the single-camera view; the two-camera one has its tabs in this place.
 */
function Header({ status }: { status: string }): ReactNode {
  const ok = status === 'success';
  return (
    <div className="tolv-result-header" style={{ fontSize: usp(20) }} data-testid="result-header">
      {ok ? (
        <span className="tolv-result-badge">
          <Check size={18} color={ORANGE} />
        </span>
      ) : (
        <CircleAlert size={50} color={ORANGE} />
      )}
      <span>{ok ? '成功' : '未能识别到您的球桌  '}</span>
    </div>
  );
}

/**
 * The two lines are independent: a failed run with a deviation shows both, a success without one
 * leaves the block empty.
 */
function Hints({
  status,
  cornerDeviation,
}: {
  status: string;
  cornerDeviation: string | undefined;
}): ReactNode {
  return (
    <div className="tolv-result-hints" style={{ color: GREY_BLUE }}>
      {cornerDeviation === 'exist' ? (
        <div style={{ fontSize: usp(16) }}>如需要，可手动对球桌四角位置进行微调</div>
      ) : null}
      {status !== 'success' ? (
        <div style={{ fontSize: usp(18) }}>请重新识别球桌或通过微调手动标定球桌四角</div>
      ) : null}
    </div>
  );
}

function Tips({
  warnings,
  cornerDeviation,
}: {
  warnings: readonly string[] | undefined;
  cornerDeviation: string | undefined;
}): ReactNode {
  // An empty list is truthy and still shows the band. The deviation text sits inside this block,
  // so without a list it is not shown here either.
  if (!warnings) return null;
  return (
    <div className="tolv-result-tips" data-testid="result-tips">
      <div className="tolv-result-tips-band">温馨提示</div>
      <div style={{ fontSize: usp(14) }} data-testid="result-warning">
        {warningSentence(warnings)}
      </div>
      {cornerDeviation === 'exist' ? (
        <div style={{ fontSize: usp(16) }}>
          球桌四角位置存在偏差或不对应，可能会影响采集效果，请重新自动标定或手动进行微调
        </div>
      ) : null}
    </div>
  );
}

function Picture(props: {
  picture: Uint8Array | undefined;
  /**
   * Must be the state's own mutable array: the canvas writes the new point into it before calling
   * `onChange`, which then stores the same point at the same index.
   */
  corners: Point[];
  onChange: (i: number, p: Point) => void;
  services?: DeskCanvasServices;
  testId: string;
  right?: boolean;
}): ReactNode {
  if (!props.picture) return <div className="tolv-result-no-picture" data-testid="no-picture" />;
  // Both names refer to the same function, so choosing the other one does not make React mount a
  // new canvas; the `key` in the two-camera view does that.
  const Canvas = props.right ? DeskRightCanvas : DeskCanvas;
  return (
    <Canvas
      picture={props.picture}
      corners={props.corners}
      onChange={props.onChange}
      services={props.services}
      testId={props.testId}
    />
  );
}

/** The single-camera result, with manual calibration of its corners. */
export function TableIdentifyResult(props: TableIdentifyResultProps): ReactNode {
  // No right corners are passed, so that list stays empty, and the state runs in its single-camera
  // mode.
  const state = useScreenState(
    () =>
      new IdentifyResultState({
        status: props.status,
        corners: props.corners,
        onDone: props.onDone,
        services: props.services,
      }),
  );
  // The finish button is never disabled here, because `handleNext` answers an empty or short
  // corner list with a toast. Retry shows for every status but success.
  return (
    <div className="tolv-result" data-testid="identify-result">
      <div className="tolv-result-scroll">
        <Header status={props.status} />
        <Hints status={props.status} cornerDeviation={props.cornerDeviation} />
        <Picture
          picture={props.picture}
          corners={state.corners}
          onChange={(i, p) => state.moveCorner(i, p)}
          services={props.canvasServices}
          testId="desk-canvas"
        />
        <Tips warnings={props.envWarnings} cornerDeviation={props.cornerDeviation} />
      </div>
      <div className="tolv-result-buttons" style={{ width: uw(312), gap: uh(12) }}>
        {props.status !== 'success'
          ? SkinControls.myButton('重新识别', props.onReload, { width: 312 })
          : null}
        {props.showHighPrecision
          ? SkinControls.myButtonBoxShadow('高精标定', props.onHighPrecision, {
              size: 'mid',
              shadowColor: 0x1f000000,
            })
          : null}
        {SkinControls.myPrimaryBtn('完成', () => state.handleNext())}
      </div>
    </div>
  );
}

/** The two-camera result: a tab per camera, "完成" once both hold four corners. */
export function TableIdentifyHighResult(props: TableIdentifyHighResultProps): ReactNode {
  // The `true` selects the two-camera answer name and decoding, and makes `initState` run
  // `checkState`, so the tabs and the finish button reflect the incoming corners before the user
  // touches anything.
  const state = useScreenState(
    () =>
      new IdentifyResultState(
        {
          status: props.status,
          corners: props.leftCorners,
          rightCorners: props.rightCorners,
          onDone: props.onDone,
          services: props.services,
        },
        true,
      ),
  );
  const tab = (label: string, camera: 0 | 1) => {
    const selected = state.camera === camera;
    // A tick means that this camera has reached four point records; until then the tab shows a
    // question mark.
    const valid = camera === 0 ? state.leftValid : state.rightValid;
    return (
      <button
        type="button"
        className="tolv-camera-tab"
        data-testid={`camera-tab-${camera}`}
        data-valid={valid}
        onClick={() => state.selectCamera(camera)}
        style={{ width: uw(150), height: uw(50), borderColor: selected ? ORANGE : 'transparent' }}
      >
        <span className="tolv-camera-tab-icon">
          {/* Darker steps of the green and the orange: 3:1 on the tab's pale grey. */}
          {valid ? <CircleCheck size={20} color="#1E8A38" /> : <CircleHelp size={20} color="#D34617" />}
        </span>
        <span style={{ fontSize: usp(18), fontWeight: 700, color: selected ? ORANGE : '#000' }}>{label}</span>
      </button>
    );
  };
  // One flag picks the picture, the list, the target of `moveCorner` and the test id, so they
  // cannot disagree. The `key` on the camera number mounts a fresh canvas at each switch: without
  // it, fine-tune mode and the moved indexes of one camera would carry over to the other.
  // Corrected positions survive the switch, since they live in the state's lists.
  const left = state.camera === 0;
  // The finish button waits for `canFinish`, so even an untouched success needs four corners on
  // both sides here.
  return (
    <div className="tolv-result" data-testid="identify-result">
      <div className="tolv-result-scroll">
        <div className="tolv-camera-tabs">
          {tab('左摄像头', 0)}
          {tab('右摄像头', 1)}
        </div>
        <Hints status={props.status} cornerDeviation={props.cornerDeviation} />
        <Picture
          key={state.camera}
          picture={left ? props.leftPicture : props.rightPicture}
          corners={left ? state.corners : state.rightCorners}
          onChange={(i, p) => state.moveCorner(i, p, !left)}
          services={props.canvasServices}
          testId={left ? 'desk-canvas' : 'desk-right-canvas'}
          right={!left}
        />
        <Tips warnings={props.envWarnings} cornerDeviation={props.cornerDeviation} />
      </div>
      <div className="tolv-result-buttons" style={{ width: uw(312), gap: uh(12) }}>
        {props.status !== 'success'
          ? SkinControls.myButton('重新识别', props.onReload, { width: 312 })
          : null}
        {SkinControls.myPrimaryBtn('完成', () => state.handleNext(), { disabled: !state.canFinish })}
      </div>
    </div>
  );
}
