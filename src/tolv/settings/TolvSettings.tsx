/*
 * Shows the vision unit's settings page and turns taps into calls on TolvSettingsState. The state
 * decides which rows exist, what each one does and whether the user-experience and unbind parts
 * appear; this code only renders that and opens the layers. Rows of kind "row" are drawn by shared
 * device components that handle themselves, and the others go through tap.
 */
import type { ReactNode } from 'react';
import SettingsIcon from 'lucide-react/icons/settings';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import {
  DeviceNickName,
  DeviceRowLook,
  DeviceShareSetting,
  DeviceUnbound,
  OrbitaUnitSetting,
} from '../../ui/deviceSettings/DeviceRows';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComRowItem } from '../../ui/components/ComRowItem';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { screenSize } from '../../core/scale';
import {
  HIGH_PROMPT,
  TolvSettingsState,
  UX_THANKS,
  type SettingsRow,
  type TolvSettingsServices,
} from './TolvSettingsState';
import './tolvSettings.css';

/**
 * Asks for voice on or off in a bottom sheet. Each button saves first and closes the sheet in
 * finally, so the sheet goes away whether the save succeeds or fails.
 */
function showVoiceSheet(state: TolvSettingsState): void {
  void ComLayer.BottomSelectLayer(
    (layer) => (
      <div className="ts-sheet" data-testid="tolv-voice-sheet">
        <div className="ts-sheet-title">设置语音开关</div>
        {SkinControls.myPrimaryBtn('开', () => void state.saveVoice(true).finally(() => layer.close()))}
        {SkinControls.mySecondaryBtn('关', () => void state.saveVoice(false).finally(() => layer.close()))}
      </div>
    ),
    { contentHeight: screenSize().height * 0.3 },
  );
}

/** The vision unit's settings. */
export function TolvSettings({
  from,
  services,
}: {
  /**
   * Both props are only handed on to the state; the view itself does not read them.
   */
  from?: string;
  services?: TolvSettingsServices;
}): ReactNode {
  const state = useScreenState(() => new TolvSettingsState({ from, services }));
  // Dispatches on the action's kind: "open" goes to the path, "voice" shows the sheet, and what is
  // left asks for confirmation before it opens the high table identification.
  const tap = (row: SettingsRow) => {
    const a = row.action;
    // The last branch below is a catch-all, so without this return a "row" action would bring up
    // that confirmation.
    if (a.kind === 'row') return;
    if (a.kind === 'open') state.open(a.path);
    else if (a.kind === 'voice') showVoiceSheet(state);
    else
      void ComLayer.CenterConfirmLayer(() => state.open('/tableIdentifyHigh'), HIGH_PROMPT, {
        okText: '开始',
        height: 260,
      });
  };
  // The value in the same small type as the shared rows' values.
  const right = (row: SettingsRow): ReactNode =>
    row.key === 'voice' ? (
      <span className="settings-value settings-value-wide">{state.voiceLabel}</span>
    ) : undefined;
  // The user-experience part has three outcomes: nothing when showsUx is false, a link to the
  // programme once isAgree is true, and otherwise a box to tap for agreeing. The unbind button
  // sits outside the list of rows and depends only on showsUnbind.
  return ComLayout.PageContainer(
    <div className="ts-settings" data-testid="tolv-settings-page">
      <div className="ts-icon">
        <SettingsIcon size={64} />
      </div>
      <div className="ts-rows">
        <DeviceRowLook.Provider value="plain">
          {state.rows.map((row) => (
            <div key={row.key} data-testid={`tolv-setting-${row.key}`}>
              {row.action.kind === 'row'
                ? deviceRow(row.key)
                : ComRowItem.CommonItemWidget(row.text, () => tap(row), { rightWidget: right(row) })}
            </div>
          ))}
        </DeviceRowLook.Provider>
        {state.showsUx ? (
          state.isAgree ? (
            <div data-testid="tolv-setting-ux">
              {ComRowItem.CommonItemWidget('用户反馈', () => state.open('/uxImprovementProgram'))}
            </div>
          ) : (
            <Tappable
              className="ts-agree"
              testId="tolv-setting-agree"
              onTap={() => {
                // The thanks layer depends on the returned value: when onCheckAgree gives false,
                // the tap shows nothing here.
                if (state.onCheckAgree())
                  void ComLayer.CenterCloseLayer(<div className="ts-thanks">{UX_THANKS}</div>, {
                    height: 200,
                  });
              }}
            >
              <span className="ts-box" />
              <span>我已同意参与用户体验改善计划</span>
            </Tappable>
          )
        ) : null}
      </div>
      {state.showsUnbind ? (
        <div className="ts-unbind" data-testid="tolv-setting-unbind">
          <DeviceUnbound onUnbound={() => state.afterUnbind()} />
        </div>
      ) : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('设置') },
  );
}

/** The shared device rows, by the menu's key. */
function deviceRow(key: string): ReactNode {
  // Any key other than "name" and "unit" ends up as the share setting, so a new row of kind "row"
  // needs its own branch here or it will show the wrong component.
  if (key === 'name') return <DeviceNickName />;
  if (key === 'unit') return <OrbitaUnitSetting />;
  return <DeviceShareSetting />;
}

export default TolvSettings;
