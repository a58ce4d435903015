/*
 * Draws the Wi-Fi form from a WifiFormState and hands what the user does back to that state's
 * methods, keeping no values of its own. The state loads the network names, and the list, the
 * typed-name field and the password field follow from its fields. The "下一步" button runs next(),
 * which asks the services for a confirmation and calls onSend only after a yes. The default
 * services here supply the dialog for that question.
 */
import type { ReactNode } from 'react';
import Eye from 'lucide-react/icons/eye';
import EyeOff from 'lucide-react/icons/eye-off';
import Lock from 'lucide-react/icons/lock';
import Wifi from 'lucide-react/icons/wifi';
import { useScreenState } from '../../core/screen/useScreenState';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { wifiFormServices, WifiFormState, type WifiFormServices } from './WifiFormState';
import '../unit/unitScreens.css';
import './wifi.css';

/**
 * The spread wifiFormServices answers confirm with false at once, so without this override next()
 * could never reach onSend.
 */
export const viewWifiServices: WifiFormServices = {
  ...wifiFormServices,
  confirm: (ssid, shown) =>
    new Promise<boolean>((resolve) => {
      // The closing then() covers a dialog that ends without either callback, which would
      // otherwise leave next() waiting forever. A promise settles once, so the late false changes
      // nothing after "确定" has resolved true; this relies on the callback running before the
      // dialog's own promise settles.
      void SkinControls.myConfirmDialog(
        () => resolve(true),
        () => resolve(false),
        '确认配置的无线网络',
        {
          okText: '确定',
          contentWidget: (
            <div className="wf-confirm" data-testid="wifi-confirm">
              <div>无线网络：{ssid}</div>
              <div>密码：{shown}</div>
            </div>
          ),
        },
      ).then(() => resolve(false));
    }),
};

/** The Wi-Fi form: the network list (or a typed name), the password, refresh and "下一步". */
export function WifiConfig({
  onSend,
  services,
}: {
  /**
   * Gets the password as typed, not the masked text the dialog may show.
   */
  onSend: (ssid: string, pwd: string) => void;
  services?: WifiFormServices;
}): ReactNode {
  const state = useScreenState(() => new WifiFormState({ onSend, services: services ?? viewWifiServices }));
  // Once loading has ended this is the index of the "其他..." entry: with four entries it is 3, so
  // the glyph shows for 0 to 2. During a refresh the list is empty, this is -1 and no glyph shows.
  const last = state.wifiNames.length - 1;
  return (
    <div className="tu-col wf-form" data-testid="wifi-form">
      <div className="tu-text">设备支持使用2.4GHz/5GHz无线网络连接使用</div>
      <div className="tu-field wf-select">
        {/* A native list's entries hold text only: the chosen network's Wi-Fi glyph stands
            beside it, drawn by the app (an emoji shows as a box where the phone has no emoji font). */}
        {state.wifiNames.length > 0 && state.selectedIndex < last ? (
          <Wifi size={18} aria-hidden="true" data-testid="wifi-glyph" />
        ) : null}
        <select
          data-testid="wifi-list"
          value={state.wifiNames.length === 0 ? '' : String(state.selectedIndex)}
          onChange={(e) => state.selectField(Number(e.target.value))}
        >
          {state.wifiNames.length === 0 ? (
            <option value="" disabled>
              请选择无线网络
            </option>
          ) : null}
          {state.wifiNames.map((name, i) => (
            <option key={i} value={String(i)}>
              {name}
            </option>
          ))}
        </select>
      </div>
      {state.isOtherNetwork ? (
        <label className="tu-field">
          <Wifi size={18} />
          <input
            data-testid="wifi-name"
            placeholder="请输入无线网络名称"
            value={state.nameText}
            onChange={(e) => state.setName(e.target.value)}
          />
        </label>
      ) : null}
      <label className="tu-field">
        <Lock size={18} />
        <input
          data-testid="wifi-password"
          placeholder="请输入密码"
          type={state.showPassword ? 'text' : 'password'}
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
        />
        <Tappable
          onTap={() => state.toggleEye()}
          label={state.showPassword ? 'visibility' : 'visibility_off'}
          testId="wifi-eye"
        >
          {state.showPassword ? <Eye size={18} /> : <EyeOff size={18} />}
        </Tappable>
      </label>
      <div className="wf-buttons kit-pill-box">
        {SkinControls.myPrimaryBtn('刷新无线网络列表', () => state.refresh())}
        {SkinControls.myPrimaryBtn('下一步', () => void state.next())}
      </div>
    </div>
  );
}
