import type { ReactNode } from 'react';
import { ColorsUtil } from '../../cloud/helpers/colorsUtil';
import type { HttpResult } from '../../cloud/HttpService';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { sp, textStyleCss } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';
import { MyTheme, boxShadowCss } from '../theme/MyTheme';
import { ComButton } from './ComButton';
import { ComDevice } from './ComDevice';
import { ComImage } from './ComImage';
import { ComLayout } from './ComLayout';
import { Spinner } from './ComLoading';
import { Tappable } from './Tappable';
import { DeviceSecState } from './DeviceSecState';
import { kitNavigator } from './layerRoute';
import { screenW, uh, ur, uw } from './units';
import './DeviceSec.css';
import { TextStep } from '../../core/theme/textSteps';

export const NO_DEVICES = '您还没有适配的设备，请先添加设备～';

/** Draws one device of the grid; the device list's own card where the app has one. */
export type DeviceCellBuilder = (device: DeviceInfoModel, onTap: () => void) => ReactNode;

/** The picker's own cell: the device's name and state over its product picture. */
export const pickerCell: DeviceCellBuilder = (device, onTap) => (
  <Tappable onTap={onTap} className="kit-device-cell" label={device.nickName || device.deviceName || '设备'}>
    <div className="kit-device-cell-bar" style={{ padding: `${uh(8)} ${uw(10)}` }}>
      <div style={{ minWidth: 0, flex: 1 }}>
        {ComDevice.DeviceNameTextWidget(device.model, device.productSeriesEn, { nickName: device.nickName })}
      </div>
      {device.online ? ComDevice.DeviceStatusWidget(device.status) : null}
    </div>
    <div className="kit-device-cell-picture">
      {ComImage.NetworkImage(device.images?.ProductBig ?? '', { fit: 'contain' })}
    </div>
  </Tappable>
);

export interface DeviceSecViewProps {
  themeColor: Color;
  seriesCodes: readonly string[];
  fetchDevices?: () => Promise<HttpResult | undefined>;
  cell?: DeviceCellBuilder;
}

/** The page "设备选择": the user's devices that suit the content, one to choose; "确定" returns it. */
export function DeviceSec({
  themeColor,
  seriesCodes,
  fetchDevices,
  cell = pickerCell,
}: DeviceSecViewProps): ReactNode {
  const state = useScreenState(() => new DeviceSecState({ themeColor, seriesCodes, fetchDevices }));
  const selected = state.selectedDevice;

  let upper: ReactNode;
  if (state.loaded === undefined) {
    upper = (
      <div className="kit-centred" style={{ padding: uw(20) }}>
        <Spinner />
      </div>
    );
  } else if (state.deviceList.length > 0) {
    upper = (
      <div
        className="kit-device-grid"
        style={{ columnGap: uw(20), rowGap: uw(20), padding: `0 ${uw(20)}` }}
        data-testid="device-grid"
      >
        {state.deviceList.map((device, i) => (
          <div
            key={`${device.deviceName ?? ''}-${i}`}
            className="kit-device-grid-cell"
            data-selected={i === state.selectIndex}
          >
            <div
              className="kit-device-grid-card"
              style={{
                margin: `0 ${uw(5)}`,
                borderRadius: ur(20),
                boxShadow: boxShadowCss(MyTheme.BoxShadowBig(0x33636f87)),
              }}
            >
              {cell(device, () => state.tapDevice(i))}
            </div>
            <div
              className="kit-device-grid-mark"
              data-testid="device-mark"
              style={{
                marginTop: uh(10),
                width: uw(100),
                height: uw(5),
                borderRadius: ur(30),
                background: i === state.selectIndex ? ColorsUtil.getGradient(themeColor).toCss() : '#fff',
              }}
            />
          </div>
        ))}
      </div>
    );
  } else {
    upper = (
      <div className="kit-centred">
        <span style={textStyleCss(MyTheme.BaseFont({ color: TextStep.greyBlue80 }))}>{NO_DEVICES}</span>
      </div>
    );
  }

  return (
    <div className="kit-device-sec" style={{ background: '#fff' }}>
      {ComLayout.CommonTopBar(<span style={textStyleCss(MyTheme.ExtraLargeFont())}>设备选择</span>)}
      <div className="kit-device-sec-upper">{upper}</div>
      <div className="kit-device-sec-lower" style={{ height: uh(350), background: cssColor(0xfff2f3f3) }}>
        {selected ? (
          <div style={{ maxWidth: '90%' }}>
            {ComDevice.DeviceNameTextWidget(selected.model, selected.productSeriesCn, {
              nickName: selected.nickName,
              fontSize: sp(20),
            })}
          </div>
        ) : (
          <span style={textStyleCss(MyTheme.LargeFont())}>请选择一台设备</span>
        )}
        {selected ? (
          <div style={{ height: uh(200) }} data-testid="selected-picture">
            <img
              src={selected.images?.ProductSmall ?? ''}
              alt=""
              style={{ height: '100%', width: 'auto', objectFit: 'contain', display: 'block' }}
            />
          </div>
        ) : null}
        {ComButton.CommonBtn('确定', selected ? () => kitNavigator().pop(selected) : null, {
          color: themeColor,
          size: 'large',
          width: screenW(0.5),
        })}
      </div>
    </div>
  );
}
