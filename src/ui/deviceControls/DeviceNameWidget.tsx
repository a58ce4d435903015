import type { ReactNode } from 'react';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { cssColor, type Color } from '../../core/theme/color';
import { uw, usp } from '../components/units';
import { DeviceSeriesWidget } from './DeviceSeriesWidget';
import './deviceControls.css';

export interface DeviceNameProps {
  device: DeviceInfoModel;
  fontSize: number;
  color: Color;
  height: number;
}

/** The nickname, or else the series picture and the series name. */
export function DeviceNameWidget({ device, fontSize, color, height }: DeviceNameProps): ReactNode {
  if (device.nickName !== undefined && device.nickName !== '') {
    return (
      <span
        className="dc-ellipsis"
        style={{ fontSize: usp(16), color: cssColor(color) }}
        data-testid="device-nickname"
      >
        {device.nickName}
      </span>
    );
  }
  return (
    <span className="dc-name-row">
      {device.images ? (
        <DeviceSeriesWidget
          deviceInfo={device}
          imageUrl={device.images.Series02}
          fontSize={fontSize}
          color={color}
          height={height}
        />
      ) : null}
      <span style={{ width: uw(2), flexShrink: 0 }} />
      <span className="dc-ellipsis" style={{ fontSize: `${fontSize}px`, color: cssColor(color), flex: 1 }}>
        {device.productSeriesCn ?? ''}
      </span>
    </span>
  );
}
