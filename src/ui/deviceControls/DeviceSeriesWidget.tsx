import { useState, type ReactNode } from 'react';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { cssColor, type Color } from '../../core/theme/color';
import './deviceControls.css';

export interface DeviceSeriesProps {
  deviceInfo: DeviceInfoModel;
  imageUrl?: string;
  fontSize: number;
  color: Color;
  height: number;
}

/** The series picture, or the record's model text when there is none or it fails to load. */
export function DeviceSeriesWidget({
  deviceInfo,
  imageUrl,
  fontSize,
  color,
  height,
}: DeviceSeriesProps): ReactNode {
  const [failed, setFailed] = useState<string | undefined>();
  if (imageUrl && failed !== imageUrl) {
    return (
      <img
        src={imageUrl}
        alt=""
        style={{ height: `${height}px`, objectFit: 'contain', flexShrink: 0 }}
        onError={() => setFailed(imageUrl)}
        data-testid="series-picture"
      />
    );
  }
  return (
    <span
      className="dc-ellipsis"
      style={{ color: cssColor(color), fontSize: `${fontSize}px`, position: 'relative', top: '-1px' }}
      data-testid="series-text"
    >
      {deviceInfo.model ?? ''}
    </span>
  );
}
