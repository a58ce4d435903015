/*
 * Draws the screen on which a custom group is named, tagged and published as a training camp.
 * CombinedPublish holds a CombinedPublishState; taps and typing call its methods, and each
 * setState there comes back as new values in the next render. Views draws the ball curves from
 * that state and Choices draws a row of tags. The faint all-balls canvas has a second use: when
 * the publish button is tapped, the state's capture service reads it through pictureRef as the
 * camp's picture, so it has to stay mounted and marked with data-picture.
 */
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { screenSize } from '../core/scale';
import type { RouteArgs } from '../core/router/Navigator';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { LegendEntry } from '../ui/components/LegendEntry';
import { NetworkPicture } from '../ui/components/NetworkPicture';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { Widget2Image } from '../ui/components/Widget2Image';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { MyTcPainterXY, MyTcPainterXYs, MyTcPainterYZ } from '../ui/trajectory/campPainters';
import { TABLE_LENGTH, TABLE_WIDTH } from '../ui/trajectory/painters';
import { TrajectoryCanvas } from '../ui/trajectory/TrajectoryCanvas';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE } from '../link/maths/WeskUtil';
import {
  CombinedPublishState,
  combinedPublishServices,
  INTRO_MAX,
  type CombinedPublishServices,
  type TagEntry,
} from './CombinedPublishState';
import type { GroupInput } from './groupInput';
import './CombinedPublish.css';

// The light-blue ground (0xFF40C4FF) that shows through the see-through table.
const GROUND = '#40c4ff';

/**
 * Builds three painters from the state: the selected ball from above, all balls from above, and
 * the selected ball from the side. The first two are made anew in each render because they take
 * the pulse, which changes while the ball moves; the side view has no pulse and is memoised.
 */
function Views({ state }: { state: CombinedPublishState }): ReactNode {
  // The screen width is read once, at the first render, so the canvases keep their size while the
  // pulse redraws them. A screen 400 wide gives a W of 280.
  const W = useMemo(() => screenSize().width * 0.7, []);
  // Height follows from the table's own proportions, so the top views are not stretched.
  const H = (W * TABLE_WIDTH) / TABLE_LENGTH;
  // ballColors is empty when the route brought no usable balls; opaque white then stands in.
  const colour = state.ballColors[state.selectedBall] ?? 0xffffffff;
  // The index counts from 0 and the painter is given a number from 1, so the first ball is passed
  // as 1. After a ball without a flight is selected, the curves here are still the previous
  // ball's, because switchIndex leaves them as they were.
  const top = new MyTcPainterXY(
    state.trajParams,
    state.pointsX,
    state.pointsY,
    state.selectedBall + 1,
    state.pulse,
    colour,
    // The light-blue ground of the canvas shows: the painters add none of their own.
    null,
  );
  // The four lists run in parallel, one entry per ball, with null points for a ball the kernel
  // refused. chooseAction changes ballColors in place, so a memo keyed on that array would keep
  // the old colours.
  const all = new MyTcPainterXYs(
    state.dropPoints,
    state.pointXs,
    state.pointYs,
    state.pulse,
    state.ballColors,
    null,
  );
  // The side view lies on the page itself: its table line and net take the skin's line colour,
  // as the Wesk publish screen's do (the light grey default vanishes on a light skin's page).
  const line = SkinUtil.getLineColor() ?? 0xffe5e5e5;
  // Colour is a dependency as a plain number: a newly chosen tag alters an entry inside
  // ballColors, not the array itself, and only the number shows that change.
  const side = useMemo(
    () => new MyTcPainterYZ(state.trajParams, state.pointsY, state.pointsZ, colour, line),
    [state.trajParams, state.pointsY, state.pointsZ, colour, line],
  );
  // Without a top-view picture for the current device no robot is drawn, and the rest of the
  // layout stays as it is.
  const topView = Global.currentDeviceInfo?.images?.TopView;
  // The position decides where the robot goes: 3 puts it before the table, 2 after it, and any
  // other value, the default 1 included, inside the table's row ahead of the canvases.
  const position = Global.zephDevicePosition ?? 1;
  const robot = topView ? (
    <span className="publish-robot" data-testid="publish-robot" data-position={position}>
      <NetworkPicture src={topView} width="60px" height="40px" fit="contain" />
    </span>
  ) : null;
  // The opacity of 0.1 sits on the wrapper and not in the painter, so the pixels of the all-balls
  // canvas keep their full strength for the captured picture.
  return (
    <div className="publish-views" style={{ width: W }}>
      {position === 3 ? robot : null}
      <div className={position === 2 || position === 3 ? 'publish-table' : 'publish-table publish-table-row'}>
        {position !== 2 && position !== 3 ? robot : null}
        <div className="publish-stack" style={{ width: W, height: H }}>
          <div className="publish-all" data-picture="/locusImg" style={{ opacity: 0.1 }}>
            <TrajectoryCanvas painter={all} width={W} height={H} background={GROUND} testId="publish-all" />
          </div>
          <div className="publish-one">
            <TrajectoryCanvas painter={top} width={W} height={H} background={GROUND} testId="publish-top" />
          </div>
        </div>
      </div>
      {position === 2 ? robot : null}
      <TrajectoryCanvas
        painter={side}
        width={W}
        height={W / TABLE_LENGTH / TABLE_WIDTH}
        testId="publish-side"
      />
    </div>
  );
}

/**
 * Holds no selection of its own: the highlighted button follows from chosen, so a tap shows only
 * after onChoose has changed the state. Codes serve as React keys and should differ within one
 * list.
 */
