/*
 * Draws the firmware page from OrbitaFirmwareUpdateState and holds no state of its own. Two flags
 * decide the layout: isUpgrade shows the offer and its notes, and isUpgrading shows the step and
 * progress bar and swaps the notes for a picture. The install button calls startOta, and from then
 * on the unit's and the cloud's messages change the state.
 */
import type { ReactNode } from 'react';
import Cpu from 'lucide-react/icons/cpu';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { useUpdateBack } from '../../ui/components/useUpdateBack';
import {
  LOW_BATTERY,
  OrbitaFirmwareUpdateState,
  type OrbitaFirmwareUpdateServices,
} from './OrbitaFirmwareUpdateState';
import '../unit/unitScreens.css';

/** The unit's version, the offer and the update's progress. */
export function OrbitaFirmwareUpdate({
  type,
  services,
}: {
  /**
   * '1' is Wi-Fi and '2' cable, as chosen on the screen before; '3' opens the page with the update
   * already under way.
   */
  type?: string;
  services?: OrbitaFirmwareUpdateServices;
}): ReactNode {
  // Without services the state falls back to its live set, so a caller can pass its own to replace
  // the unit and the cloud.
  const state = useScreenState(() => new OrbitaFirmwareUpdateState({ type, services }));
  const back = useUpdateBack(state);
  // The bar's width is held between 0 and 100, while the percent text shows the figure as
  // received. The disabled "已经是最新版本" button also stands here until the cloud has answered, because
  // isUpgrade starts as false.
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="orbita-firmware-update">
      <div className="tu-col">
        {state.lowBattery ? <div className="tu-text tu-accent">{LOW_BATTERY}</div> : null}
        <div className="tu-big-icon">
          <Cpu size={96} />
        </div>
        <div className="tu-text" data-testid="ota-current">
          当前版本{state.currentVersion}
        </div>
        {state.isUpgrade ? (
          <div className="tu-text tu-accent" data-testid="ota-new">
            有可用的固件更新：{state.newVersion}
          </div>
        ) : null}
        {state.isUpgrading ? (
          <>
            <div className="tu-text" data-testid="ota-step">
              {state.step}
            </div>
            <div className="tu-row">
              <div className="tu-bar">
                <div
                  className="tu-bar-fill"
                  style={{ width: `${Math.min(100, Math.max(0, state.progress))}%` }}
                />
              </div>
              <span className="tu-percent" data-testid="ota-percent">
                {state.percentText}
              </span>
            </div>
          </>
        ) : null}
        {state.isUpgrade ? (
          <div className="tu-notes" data-testid="ota-notes">
            {state.isUpgrading ? (
              <img src={asset('orbita-ota-tip')} alt="" />
            ) : (
              <>
                <div className="tu-accent">更新内容：</div>
                <div>{state.desc1}</div>
                <div>{state.desc2}</div>
              </>
            )}
          </div>
        ) : null}
      </div>
      <div className="tu-bottom">
        {state.isUpgrade && !state.isUpgrading
          ? SkinControls.myPrimaryBtn('下载并安装', () => state.startOta())
          : null}
        {!state.isUpgrade
          ? SkinControls.myPrimaryBtn('已经是最新版本', () => undefined, { disabled: true })
          : null}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('固件升级', { backBeforeFn: back }) },
  );
}

export default OrbitaFirmwareUpdate;
