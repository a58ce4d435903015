/*
 * Shows the mode menu of the robot and passes taps to WeskHomeState, which stores the chosen mode
 * and navigates. The WeskOperation element shares the state's handle and reports a lost link to
 * onLinkLost, which opens the card supplied by weskHomeServices. The services object lives here
 * because its two additions build JSX, while the state only calls them through an interface.
 */
import { useCallback, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { asset, type AssetName } from '../ui/assets';
import { ComLayer } from '../ui/components/ComLayer';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { WeskOperation } from '../link/operations/WeskOperation';
import { usePageBack } from '../ui/components/usePageBack';
import { WeskDescription } from './WeskDescription';
import { WESK_MODE_ITEMS, WeskHomeState, weskHomeBase, type WeskHomeServices } from './WeskHomeState';
import { WeskSettingsButton } from './WeskSettingsButton';
import './wesk.css';

/**
 * Keys must equal the mode values in WESK_MODE_ITEMS. The key type is plain string, so the
 * compiler does not demand a picture when a mode is added there.
 */
const MODE_PICTURES: Record<string, AssetName> = {
  table: 'wesk-mode-table',
  extension: 'wesk-mode-extension',
};

export const weskHomeServices: WeskHomeServices = {
  ...weskHomeBase,
  // The promise must settle once the card is gone: the state holds dialogShown until then and
  // ignores further losses. The button hands confirm to the layer's close, and for the home menu
  // confirm pops to /appHome.
  showDisconnectDialog: (confirm) =>
    ComLayer.showLayer(
      (layer) => (
        <div className="wk-dialog" data-testid="wesk-disconnect-dialog">
          <span>设备连接已断开，</span>
          <span>请检查手机与设备通信状况</span>
          <Tappable
            onTap={() => layer.close(undefined, confirm)}
            className="wk-dialog-btn"
            testId="wesk-disconnect-ok"
          >
            确认
          </Tappable>
        </div>
      ),
      200,
      0,
    ),
  // Pushes through weskHomeBase directly, so replacing navigation in a copy of these services does
  // not redirect this call.
  openDescription: (title, code) =>
    void weskHomeBase.navigation.push(<WeskDescription title={title} code={code} />, undefined),
};

export function WeskHome({ services = weskHomeServices }: { services?: WeskHomeServices }): ReactNode {
  const state = useScreenState(() => new WeskHomeState({ services }));
  // One callback serves both usePageBack and the top bar, so either way of leaving pops to
  // /appHome.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const settings = <WeskSettingsButton onTap={() => state.openSettings()} caption="设置" />;
  return ComLayout.PageContainer(
    <div className="wk-home">
      <WeskOperation
        controller={state.handle}
        bleName={Global.currentBleName ?? ''}
        deviceName={Global.currentDeviceName ?? ''}
        connectAtOnce={false}
        resultCallback={() => undefined}
        initCallback={() => undefined}
        linkLostCallback={() => state.onLinkLost()}
      />
      <div className="wk-home-head">
        <span>请选择您的机器人模式</span>
        <Tappable onTap={() => state.openDescription()} className="wk-link" testId="wesk-mode-detail">
          机器人模式详情 &gt;
        </Tappable>
      </div>
      {WESK_MODE_ITEMS.map((item) => (
        <Tappable
          key={item.mode}
          onTap={() => state.chooseMode(item.mode, item.path)}
          className="wk-mode"
          testId={`wesk-mode-${item.mode}`}
        >
          <span>{item.text}</span>
          <img src={asset(MODE_PICTURES[item.mode])} alt="" />
        </Tappable>
      ))}
    </div>,
    { appBar: ComLayout.CommonTopBar('VESK', { actions: [settings], backBeforeFn: back }) },
  );
}

export default WeskHome;