function Choices({
  title,
  entries,
  chosen,
  onChoose,
  testId,
}: {
  title: string;
  entries: TagEntry[];
  /**
   * Compared with === as text, so with codes "1" and "2" a chosen "2" lights the second button
   * only. The action row passes the selected ball's code, and switching balls moves the highlight.
   */
  chosen: string;
  /**
   * Receives the whole entry because chooseAction needs the alias for the step label as well as
   * the code; hand and bat use the code alone.
   */
  onChoose: (e: TagEntry) => void;
  testId: string;
}): ReactNode {
  return (
    <div className="publish-choices" data-testid={testId}>
      <div className="publish-choices-title">{title}</div>
      <div className="publish-choices-row">
        {entries.map((e) => (
          <span key={e.code} data-testid={`${testId}-${e.code}`} data-selected={e.code === chosen}>
            {SkinUtil.myBorderButton(e.nameCn, () => onChoose(e), e.code === chosen, { padding: '4px 14px' })}
          </span>
        ))}
      </div>
    </div>
  );
}

/** "/combinedPublish": name, tags, hand, bat and introduction of a camp made from a custom group. */
export default function CombinedPublish({
  args,
  input,
  services,
}: {
  /**
   * The balls come in as args.paramsData. Without them no steps are listed, and publish stops with
   * a message before anything is uploaded.
   */
  args?: RouteArgs;
  input?: Partial<GroupInput>;
  /**
   * Replaces the default set as a whole, capture included, so pictureRef is not read when services
   * are given.
   */
  services?: CombinedPublishServices;
}): ReactNode {
  // Still null while the first render builds the state, which is why capture looks it up inside a
  // function that runs at publish time.
  const pictureRef = useRef<HTMLDivElement>(null);
  const state = useScreenState(
    () =>
      new CombinedPublishState({
        args,
        input,
        services:
          services ??
          combinedPublishServices(() => {
            // The all-balls canvas itself: drawn whole, without the see-through look it has on screen.
            const canvas = pictureRef.current?.querySelector('[data-picture] canvas');
            // The lookup can give null, undefined or a plain Element; the check turns whatever is
            // not an HTMLElement into null.
            return Widget2Image.widgetTranImage({ current: canvas instanceof HTMLElement ? canvas : null });
          }),
      }),
  );
  // Kept stable for as long as the state is the same, so the page's back handling is not handed a
  // new function at each pulse.
  const back = useCallback(() => state.back(), [state]);
  // Shares its function with the app bar's back button below, so both ways out go through
  // state.back().
  usePageBack(back);
  const theme = Global.currSkinTheme;
  // The three tag rows appear together once the dictionary has action tags; until then, or if its
  // request fails, a 40px gap takes their place. The name and introduction are controlled inputs,
  // so what changeIntro cuts off never stays in the box: 260 pasted characters become 250 and the
  // counter reads 250/250.
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({
      titleWidget: (
        <input
          className="publish-name"
          data-testid="publish-name"
          value={state.name}
          placeholder="请输入名称"
          onChange={(e) => state.changeName(e.target.value)}
        />
      ),
      backBeforeFn: back,
    }),
    <div className="publish-page" data-testid="combined-publish">
      <div className="publish-legend">
        <span>
          <LegendEntry hue={TRAJECTORY_AMBER} ground={theme.pageColor}>
            上旋/侧上旋
          </LegendEntry>
          <LegendEntry hue={TRAJECTORY_BLUE} ground={theme.pageColor}>
            下旋/侧下旋
          </LegendEntry>
        </span>
        <span>仅供参考</span>
      </div>
      <div ref={pictureRef} className="publish-area">
        <Views state={state} />
      </div>
      {state.stepList.length > 0 ? (
        <div className="publish-steps" data-testid="publish-steps">
          {state.stepList.map((label, i) => (
            <span key={i} className="publish-step-wrap">
              {i > 0 ? <span className="publish-step-link" /> : null}
              <Tappable
                onTap={() => state.switchIndex(i)}
                testId={`publish-step-${i}`}
                className={i === state.selectedBall ? 'publish-step publish-step-on' : 'publish-step'}
              >
                {label}
              </Tappable>
            </span>
          ))}
        </div>
      ) : null}
      {state.dict.actionType.length > 0 ? (
        <>
          <Choices
            title="动作标签"
            entries={state.dict.actionType}
            chosen={state.stepStrList[state.selectedBall] ?? ''}
            onChoose={(e) => state.chooseAction(e)}
            testId="publish-action"
          />
          <Choices
            title="持拍手"
            entries={state.dict.handType}
            chosen={state.handType}
            onChoose={(e) => state.chooseHand(e)}
            testId="publish-hand"
          />
          <Choices
            title="拍型"
            entries={state.dict.batType}
            chosen={state.batType}
            onChoose={(e) => state.chooseBat(e)}
            testId="publish-bat"
          />
        </>
      ) : (
        <div style={{ height: 40 }} />
      )}
      <div className="publish-intro">
        <div className="publish-intro-head">
          <span>训练简介</span>
          <span data-testid="publish-intro-count">{`${state.introLength}/${INTRO_MAX}`}</span>
        </div>
        <textarea
          rows={5}
          data-testid="publish-intro"
          placeholder="请输入"
          value={state.intro}
          onChange={(e) => state.changeIntro(e.target.value)}
        />
      </div>
      <div className="publish-bottom" style={{ background: cssColor(theme.pageColor ?? 0xffffffff) }}>
        {SkinUtil.myPrimaryBtn('发 布', () => void state.publish())}
      </div>
    </div>,
  );
}
