/*
 * Shows the settings of one custom group before serving: the robot's placement with a preview of
 * the flights, the minutes, the order and the buttons. The state loads the group, and until it has
 * a rotation type the page is a spinner with a working back. After that the state decides which
 * blocks appear, and the controls write straight back to it. Editing depends on the type passed
 * in, publishing on the state.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import Info from 'lucide-react/icons/info';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { MyPainterXYMulti } from '../ui/trajectory/painters';
import { rotationTypeOf } from '../ui/trajectory/rotationTypes';
import { RotationTypeWidget } from '../ui/trajectory/RotationTypeWidgets';
import { WeskTrajectoryXYGrid } from '../ui/trajectory/WeskTrajectoryViews';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE } from '../link/maths/WeskUtil';
import { LegendEntry } from '../ui/components/LegendEntry';
import { ServeSettingCustomState } from './ServeSettingCustomState';
import { serveSettingServices } from './ServeSettingSystem';
import type { ServeSettingServices } from './ServeSettingBaseState';
import { MinutesRow, OrderRow, SettingTitle } from './ServeSettingViews';
import { usePageBack } from '../ui/components/usePageBack';
import { realText } from './weskPaths';
import './wesk.css';

export function ServeSettingCustom({
  groupSeriesId,
  type,
  services = serveSettingServices,
}: {
  groupSeriesId: string;
  /**
   * Compared as text: only '2' brings up the edit button.
   */
  type: string;
  services?: ServeSettingServices;
}): ReactNode {
  const state = useScreenState(() => new ServeSettingCustomState({ groupSeriesId, type, services }));
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const { preview } = state;
  // Rebuilt only when the preview object itself is another one. The state must replace the preview
  // to update the drawing; changing its arrays in place would leave the old painter.
  const painter = useMemo(
    () => new MyPainterXYMulti(preview.params, preview.xs, preview.ys, preview.colors),
    [preview],
  );
  // Null stands for a group that is not loaded, and a failed load stays here too. The hooks are
  // all called above this return, because React needs them in the same order on each render.
  if (state.rotationType === null)
    return ComLayout.PageContainer(
      <div className="wk-wake">
        <div className="wk-spinner" role="progressbar" data-testid="custom-loading" />
      </div>,
      { appBar: ComLayout.CommonTopBar('', { backBeforeFn: back }) },
    );
  // A type without a known rotation yields no legend, while the rest of the page still works. The
  // legend reads the first two subtypes, amber for the first and blue for the second.
  const rotation = rotationTypeOf(state.rotationType);
  // The publish button has two conditions. showsPublish decides whether it exists; the trials
  // decide whether it reacts. With fewer trials than runsNeeded it is inert, drawn at opacity 0.4
  // and accompanied by the hint; once the numbers are equal the hint goes and it can be tapped.
  // Start has no such condition. In the preview an unknown robot location replaces the grid with a
  // message, but the angle above it remains.
  return ComLayout.PageContainer(
    <div data-testid="wesk-serve-custom">
      <RotationTypeWidget value={state.rotationType} />
      {state.showsPreview ? (
        <>
          <div className="wk-angle">
            <span>机器人摆放角度</span>
            <span className="wk-angle-box" data-testid="custom-angle">
              {realText(state.angle)}°
            </span>
          </div>
          <div className="wk-preview">
            {state.robotLocation ? (
              <WeskTrajectoryXYGrid location={state.location} angle={state.angle} painter={painter} />
            ) : (
              <span className="wk-hint" data-testid="custom-bad-location">
                未知的机器人位置
              </span>
            )}
            {rotation ? (
              <div className="wk-legend">
                {/* The swatch is the "●" of each line, in the hue the flights are drawn in. */}
                <LegendEntry hue={TRAJECTORY_AMBER}>{`${rotation.subtype[0].label}球`}</LegendEntry>
                <LegendEntry hue={TRAJECTORY_BLUE}>{`${rotation.subtype[1].label}球`}</LegendEntry>
              </div>
            ) : null}
          </div>
        </>
      ) : null}
      <div className="wk-settings-block">
        <MinutesRow minutes={state.minutes} onChange={(m) => state.setMinutes(m)} />
        <OrderRow order={state.order} onChange={(o) => state.setOrder(o)} />
      </div>
      <div className="wk-bottom">
        {state.showsPublish ? (
          <>
            {state.trials < state.runsNeeded ? (
              <span className="wk-hint" data-testid="custom-publish-hint">
                <Info size={14} />
                需试打{state.runsNeeded}次后解锁发布
              </span>
            ) : null}
            <Tappable
              onTap={() => state.publish()}
              className="wk-second-btn"
              testId="custom-publish"
              inert={state.trials < state.runsNeeded}
            >
              <span style={{ opacity: state.trials < state.runsNeeded ? 0.4 : 1 }}>发 布</span>
            </Tappable>
          </>
        ) : null}
        {type === '2' ? (
          <Tappable onTap={() => void state.edit()} className="wk-second-btn" testId="custom-edit">
            组合修改
          </Tappable>
        ) : null}
        <Tappable onTap={() => void state.start()} className="wk-main-btn" testId="custom-start">
          开 始
        </Tappable>
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(<SettingTitle name={state.groupName} />, { backBeforeFn: back }) },
  );
}

export default ServeSettingCustom;
