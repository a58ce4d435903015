import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/router/Navigator';
import { KitIcon } from '../components/KitIcon';
import { Tappable } from '../components/Tappable';
import { screenW, uw } from '../components/units';
import { openLayer, type Layer } from '../components/layerRoute';
import './deviceDialogs.css';

/** "设备已离线": what to check on a robot the cloud reports offline, with a link to set up its network again. */
export function DeviceOfflineDialog({
  picture,
  onReconnect,
  layer,
}: {
  picture: ReactNode;
  onReconnect: () => void;
  layer: Layer;
}): ReactNode {
  const line = { marginBottom: uw(5) };
  return (
    <div className="device-offline-card" role="dialog" aria-label="设备已离线">
      <div className="device-offline-panel" style={{ width: screenW(0.9), height: uw(380) }}>
        <Tappable className="device-offline-close" label="关闭" onTap={() => layer.close()}>
          <KitIcon name="close" size={24} color={0xff000000} />
        </Tappable>
        <div className="device-offline-title">设备已离线</div>
        <div style={{ marginTop: '20px', marginBottom: uw(20) }}>{picture}</div>
        <div className="device-offline-list" style={{ margin: '15px' }}>
          <div style={line}>请检查：</div>
          <div style={line}>1、设备是否有电</div>
          <div style={line}>2、设备连接的路由器是否正常工作，网络畅通</div>
          <div style={line}>
            3、是否修改了路由器的名称或密码，可以尝试{' '}
            <span
              className="device-offline-link"
              role="link"
              tabIndex={0}
              onClick={() => layer.close(undefined, onReconnect)}
            >
              重新连接
            </span>
          </div>
          <div style={line}>4、设备是否与路由器距离过远、隔墙或有其他遮挡物</div>
        </div>
      </div>
    </div>
  );
}

export const DeviceOffline = {
  /** Settles when the dialog has closed; "重新连接" closes it first and then runs the reconnect action. */
  showIOTMsg(nav: AppNavigator, picture: ReactNode, onReconnect: () => void): Promise<void> {
    return openLayer(
      (layer) => <DeviceOfflineDialog picture={picture} onReconnect={onReconnect} layer={layer} />,
      {
        kind: 'dialog',
        barrierDismissible: true,
        barrierOpacity: 0.38,
        transition: 'fade',
        transitionMs: 150,
        navigator: nav,
      },
    ).then(() => undefined);
  },
};
