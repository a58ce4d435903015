import type { ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComButton } from '../../ui/components/ComButton';
import { ComDevice } from '../../ui/components/ComDevice';
import { ComWidget } from '../../ui/components/ComWidget';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { Tappable } from '../../ui/components/Tappable';
import { useSceneUpdate } from '../controller/useSceneUpdate';
import type { DeviceChoiceGroup } from '../model/SceneInfo';
import { MatchDeviceRule } from '../widgets/sceneItems';
import {
  SceneDeviceSelectState,
  roleOf,
  sceneDeviceSelectServices,
  type SceneDeviceSelectServices,
} from './SceneDeviceSelectState';
import './setup.css';

const ORANGE = 0xfff4643c;

function Summary({ state }: { state: SceneDeviceSelectState }): ReactNode {
  useSceneUpdate(state.controller, 'deviceList');
  return <MatchDeviceRule deviceRuleList={state.deviceRuleList} deviceMap={state.controller.deviceMap} />;
}

function DeviceCell({
  record,
  state,
}: {
  record: DeviceInfoModel;
  state: SceneDeviceSelectState;
}): ReactNode {
  useSceneUpdate(state.controller, 'deviceList');
  if (!roleOf(record.model)) return <div className="scene-device-cell" />;
  const on = state.isSelected(record);
  const fallback = asset(record.model === 'ORBITA' ? 'device-tolv' : 'device-zeph');
  return (
    <Tappable
      className={`scene-device-cell${on ? ' scene-device-cell-on' : ''}`}
      testId="scene-device-cell"
      label={record.deviceName}
      onTap={() => state.onCheckItem(record)}
    >
      <span className="scene-device-picture">
        <NetworkPicture
          src={record.images?.ProductSmall ?? fallback}
          placeholder={<img src={fallback} alt="" />}
          height="100%"
        />
      </span>
      {ComDevice.DeviceNameTextWidget(record.model, record.productSeries, { nickName: record.nickName })}
      <span className="scene-device-serial">{record.deviceName}</span>
      <span
        className={`scene-device-check${on ? ' scene-device-check-on' : ''}`}
        data-testid="scene-device-check"
      >
        {on ? <Check size={18} color="#fff" strokeWidth={3} aria-hidden="true" /> : null}
      </span>
    </Tappable>
  );
}

/** "设备选择" for a scene. */
export function SceneDeviceSelect({
  deviceRuleList,
  services,
  openAddDevice,
}: {
  deviceRuleList: readonly DeviceChoiceGroup[];
  services?: SceneDeviceSelectServices;
  /** The add-device entry, which the app hands in (it lives with the device binding). */
  openAddDevice?: () => void;
}): ReactNode {
  const state = useScreenState(
    () =>
      new SceneDeviceSelectState({
        deviceRuleList,
        services: services ?? sceneDeviceSelectServices(openAddDevice),
      }),
  );
  return ComWidget.myPageContainer(
    <div className="scene-prepare" data-testid="scene-device-select">
      <div className="scene-device-band">
        <Summary state={state} />
      </div>
      <div className="scene-device-add">
        <Tappable testId="scene-add-device" onTap={() => state.onAddDevice()}>
          找不到设备？
        </Tappable>
      </div>
      <div className="scene-prepare-body">
        {state.isLoading ? (
          <div className="scene-loading" aria-label="加载中" />
        ) : state.deviceGroupList.length === 0 ? (
          <div className="scene-device-empty">您还没有适配的设备，请先添加设备～</div>
        ) : (
          state.deviceGroupList.map((group, i) => (
            <section key={`${group.type ?? ''}-${i}`} className="scene-device-group">
              <div className="scene-device-label">{group.label}</div>
              <div className="scene-device-grid">
                {group.value.map((record, k) => (
                  <DeviceCell key={`${record.deviceName ?? ''}-${k}`} record={record} state={state} />
                ))}
              </div>
            </section>
          ))
        )}
      </div>
      <div className="scene-prepare-bottom">
        {ComButton.CommonBtn('确认', () => state.handleOk(), { color: ORANGE, width: 200, size: 'large' })}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '设备选择' }) },
  );
}

export default SceneDeviceSelect;
