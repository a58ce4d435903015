/*
 * Tells the user to join the unit's access point by hand and then leads on to the Wi-Fi set-up.
 * The view holds no logic of its own: the tick box writes to DeployNetworkState, and the main
 * button runs its gotoNext, which checks location first and the tick second. The detail link
 * simply closes the screen through the same services.
 */
import type { ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset, themedAsset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { DeployNetworkState, type DeployNetworkServices } from './DeployNetworkState';
import '../unit/unitScreens.css';
import './deployNetwork.css';

/** Switch the phone to the unit's access point, then the Wi-Fi set-up. */
export function DeployNetwork({ services }: { services?: DeployNetworkServices }): ReactNode {
  // Without services the state falls back to the real ones, so a caller needs to pass them only to
  // replace them.
  const state = useScreenState(() => new DeployNetworkState({ services }));
  // The main button stays enabled while the box is unticked, because gotoNext answers that case
  // with a message instead of moving on.
  return ComLayout.PageContainer(
    <div
      className="tu-page dn-page"
      data-testid="deploy-network"
      style={{ backgroundImage: `url(${themedAsset('GrayOrange', 'background')})` }}
    >
      <div className="tu-col">
        <div className="dn-lead">请根据指示完成设备配网</div>
        <div className="tu-text">请将移动端连接wifi手动切换到指定无线网络：</div>
        <div className="tu-text">LumaStrandAp，切换成功后点击下一步</div>
        <img className="dn-picture" src={asset('device-tolv')} alt="" />
        <div className="tu-row dn-row">
          <label className="dn-check">
            <input
              type="checkbox"
              data-testid="deploy-confirm"
              checked={state.confirmed}
              onChange={(e) => state.setConfirmed(e.target.checked)}
            />
            已确认上述操作
          </label>
          <Tappable className="dn-detail" onTap={() => state.services.close()}>
            产品详情
            <ChevronRight size={16} />
          </Tappable>
        </div>
      </div>
      <div className="tu-bottom dn-bottom">
        {SkinControls.myPrimaryBtn('下一步', () => void state.gotoNext())}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('配置网络') },
  );
}

export default DeployNetwork;
