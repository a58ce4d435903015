/*
 * Draws the page that gives each ball of a combination one light colour. The component holds no
 * data of its own: LightSettingState keeps the chosen ball, the switch and the current colour, and
 * taps on balls, swatches and the switch go to its methods, whose results the next render reads
 * back. Colours are written into the caller's records as they are picked, so leaving only pops the
 * page.
 */
import { useCallback, type ReactNode } from 'react';
import type { BallLightModel } from '../cloud/models/BallLightModel';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { asset, type AssetName } from '../ui/assets';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { DEFAULT_LIGHT, LIGHT_PALETTE, LightSettingState } from './LightSettingState';
import { zephNavigation, type ZephNavigation } from './zephNavigation';
import './LightSetting.css';

/**
 * Palette values carry no alpha, so the top byte is filled with ff first: 0xE94E03 becomes the
 * bits ffE94E03. JavaScript's | yields a signed 32-bit number, so cssColor receives a negative
 * value here.
 */
const rgb = (value: number) => cssColor(0xff000000 | value);

/** The robot lit in each palette colour. */
const LIGHT_PICTURES: Readonly<Record<string, AssetName>> = {
  '#E60D10': 'ball-light-E60D10',
  '#E6120F': 'ball-light-E6120F',
  '#E7200B': 'ball-light-E7200B',
  '#E72A09': 'ball-light-E72A09',
  '#E83806': 'ball-light-E83806',
  '#E94305': 'ball-light-E94305',
  '#E94E03': 'ball-light-E94E03',
  '#EA5701': 'ball-light-EA5701',
  '#EA5F00': 'ball-light-EA5F00',
  '#EB6C00': 'ball-light-EB6C00',
  '#EE8000': 'ball-light-EE8000',
  '#F19200': 'ball-light-F19200',
  '#F5A600': 'ball-light-F5A600',
  '#F8B700': 'ball-light-F8B700',
  '#FAC900': 'ball-light-FAC900',
  '#FDDA00': 'ball-light-FDDA00',
  '#E1D907': 'ball-light-E1D907',
  '#F5DE03': 'ball-light-F5DE03',
  '#CAD20E': 'ball-light-CAD20E',
  '#ADCA15': 'ball-light-ADCA15',
  '#8EC21F': 'ball-light-8EC21F',
  '#68B852': 'ball-light-68B852',
  '#44AF85': 'ball-light-44AF85',
  '#2AA9AC': 'ball-light-2AA9AC',
  '#0DA1D4': 'ball-light-0DA1D4',
  '#1789D6': 'ball-light-1789D6',
  '#2D77C6': 'ball-light-2D77C6',
  '#4E5AAF': 'ball-light-4E5AAF',
  '#66459E': 'ball-light-66459E',
  '#783591': 'ball-light-783591',
};

/** "灯光自定义", pushed by the combination editor with its light records. */
export function LightSetting({
  lights,
  start,
  nav = zephNavigation,
}: {
  /**
   * The caller's own records, changed in place: opening the page already paints the default colour
   * on balls that have none, and leaving with the switch off empties them again.
   */
  lights: BallLightModel[];
  /**
   * Zero-based index of the ball to open on; a value outside the list, such as -1, falls back to
   * ball 0.
   */
  start: number;
  nav?: ZephNavigation;
}): ReactNode {
  const state = useScreenState(() => new LightSettingState({ lights, start, nav }));
  // One stable handler serves both the app bar and the page-back hook, so either way out runs the
  // same clearing step.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // The same element is placed over the preview and over the choices. It is not the only guard:
  // selectBall and selectColour also return early while the switch is off.
  const veil = state.on ? null : <span className="light-veil" data-testid="light-veil" />;
  // A swatch reads led1_rgb alone because painting gives the four lights one value. The preview
  // follows state.colour instead, so a ball lit in 0x123456 shows that colour in its swatch while
  // the picture keeps the last palette colour.
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '灯光自定义', backBeforeFn: back }),
    <div className="light-page" data-testid="light-setting">
      <div className="light-preview" data-testid="light-preview" data-colour={state.colour.name}>
        <img
          className="light-picture"
          src={asset(LIGHT_PICTURES[state.colour.name] ?? 'ball-light-E60D10')}
          alt=""
          data-testid="light-picture"
        />
        {veil}
      </div>
      <div className="light-bar">
        <span>指示灯自定义</span>
        <span data-testid="light-switch" data-on={state.on}>
          {SkinWidget.mySwitch(state.on, () => state.toggle(), '指示灯自定义')}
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
