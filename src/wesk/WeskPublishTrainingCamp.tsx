/*
 * Draws the page that publishes a group of balls as a training camp, and turns its trajectory view
 * into the PNG sent along with it. Every value shown is read from a WeskPublishTrainingCampState,
 * and each tap or keystroke goes back through one of that object's setters, so the component
 * itself keeps only the size of the views. On publish the component hands the state a callback
 * that paints the picture; the state decides whether and when to call it. The page is usable
 * before the tag dictionary has arrived: until then a blank gap stands where the tag card will be.
 */
import { useMemo, type ReactNode } from 'react';
import { screenSize } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { asset } from '../ui/assets';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { BallTcLabel } from '../ui/trajectory/BallTags';
import { TABLE_LENGTH, TABLE_WIDTH, type TrajectoryPainter } from '../ui/trajectory/painters';
import { rotationTypeOf } from '../ui/trajectory/rotationTypes';
import { RotationTypeWidget } from '../ui/trajectory/RotationTypeWidgets';
import { TrajectoryCanvas } from '../ui/trajectory/TrajectoryCanvas';
import { SkinUtil } from '../ui/theme/SkinUtil';
import {
  DESC_MAX,
  WeskPublishTrainingCampState,
  type PublishServices,
  type TagOption,
} from './WeskPublishTrainingCampState';
import './wesk.css';
import './weskEditors.css';

/**
 * Background and border of the selected ball in the stepper; ballIndex decides which ball that is.
 */
const ORANGE = 0xfff4643c;
/** The field under the top views. */
const FIELD = 0xffe3f2fd;

/** The top views: 70 % of the screen wide, with the table's proportions. */
function viewSize(): { W: number; H: number } {
  // On a screen 400 wide W is 280, and H follows from the table's width-to-length ratio, so the
  // top view is not stretched.
  const W = screenSize().width * 0.7;
  return { W, H: (W * TABLE_WIDTH) / TABLE_LENGTH };
}

/** The locus picture: the all-balls view painted at full opacity on its field, as PNG. */
export function locusPicture(painter: TrajectoryPainter, W: number, H: number): Promise<Uint8Array> {
  // The canvas gets device pixels while the painter keeps working in layout units. With W = 273
  // and a ratio of 1.5 the canvas is 410 pixels wide, rounded from 409.5. A missing or zero ratio
  // counts as 1.
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(W * ratio);
  canvas.height = Math.round(H * ratio);
  const ctx = canvas.getContext('2d');
  // Rejects rather than throws, so the caller meets every failure in one place, the returned
  // promise.
  if (!ctx) return Promise.reject(new Error('no 2D canvas'));
  // Must come before any drawing: from here on a W by H rectangle covers the whole canvas whatever
  // the pixel ratio is. Without it the picture would fill only a corner on a dense screen.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // A new canvas is transparent, so the field is laid first and the painter draws over it; in the
  // other order the fill would hide the flights.
  ctx.fillStyle = cssColor(FIELD);
  ctx.fillRect(0, 0, W, H);
  painter.paint(ctx, W, H);
  // toBlob reports through a callback, which is wrapped here so that the caller can await the
  // bytes.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      // toBlob passes null when encoding fails, for example for a canvas with a zero side; without
      // this check the next line would throw inside the callback and the promise would never
      // settle.
      if (!blob) return reject(new Error('the picture could not be encoded'));
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png'),
  );
}

/**
 * A row of choices of which at most one code is marked. It holds no state: the mark moves only
 * when the parent passes a new chosen code. Codes also serve as React keys, so they have to be
 * unique within a list.
 */
function Options({
  list,
  chosen,
  onChoose,
  testId,
}: {
  list: readonly TagOption[];
  /**
   * Compared with === against text codes. A value absent from the list, such as the starting '0'
   * of the hand when the dictionary has no such code, simply leaves every option unmarked.
   */
  chosen: string | undefined;
  onChoose: (o: TagOption) => void;
  /**
   * Also the prefix of each option's id: 'publish-hand' with code '1' gives 'publish-hand-1'.
   */
  testId: string;
}): ReactNode {
  return (
    <div className="wke-options" data-testid={testId}>
      {list.map((o) => (
        <Tappable
          key={o.code}
          onTap={() => onChoose(o)}
          className={o.code === chosen ? 'wk-border-btn wke-on' : 'wk-border-btn'}
          testId={`${testId}-${o.code}`}
        >
          {o.nameCn}
        </Tappable>
      ))}
    </div>
  );
}

