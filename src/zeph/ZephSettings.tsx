/*
 * Draws the robot's settings menu from the rows and visibility flags supplied by
 * ZephSettingsState. A tap on a row goes back to that state, which reaches the dialogs and the
 * voice sheet through the services built here. The name, share and unbind entries are ready-made
 * components that the state only shows or hides. Colours come from the current skin, with fixed
 * fallbacks where the skin sets none.
 */
import { useCallback, type ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Settings from 'lucide-react/icons/settings';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { openLayer } from '../ui/components/layerRoute';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { DeviceNickName, DeviceShareSetting, DeviceUnbound } from '../ui/deviceSettings/DeviceRows';
import { SkinUtil } from '../ui/theme/SkinUtil';
import {
  ZephSettingsState,
  zephSettingsServices,
  type ZephSettingRow,
  type ZephSettingsServices,
} from './ZephSettingsState';
import './zeph.css';
import { readableOn } from '../ui/components/colorTools';

/**
 * Opens the sheet with the two voice choices and hands the chosen one to send. Dismissing the
 * sheet by its barrier calls nothing, so the setting stays as it was.
 */
const showVoiceSheet: ZephSettingsServices['showVoiceSheet'] = (send) =>
  openLayer(
    (layer) => {
      // The sheet stays open while send is running and closes once it settles, whether it
      // succeeded or failed.
      const choose = (on: boolean) => void send(on).finally(() => layer.close());
      return (
        <div
          className="zeph-voice-sheet"
          data-testid="voice-sheet"
          style={{ background: cssColor(Global.currSkinTheme.pageColor ?? 0xffffffff) }}
        >
          <div className="zeph-voice-title">设置语音开关</div>
          <div style={{ width: '70%' }}>{SkinUtil.myPrimaryBtn('开', () => choose(true))}</div>
          <div style={{ width: '70%' }}>{SkinUtil.mySecondaryBtn('关', () => choose(false))}</div>
        </div>
      );
    },
    { kind: 'sheet', barrierDismissible: true },
  );

/**
 * Built once when the module loads and shared by every mount of the page that is given no services
 * of its own.
 */
const services = zephSettingsServices(() => void SkinUtil.myAlertDialog(() => undefined), showVoiceSheet);

/**
 * One menu line. Only the row with the key 'voice' shows a label, read from the state, before the
 * chevron.
 */
function Row({ state, row }: { state: ZephSettingsState; row: ZephSettingRow }): ReactNode {
  const trailing = (
    <span>
      {row.key === 'voice' ? <span data-testid="voice-label">{state.voiceLabel}</span> : null}
      <ChevronRight size={16} style={{ verticalAlign: 'middle' }} />
    </span>
  );
  return (
    <Tappable onTap={() => void state.tap(row)} testId={`zeph-row-${row.key}`} className="zeph-settings-row">
      {SkinUtil.myMenu(row.text, { trailing })}
    </Tappable>
  );
}

/** "/zephSettings": the robot's settings menu. */
export default function ZephSettings({
  showUnload,
  services: given,
}: {
  /**
   * Arrives as text, not as a boolean: the home page opens this route with showUnload=show. It is
   * handed to the state as it is.
   */
  showUnload?: string;
  services?: ZephSettingsServices;
}): ReactNode {
  // The prop is renamed to given so that it does not hide the module's default services, which are
  // used when it is left out.
  const state = useScreenState(() => new ZephSettingsState({ showUnload, services: given ?? services }));
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // The state splits its rows in two because the share entry, a component and not a row, is drawn
  // between them. When it is hidden, the two parts follow each other directly.
  const { before, after } = state.rows;
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '设置', backBeforeFn: back }),
    <div className="zeph-settings" data-testid="zeph-settings-page">
      <div className="zeph-settings-icon">
        <Settings
          size={80}
          color={cssColor(
            readableOn(
              Global.currSkinTheme.settingIconColor ?? 0xff636f87,
              Global.currSkinTheme.pageColor ?? 0xffffffff,
              Global.currSkinTheme.themeColor ?? 0xfff4643c,
            ),
          )}
          aria-hidden="true"
        />
      </div>
      <div className="zeph-settings-list">
        {state.showsName ? <DeviceNickName /> : null}
        {before.map((row) => (
          <Row key={row.key} state={state} row={row} />
        ))}
        {state.showsShare ? <DeviceShareSetting /> : null}
        {after.map((row) => (
          <Row key={row.key} state={state} row={row} />
        ))}
      </div>
      {state.showsUnbind ? (
        <div className="zeph-settings-unbind">
          <DeviceUnbound />
        </div>
      ) : null}
    </div>,
  );
}
