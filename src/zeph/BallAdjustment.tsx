/*
 * Draws the screen where a group's landing offsets and serve rate are tried on the robot and then
 * stored. The values live in a BallAdjustmentState filled from the opener's JSON text; the rate
 * control and the four arrows change that state, and the boxes, the robot's place and the busy
 * button are drawn from it. The test button sends the current values to the robot and leaves the
 * screen open, while confirming stores them and closes with true. Either way back closes with
 * false.
 */
import { useCallback, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { asset, themedAsset } from '../ui/assets';
import { MyIcon } from '../ui/components/MyIcons';
import { contrastRatio, onPale, readableSmallText } from '../ui/components/colorTools';
import { ORANGE } from '../core/theme/orange';
import { cssColor } from '../core/theme/color';
import { NetworkPicture } from '../ui/components/NetworkPicture';
import { NumberControllerWidget } from '../ui/components/NumberControllerWidget';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { SkinUtil } from '../ui/theme/SkinUtil';
import {
  BallAdjustmentState,
  ballAdjustmentServices,
  type BallAdjustmentServices,
} from './BallAdjustmentState';
import './BallAdjustment.css';

/**
 * Opaque ARGB, alpha in the top byte. It is the preferred text colour, which readableSmallText
 * weighs against the current skin before the page uses it.
 */
const GREY_BLUE = 0xff636f87;

/** Where the robot's top view sits on the table, by its position. */
const ROBOT_PLACE: Record<number, string> = {
  1: 'ball-adjust-robot-top',
  2: 'ball-adjust-robot-left',
  3: 'ball-adjust-robot-right',
};

/**
 * Each `dir` serves three times: as React key, as the end of the CSS class (`ball-adjust-up`) and
 * as the argument of `state.move`. `as const` keeps the directions literal; widened to string they
 * would no longer fit move's parameter type.
 */
const PAD = [
  { dir: 'up', glyph: 0xe609, label: '向上' },
  { dir: 'down', glyph: 0xe60a, label: '向下' },
  { dir: 'left', glyph: 0xe60b, label: '向左' },
  { dir: 'right', glyph: 0xe60c, label: '向右' },
] as const;

export default function BallAdjustment({
  param,
  services,
}: {
  /**
   * Text that is missing or unreadable still renders the page, with rate 80, both offsets 0 and
   * position 1, but the test and confirm buttons then only show a toast.
   */
  param: string | undefined;
  services?: BallAdjustmentServices;
}): ReactNode {
  const state = useScreenState(
    () => new BallAdjustmentState({ param, services: services ?? ballAdjustmentServices() }),
  );
  // One callback serves both the app bar's arrow and usePageBack, so both ways out report the same
  // false to the opener.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const theme = Global.currSkinTheme;
  // On a light skin's pale pad the orange arrows take the orange's darker step (3:1 there).
  const accent = theme.themeColor ?? ORANGE;
  // A page counts as pale when its contrast with white is under 3. White itself gives 1, so the
  // arrows take the darker step; black gives 21 and keeps the accent. A skin without a page colour
  // is treated as white.
  const arrow = contrastRatio(theme.pageColor ?? 0xffffffff, 0xffffffff) < 3 ? onPale(accent) : accent;
  const topView = Global.currentDeviceInfo?.images?.TopView;
  // The page's small texts (the notes, 频率, 前后, 左右) at 4.5:1 on every skin's page.
  const ink = readableSmallText(theme, GREY_BLUE);
  // The rate bounds given to the number control matter: setRate stores what it receives without
  // clamping, unlike move, which clamps each offset itself.
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '球性调整', backBeforeFn: back }),
    <div
      className="zeph-page ball-adjust"
      data-testid="ball-adjustment-page"
      style={{ color: cssColor(ink) }}
    >
      <div className="ball-adjust-table">
        <img src={asset('table-blank')} alt="" className="ball-adjust-table-img" />
        {topView ? (
          <span
            className={`ball-adjust-robot ${ROBOT_PLACE[state.devicePosition] ?? ROBOT_PLACE[1]}`}
            data-testid="ball-adjust-robot"
            data-position={state.devicePosition}
          >
            <NetworkPicture src={topView} width="60px" />
          </span>
        ) : null}
      </div>
      <div className="ball-adjust-notes">
        <div>*向后调整落点：解决发球下网问题</div>
        <div>*向前调整落点：解决发球出台问题</div>
      </div>
      <div className="zeph-row" data-testid="ball-adjust-rate">
        <span className="zeph-label">频率</span>
        <NumberControllerWidget
          value={state.rate}
          onUpdate={(v) => state.setRate(v)}
          min={0}
          maximum={100}
          step={5}
          isInput={false}
          width={60}
          height={40}
        />
      </div>
      <div className="ball-adjust-offsets">
        <div className="ball-adjust-values">
          <div className="ball-adjust-value">
            <span>前后</span>
            <span className="ball-adjust-box" data-testid="ball-adjust-updown">
              {state.upDown}
            </span>
          </div>
          <div className="ball-adjust-value">
            <span>左右</span>
            <span className="ball-adjust-box" data-testid="ball-adjust-leftright">
              {state.leftRight}
            </span>
          </div>
        </div>
        <div
          className="ball-adjust-pad"
          style={{ backgroundImage: `url(${themedAsset(theme, 'drop-point-btn-bg')})` }}
        >
          {PAD.map((b) => (
            <Tappable
              key={b.dir}
              onTap={() => state.move(b.dir)}
              label={b.label}
              className={`ball-adjust-arrow ball-adjust-${b.dir}`}
            >
              <MyIcon codePoint={b.glyph} size={22} color={arrow} />
            </Tappable>
          ))}
        </div>
      </div>
      <div className="ball-adjust-bar">
        {SkinUtil.mySecondaryBtn('发球测试', () => void state.serveTest(), { busy: state.testing })}
        {SkinUtil.myPrimaryBtn('确认', () => void state.confirm())}
      </div>
    </div>,
  );
}