/** A custom group of the Wesk robot published as a training camp. */
export function WeskPublishTrainingCamp({
  groupId,
  args,
  services,
}: {
  groupId?: string;
  /**
   * Untyped on purpose of the route: the state checks its shape field by field in initState and
   * falls back to defaults.
   */
  args?: unknown;
  /**
   * When left out, the state uses publishServices, the real cloud, navigation and frame clock.
   */
  services?: PublishServices;
}): ReactNode {
  const state = useScreenState(() => new WeskPublishTrainingCampState({ groupId, args, services }));
  // Measured once and kept through the re-renders that the animation causes, so both stacked
  // canvases and the published picture share one size.
  const { W, H } = useMemo(viewSize, []);
  const rotation = rotationTypeOf(state.rotationType);
  // Undefined when the group has no balls; the overlay and the side view are then left out, while
  // the all-balls canvas is still drawn.
  const current = state.currentPainter();
  const side = state.sidePainter(SkinUtil.getLineColor() ?? 0xffe5e5e5);
  // The name is edited in the top bar. It may be empty while the user types; publish is what
  // refuses an empty one.
  const title = (
    <input
      className="wke-name"
      value={state.name}
      placeholder="请输入名称"
      aria-label="训练营名称"
      data-testid="camp-name"
      onChange={(e) => state.setName(e.target.value)}
    />
  );
  // Undefined until the dictionary arrives and possibly empty afterwards; both cases show the 40
  // px gap. The hand and bat lists are set in the same state change, so they are there whenever
  // this one is.
  const actions = state.actionTypes;
  return ComLayout.PageContainer(
    <div className="wke-publish" data-testid="wesk-publish">
      <div className="wke-camp-row">
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span>机器人</span>
          <span>当前位置</span>
        </div>
        <span className="wk-border-btn wke-on">夹台式</span>
      </div>
      <RotationTypeWidget value={state.rotationType} />
      <div className="wke-card">
        {rotation ? <BallTcLabel subtype={rotation.subtype} /> : null}
        <div className="wke-views" style={{ width: W }}>
          <div className="wke-stack" style={{ width: W, height: H, background: cssColor(FIELD) }}>
            <div className="wke-all">
              <TrajectoryCanvas painter={state.allBallsPainter()} width={W} height={H} testId="publish-all" />
            </div>
            {current ? (
              <div>
                <TrajectoryCanvas painter={current} width={W} height={H} testId="publish-current" />
              </div>
            ) : null}
          </div>
          <img className="wke-topview" src={asset('wesk-device-topview')} alt="" />
        </div>
        {side ? (
          <div className="wke-views" style={{ width: W }}>
            <TrajectoryCanvas
              painter={side}
              width={W}
              height={W / TABLE_LENGTH / TABLE_WIDTH}
              testId="publish-side"
            />
          </div>
        ) : null}
      </div>
      <div className="wke-balls" data-testid="publish-stepper">
        {state.stepLabels.map((label, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {i > 0 ? <span className="wke-joint" /> : null}
            <Tappable
              onTap={() => state.setCurrentTrajectory(i)}
              testId={`publish-ball-${i + 1}`}
              className="wke-ball"
              style={{
                borderRadius: 6,
                background: cssColor(i === state.ballIndex ? ORANGE : 0xffffffff),
                color: cssColor(i === state.ballIndex ? 0xffffffff : 0xff999999),
                borderColor: cssColor(i === state.ballIndex ? ORANGE : 0xffc5cad5),
              }}
            >
              {label}
            </Tappable>
          </span>
        ))}
      </div>
      {actions && actions.length > 0 ? (
        <div className="wke-card">
          <span>动作标签</span>
          <Options
            list={actions}
            chosen={state.actionTags[state.ballIndex]}
            onChoose={(o) => state.chooseAction(o)}
            testId="publish-action"
          />
          <span>持拍手</span>
          <Options
            list={state.handTypes ?? []}
            chosen={state.handType}
            onChoose={(o) => state.chooseHand(o.code)}
            testId="publish-hand"
          />
          <span>拍型</span>
          <Options
            list={state.batTypes ?? []}
            chosen={state.batType}
            onChoose={(o) => state.chooseBat(o.code)}
            testId="publish-bat"
          />
        </div>
      ) : (
        <div style={{ height: 40 }} />
      )}
      <div className="wke-card">
        <div className="wke-row-head">
          <span>训练简介</span>
          <span data-testid="publish-count">
            {state.descLength}/{DESC_MAX}
          </span>
        </div>
        <textarea
          className="wke-desc"
          placeholder="请输入"
          rows={5}
          value={state.desc}
          aria-label="训练简介"
          data-testid="publish-desc"
          onChange={(e) => state.setDesc(e.target.value)}
        />
      </div>
      <div className="wk-bottom">
        <Tappable
          onTap={() => void state.publish(() => locusPicture(state.allBallsPainter(), W, H))}
          className="wk-main-btn"
          testId="publish-send"
        >
          发 布
        </Tappable>
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(title) },
  );
}

export default WeskPublishTrainingCamp;
