import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/router/Navigator';
import { Tappable } from '../components/Tappable';
import { css, screenH, screenW, shadow, usp } from '../components/units';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { openLayer, type Layer } from '../components/layerRoute';
import './deviceDialogs.css';

export interface DeviceStatusMsgProps {
  /** The picture's address (a skin's fault picture from the asset map). */
  picture: string;
  footer: string;
  theme: ThemeModel;
  deviceName: string;
  title: string;
  onConfirm: () => void;
  faultText?: string;
  layer: Layer;
}

const gap = (px: number) => <div style={{ height: `${px}px`, flexShrink: 0 }} />;

/** The card of a device fault: title, device, picture, fault text, "确认" and the code line. */
export function DeviceStatusMsgCard({
  picture,
  footer,
  theme,
  deviceName,
  title,
  onConfirm,
  faultText,
  layer,
}: DeviceStatusMsgProps): ReactNode {
  const reverse = css(theme.themeReverseColor);
  return (
    <div
      className="device-status-card"
      role="dialog"
      aria-label={title}
      style={{
        width: screenW(0.8),
        height: screenH(0.66),
        padding: '10px',
        background: css(theme.pageColor),
        borderRadius: '20px',
        boxShadow: shadow(theme.circleButton?.boxShadowColor, 8, 5, 10),
      }}
    >
      <div className="device-status-title" style={{ fontSize: usp(22) }}>
        {title}
      </div>
      {gap(5)}
      <div style={{ color: reverse, fontSize: usp(16) }}>设备：{deviceName}</div>
      {gap(5)}
      <img className="device-status-picture" src={picture} alt={title} style={{ height: screenH(0.24) }} />
      {gap(20)}
      {faultText === undefined ? null : (
        <>
          <div style={{ color: reverse, fontSize: usp(14) }} data-testid="device-status-fault">
            {faultText}
          </div>
          {gap(20)}
        </>
      )}
      <Tappable className="device-status-confirm" onTap={() => layer.close(undefined, onConfirm)}>
        确认
      </Tappable>
      {gap(20)}
      <div style={{ color: reverse, fontSize: usp(12) }}>{footer}</div>
    </div>
  );
}

/** The picture dialog for a device fault the cloud reports; "确认" closes it and then runs the confirm action. */
export const ShowDeviceStatusMsgImgAlert = {
  show(
    nav: AppNavigator,
    picture: string,
    footer: string,
    theme: ThemeModel,
    deviceName: string,
    title: string,
    onConfirm: () => void,
    faultText?: string,
  ): void {
    void openLayer(
      (layer) => (
        <DeviceStatusMsgCard
          picture={picture}
          footer={footer}
          theme={theme}
          deviceName={deviceName}
          title={title}
          onConfirm={onConfirm}
          faultText={faultText}
          layer={layer}
        />
      ),
      {
        kind: 'dialog',
        barrierDismissible: true,
        barrierOpacity: 0.6,
        transition: 'scale',
        transitionMs: 250,
        navigator: nav,
      },
    );
  },
};
