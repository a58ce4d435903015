/*
 * Draws the serving screen of the robot: a dial, an offline notice and three buttons for settings,
 * pause or continue, and stop. ServeState holds the session, and this component only reads its
 * flags and passes taps on. A route the state finds invalid gets a plain message page instead of
 * the controls.
 */
import { useCallback, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { cssColor } from '../core/theme/color';
import { useScreenState } from '../core/screen/useScreenState';
import { ServeDial, ServeOffline } from '../ui/components/ServeRing';
import { SkinWidget } from '../ui/components/SkinWidget';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { BAD_ROUTE, ServeState, type ServeProps } from './ServeState';
import { usePageBack } from '../ui/components/usePageBack';

export default function Serve(props: ServeProps): ReactNode {
  const state = useScreenState(() => new ServeState(props));
  // Keeps the same function between renders while the state is the same, and gives the app bar and
  // the page-back hook one shared way out.
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  // Drawn disabled while the robot is off the network; a tap there is told why.
  const offline = { disabled: state.offline, whyDisabled: () => state.tellOffline() };
  const t = Global.currSkinTheme;
  // This early return must stay below the hooks above: React needs them called in the same order
  // on each render, whether the route is valid or not.
  if (!state.valid)
    return SkinWidget.myPageContainer(
      SkinWidget.myAppBar({ title: Global.currentGroupName ?? '' }),
      <div className="zeph-placeholder" data-testid="serve-bad-route">
        {BAD_ROUTE}
      </div>,
    );
  // The order of the names must match the order of the numbers. Only the text colour follows the
  // skin, with 0xff636f87 used when the skin sets none.
  const [orange, grey, text] = [0xfff4643c, 0xff9aa3b5, t.textColor ?? 0xff636f87].map(cssColor);
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: Global.currentGroupName ?? '', backBeforeFn: back }),
    <div className="zeph-page" data-testid="zeph-serve" data-serving={state.isServing}>
      <ServeDial
        state={state}
        classPrefix="zeph-serve"
        colours={{ track: 'rgba(99,111,135,0.2)', arc: [orange, grey], practice: [text, grey] }}
      />
      <ServeOffline offline={state.offline} />
      <div className="zeph-serve-buttons" data-offline={state.offline}>
        <span data-testid="serve-settings">
          {SkinUtil.mySecondaryBtn('发球设置', () => state.argsSetting(), offline)}
        </span>
        <span data-testid="serve-pause">
          {SkinUtil.myPrimaryBtn(state.serveBtnText, () => state.pauseOrContinue(), {
            ...offline,
            busy: state.pauseBusy,
          })}
        </span>
        <span data-testid="serve-stop">
          {SkinUtil.mySecondaryBtn('停止', () => void state.stopServe(), offline)}
        </span>
      </div>
    </div>,
  );
}
