import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/router/Navigator';
import { screenH, screenW } from '../components/units';
import { SkinUtil } from '../theme/SkinUtil';
import { openLayer, type Layer } from '../components/layerRoute';
import './deviceDialogs.css';

const REST =
  '时，为确保您的顺畅使用,\n请将机器人侧边定位块与球桌边缘贴合，\n并摆放至距球网69cm处（如图所示）';

/** How to place a serving robot at a numbered position beside the table. */
export function DevicePositionCard({
  picture,
  position,
  layer,
}: {
  /** The picture's address (a skin's position picture from the asset map). */
  picture: string;
  position: number;
  layer: Layer;
}): ReactNode {
  return (
    <div
      className="device-position-card"
      role="dialog"
      aria-label="位置摆放详情"
      style={{
        width: screenW(0.8),
        height: screenH(0.5),
        margin: `${screenH(0.2)} ${screenW(0.1)}`,
      }}
    >
      <div className="device-position-title">位置摆放详情</div>
      <div style={{ height: '20px', flexShrink: 0 }} />
      <p className="device-position-text" style={{ margin: 0 }}>
        机器人位于<span className="device-position-number">位置{String(position)}</span>
        {REST}
      </p>
      <div style={{ height: '10px', flexShrink: 0 }} />
      <img className="device-position-picture" src={picture} alt={`位置${position}`} />
      <div style={{ height: '20px', flexShrink: 0 }} />
      {/* The card is black in every skin. */}
      {SkinUtil.myButton('确认', () => layer.close(), { ground: 0xff000000 })}
    </div>
  );
}

export const ShowDevicePositionImgAlert = {
  show(nav: AppNavigator, picture: string, position: number): void {
    void openLayer((layer) => <DevicePositionCard picture={picture} position={position} layer={layer} />, {
      kind: 'dialog',
      barrierDismissible: true,
      barrierOpacity: 0.6,
      transition: 'grow',
      transitionMs: 250,
      navigator: nav,
    });
  },
};
