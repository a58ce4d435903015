import type { ReactNode } from 'react';
import WifiOff from 'lucide-react/icons/wifi-off';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComDevice } from '../../ui/components/ComDevice';
import { ComLayout } from '../../ui/components/ComLayout';
import { DeviceSec } from '../../ui/components/DeviceSec';
import { Tappable } from '../../ui/components/Tappable';
import { courseNavigation } from '../courseServices';
import { TestBallState, type TestBallServices } from './TestBallState';
import './edu.css';

const PURPLE = 0xff857cd9;

/** "试打": a serve group from a scanned code, tried on a chosen robot. */
export function TestBall({ data, services }: { data: string; services?: TestBallServices }): ReactNode {
  const state = useScreenState(() => new TestBallState({ data, services }));
  const pick = () =>
    void courseNavigation
      .push(<DeviceSec themeColor={PURPLE} seriesCodes={state.series ? [state.series] : []} />, 'DeviceSec')
      .then((d) => state.onSelectDevice(d as DeviceInfoModel | undefined));
  const chosen = state.chosen;
  return ComLayout.PageContainer(
    <div className="test-ball" data-testid="test-ball">
      <div className="test-ball-row">
        <span>设备:</span>
        {chosen ? (
          <span className="test-ball-device" data-testid="test-ball-device">
            {ComDevice.DeviceNameTextWidget(chosen.model, chosen.productSeriesEn, {
              nickName: chosen.nickName,
            })}
            {chosen.online === true ? (
              ComDevice.DeviceStatusWidget(chosen.status)
            ) : (
              <span className="test-ball-offline">
                <WifiOff size={14} color="#636F87" aria-hidden="true" />
                未连接
              </span>
            )}
          </span>
        ) : (
          <span style={{ color: 'rgba(99,111,135,0.4)' }}>请选择设备</span>
        )}
        <Tappable testId="test-ball-pick" onTap={pick}>
          <span>选择设备&gt;</span>
        </Tappable>
      </div>
      <div className="test-ball-row">
        <span>设备位置:</span>
        <span style={{ color: 'rgba(99,111,135,0.6)' }} data-testid="test-ball-position">
          {state.position ?? ''}
        </span>
      </div>
      <div className="test-ball-row">
        <span>持拍手:</span>
        <span style={{ color: 'rgba(99,111,135,0.6)' }} data-testid="test-ball-hand">
          {state.handText}
        </span>
      </div>
      <div className="test-ball-buttons">
        <span data-testid="test-ball-start">
          {ComButton.CommonBtn('开始试打', chosen ? () => void state.onStart() : null, {
            color: PURPLE,
            busy: state.starting.busy,
            width: 120,
          })}
        </span>
        <span data-testid="test-ball-stop">
          {ComButton.CommonBtn('停止', chosen ? () => void state.onStop() : null, {
            color: PURPLE,
            type: 'secondary',
            width: 120,
          })}
        </span>
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('试打'), backgroundColor: 0xffffffff },
  );
}
