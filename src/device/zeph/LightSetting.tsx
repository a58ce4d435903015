import { useCallback, type ReactNode } from 'react';
import type { BallLightModel } from '../../cloud/models/BallLightModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { cssColor } from '../../core/theme/color';
import { SkinWidget } from '../../ui/components/SkinWidget';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { DEFAULT_LIGHT, LIGHT_PALETTE, LightSettingState } from './LightSettingState';
import { zephNavigation, type ZephNavigation } from './zephNavigation';
import './LightSetting.css';

const rgb = (value: number) => cssColor(0xff000000 | value);

/** "灯光自定义", pushed by the combination editor with its light records. */
export function LightSetting({
  lights,
  start,
  nav = zephNavigation,
}: {
  lights: BallLightModel[];
  start: number;
  nav?: ZephNavigation;
}): ReactNode {
  const state = useScreenState(() => new LightSettingState({ lights, start, nav }));
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const veil = state.on ? null : <span className="light-veil" data-testid="light-veil" />;
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '灯光自定义', backBeforeFn: back }),
    <div className="light-page" data-testid="light-setting">
      <div className="light-preview" data-testid="light-preview" data-colour={state.colour.name}>
        <span className="light-robot">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className="light-dot" style={{ background: rgb(state.colour.value) }} />
          ))}
        </span>
        {veil}
      </div>
      <div className="light-bar">
        <span>指示灯自定义</span>
        <span data-testid="light-switch" data-on={state.on}>
          {SkinWidget.mySwitch(state.on, () => state.toggle())}
        </span>
      </div>
      <div className="light-choices">
        <div className="light-balls">
          {state.lights.map((light, i) => (
            <span key={i} className="light-ball" data-testid={`light-ball-${i + 1}`}>
              {SkinUtil.ballUi(() => state.selectBall(i), {
                index: i + 1,
                changeColorIndex: state.selected + 1,
              })}
              <span
                className="light-swatch"
                style={{
                  background: rgb(light.led1_rgb ?? DEFAULT_LIGHT.value),
                  opacity: i === state.selected ? 1 : 0.5,
                }}
              />
            </span>
          ))}
        </div>
        <div className="light-grid">
          {LIGHT_PALETTE.map((c) => (
            <Tappable
              key={c.name}
              onTap={() => state.selectColour(c)}
              label={c.name}
              className={`light-colour${c.value === state.colour.value ? ' light-colour-chosen' : ''}`}
              style={{ background: rgb(c.value) }}
            />
          ))}
        </div>
        {veil}
      </div>
    </div>,
  );
}
