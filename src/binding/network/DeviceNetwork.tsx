/*
 * Draws the step where the Wi-Fi name and password for a device are entered. DeviceNetworkState
 * holds the values and the checks; this code chooses between a location prompt, a spinner and the
 * form, and sends typing and taps back to the state. Whether the name is typed by hand or filled
 * in for the user depends on the `readsNetwork` flag of the services.
 */
import type { ReactNode } from 'react';
import Eye from 'lucide-react/icons/eye';
import EyeOff from 'lucide-react/icons/eye-off';
import Lock from 'lucide-react/icons/lock';
import Wifi from 'lucide-react/icons/wifi';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComLoading } from '../../ui/components/ComLoading';
import { Tappable } from '../../ui/components/Tappable';
import { screenW } from '../../ui/components/units';
import {
  DeviceNetworkState,
  networkServices,
  type NetworkServices,
  type WifiReady,
} from './DeviceNetworkState';
import './network.css';

function WiFiForm({ state }: { state: DeviceNetworkState }): ReactNode {
  // True when the services cannot read the phone's network; the name field is then open for
  // typing, otherwise it is disabled and just shows the name.
  const typed = !state.props.services.readsNetwork;
  let warning: ReactNode;
  // An empty name asks the user to join a network only when the name is read from the phone;
  // someone typing it by hand has simply not started. In the other cases the 5G and weak-signal
  // hints are independent, so both can show at once. They are hints and do not disable the next
  // button.
  if (state.wifiName === '' && !typed) warning = <div className="wifi-warn">请先使手机连接网络</div>;
  else
    warning = (
      <>
        {state.maybe5g ? <div className="wifi-warn">该网络可能为5G，请确认网络应为2.4Ghz</div> : null}
        {state.weakSignal ? <div className="wifi-warn">当前网络信号较差，有可能配网失败</div> : null}
      </>
    );
  // Both inputs are controlled: they show what the state holds, and an edit appears once its
  // setter has run. The eye switches the input type between text and password and leaves the value
  // alone.
  return (
    <div className="wifi-form" data-testid="wifi-form">
      <div className="wifi-note">该设备只支持使用2.4GHz Wi-Fi连接使用</div>
      <label className={`wifi-field${state.wifiName === '' ? ' empty' : ''}`}>
        <Wifi size={20} aria-hidden="true" />
        <input
          aria-label="Wi-Fi"
          placeholder="请连接Wi-Fi"
          value={state.wifiName}
          disabled={!typed}
          onChange={(e) => state.setName(e.target.value)}
        />
      </label>
      {warning}
      <label className="wifi-field">
        <Lock size={20} aria-hidden="true" />
        <input
          aria-label="密码"
          placeholder="请输入密码"
          type={state.showPassword ? 'text' : 'password'}
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
        />
        <Tappable onTap={() => state.toggleShowPassword()} label="显示密码" testId="wifi-eye">
          {state.showPassword ? (
            <Eye size={20} aria-hidden="true" />
          ) : (
            <EyeOff size={20} aria-hidden="true" />
          )}
        </Tappable>
      </label>
      <div className="wifi-next">
        {ComButton.CommonBtn('下一步', () => state.next(), { width: screenW(0.8) })}
      </div>
    </div>
  );
}

/** The Wi-Fi step of provisioning: the location check, then the form of the phone's network. */
export function DeviceNetwork({
  onWifiReady,
  disconnectOnLeave,
  services,
}: {
  onWifiReady: WifiReady;
  disconnectOnLeave: boolean;
  services?: NetworkServices;
}): ReactNode {
  // The default services are created inside the factory, and only when none were passed in.
  const state = useScreenState(
    () => new DeviceNetworkState({ onWifiReady, disconnectOnLeave, services: services ?? networkServices() }),
  );
  let body: ReactNode;
  // The order matters: without the location grant the retry prompt wins, whatever is known of the
  // network. Once granted, an undefined `wifi` means a spinner, and the form comes after that, so
  // it is not drawn before there is a value.
  if (!state.granted)
    body = (
      <div className="wifi-retry">
        <div>请开启您的手机GPS定位服务后，点击重试</div>
        {ComButton.CommonBtn('重试', () => void state.checkLocation(), { type: 'secondary' })}
      </div>
    );
  else if (state.wifi === undefined) body = ComLoading.CircularIndicator();
  else body = <WiFiForm state={state} />;
  // The bar wraps all three bodies, so going back runs the state's leave step from the prompt and
  // the spinner as well as from the form.
  return ComLayout.PageContainer(<div className="add-scroll">{body}</div>, {
    appBar: ComLayout.CommonTopBar('选择设备工作Wi-Fi', { backBeforeFn: () => state.leave() }),
  });
}
