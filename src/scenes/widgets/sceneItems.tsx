import type { ReactNode } from 'react';
import type { DeviceImage } from '../../cloud/models/Device';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import type { SceneDeviceMap } from '../model/SceneDevice';
import type { DeviceChoiceGroup, SceneType } from '../model/SceneInfo';
import './sceneItems.css';
import { ORANGE_DEEP_TEXT } from '../../ui/components/colorTools';

const TAG_COLORS: Readonly<Record<string, string>> = {
  simulated_exam: '#F4643C',
  level_exam: '#1899E7',
};

/** An empty circle stays grey: no broken-picture sign inside a device circle. */
const blank = <span />;

export const ExamComWidget = {
  /** The circular picture of an allowed device ("unSelected"). */
  buildDeviceCircleImageItem(image: DeviceImage | undefined): ReactNode {
    return (
      <span className="scene-circle scene-circle-rule" data-testid="scene-rule-picture">
        <NetworkPicture src={image?.unselected} fit="cover" width="100%" height="100%" placeholder={blank} />
      </span>
    );
  },

  /** The scene type's name on a tag in the type's colour. */
  buildTagWidget(type: SceneType | undefined): ReactNode {
    const color = TAG_COLORS[type?.code ?? ''] ?? '#F4643C';
    return (
      <span
        className="scene-tag"
        data-testid="scene-tag"
        style={{
          color: color === TAG_COLORS.simulated_exam ? ORANGE_DEEP_TEXT : color,
          background: `${color}33`,
        }}
      >
        {type?.nameCn ?? ''}
      </span>
    );
  },
};

/** One chosen device: its small picture, its nickname (or model) and its serial. */
export function MatchDevice({ device }: { device: DeviceInfoModel }): ReactNode {
  const picture = device.images?.ProductSmall;
  return (
    <div className="scene-match-device" data-testid="scene-match-device">
      <span className="scene-circle">
        {picture ? (
          <NetworkPicture src={picture} fit="contain" width="100%" height="100%" placeholder={blank} />
        ) : null}
      </span>
      <span className="scene-device-name scene-ellipsis">{device.nickName || device.model}</span>
      <span className="scene-device-serial">{device.deviceName}</span>
    </div>
  );
}

function ruleItem(group: DeviceChoiceGroup, deviceMap: Partial<SceneDeviceMap> | undefined): ReactNode {
  const chosen = deviceMap?.[group.type];
  if (chosen) return <MatchDevice device={chosen.device} />;
  const count = ` x${group.num ?? ''}`;
  if (group.deviceList.length === 1) {
    const only = group.deviceList[0];
    return (
      <div className="scene-rule-item">
        {ExamComWidget.buildDeviceCircleImageItem(only.image)}
        <span className="scene-rule-text">{`${only.name ?? ''}${count}`}</span>
      </div>
    );
  }
  return (
    <div className="scene-rule-item">
      <div
        className="scene-rule-stack"
        style={{ width: `calc(${60 + 35 * (group.deviceList.length - 1)} * var(--unit-w, 1px))` }}
      >
        {group.deviceList.map((d, i) => (
          <span
            key={i}
            className="scene-rule-stacked"
            style={{ left: `calc(${35 * i} * var(--unit-w, 1px))` }}
          >
            {ExamComWidget.buildDeviceCircleImageItem(d.image)}
          </span>
        ))}
      </div>
      <span className="scene-rule-text">{`${group.deviceList.map((d) => d.name ?? '').join('/')}${count}`}</span>
    </div>
  );
}

/** The row of a scene's device-choice groups, each showing the chosen device or the allowed ones. */
export function MatchDeviceRule({
  deviceRuleList,
  deviceMap,
}: {
  deviceRuleList: readonly DeviceChoiceGroup[];
  deviceMap?: Partial<SceneDeviceMap>;
}): ReactNode {
  return (
    <div className="scene-match-rule" data-testid="scene-match-rule">
      {deviceRuleList.map((group, i) => (
        <div key={i} className="scene-match-rule-slot">
          {ruleItem(group, deviceMap)}
        </div>
      ))}
    </div>
  );
}
