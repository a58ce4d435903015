import { useReducer, type ReactNode } from 'react';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import type { ProductSeriesInfoModel } from '../../cloud/models/ProductSeriesInfoModel';
import { LogUtil } from '../../core/LogUtil';
import { textStyleCss } from '../../core/scale';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { MyTheme, insetsCss } from '../theme/MyTheme';
import { ComButton } from './ComButton';
import { ComDevice } from './ComDevice';
import { ComImage } from './ComImage';
import { DeviceSec, type DeviceCellBuilder } from './DeviceSec';
import { applyPickedDevice } from './DeviceSecState';
import { MyIcon } from './MyIcons';
import { Tappable } from './Tappable';
import { kitNavigator } from './layerRoute';
import { ur, usp, uw, uh } from './units';
import { onPale } from './colorTools';

const GREY_BLUE: Color = 0xff636f87;

export interface ApplyDeviceProps {
  seriesList: readonly ProductSeriesInfoModel[];
  themeColor: Color;
  selectDevice?: DeviceInfoModel;
  onSelected: (device: DeviceInfoModel) => void;
  /** The picker's grid cell (the device list's card where the app has one). */
  cell?: DeviceCellBuilder;
}

/**
 * The "适配设备" block of a course or camp: the series it suits, or the device
 * chosen for it with its connection; both open the picker.
 */
export function ApplyDevice({
  seriesList,
  themeColor,
  selectDevice,
  onSelected,
  cell,
}: ApplyDeviceProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seriesCodes = seriesList.map((s) => s.productSeries).filter((c): c is string => c !== undefined);

  const openPicker = () => {
    kitNavigator()
      .pushView(<DeviceSec themeColor={themeColor} seriesCodes={seriesCodes} cell={cell} />)
      .then((result) => {
        if (applyPickedDevice(result, onSelected)) redraw();
      })
      .catch((err: unknown) => LogUtil.error('device picker failed', err));
  };

  if (selectDevice) {
    // A record without an online flag counts as not connected, and says so from now on.
    selectDevice.online ??= false;
    return (
      <div
        className="kit-apply-device-chosen"
        style={{
          height: uh(50),
          background: cssColor(withOpacity(themeColor, 0.1)),
          padding: `0 ${uw(16)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: usp(16), color: cssColor(0xdd000000), flexShrink: 0 }}>已适配</span>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            background: '#fff',
            borderRadius: ur(20),
            margin: `${uw(8)} ${uw(10)}`,
            padding: `${uw(4)} ${uw(8)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
          data-testid="chosen-device"
        >
          <div style={{ minWidth: 0 }}>
            {ComDevice.DeviceNameTextWidget(selectDevice.model, selectDevice.productSeriesEn, {
              nickName: selectDevice.nickName,
            })}
          </div>
          {selectDevice.online ? (
            ComDevice.DeviceStatusWidget(selectDevice.status)
          ) : (
            <span style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
              <MyIcon codePoint={0xe628} size={14} color={GREY_BLUE} />
              <span style={{ width: '5px' }} />
              <span style={{ ...textStyleCss(MyTheme.BaseFont()), padding: '5px 2px' }}>未连接</span>
            </span>
          )}
        </div>
        <Tappable
          onTap={openPicker}
          ripple={false}
          style={{ fontSize: usp(14), color: cssColor(themeColor), flexShrink: 0 }}
        >
          设备选择&gt;
        </Tappable>
      </div>
    );
  }

  return (
    <div
      className="kit-apply-device"
      style={{ background: cssColor(0xfff2f3f3), padding: insetsCss(MyTheme.PageMarginAll) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyleCss(MyTheme.BaseFont())}>适配设备</span>
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          {ComButton.TextBtn('设备选择', themeColor, openPicker, { size: 'small' })}
          {/* The arrow takes the orange's darker step, as the words beside it do on this grey. */}
          <MyIcon codePoint={0xe60c} size={10} color={onPale(themeColor)} />
        </span>
      </div>
      <div
        className="kit-apply-device-strip"
        style={{ height: '70px', margin: '10px 0' }}
        data-testid="series-strip"
      >
        {seriesList.map((s, i) => (
          <div
            key={`${s.productSeries ?? ''}-${i}`}
            data-testid="series-card"
            style={{
              width: uw(90),
              height: uh(70),
              borderRadius: ur(15),
              background: '#fff',
              marginRight: '10px',
              flexShrink: 0,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div
              style={{
                width: uw(90),
                height: uh(15),
                background: cssColor(0x33636f87),
                padding: '0 5px',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                flexShrink: 0,
              }}
            >
              {ComDevice.DeviceNameTextWidget(s.productSeriesModel, s.productSeriesNum)}
            </div>
            <div style={{ width: uw(90), height: uw(50), padding: '3px 5px', boxSizing: 'border-box' }}>
              {ComImage.NetworkImage(s.productPicture ?? '', { fit: 'contain' })}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
