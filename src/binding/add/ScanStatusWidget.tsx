/*
 * Shows how a Bluetooth search or connection stands: the status alone picks a picture and a block
 * of texts, and nothing is kept between renders.
 */
import type { ReactNode } from 'react';
import BluetoothOff from 'lucide-react/icons/bluetooth-off';
import { asset } from '../../ui/assets';
import { ComLoading } from '../../ui/components/ComLoading';
import { screenW, usp } from '../../ui/components/units';
import './add.css';

export type ScanStatus = 'off' | 'scanning' | 'noResult' | 'fail';

/**
 * The Record type makes the compiler demand an entry for each status. An empty list, as for fail,
 * leaves out the whole text block.
 */
const TEXTS: Record<ScanStatus, readonly string[]> = {
  off: ['请开启手机蓝牙功能'],
  scanning: ['正在扫描附近的蓝牙设备', '请将手机尽量靠近要添加的设备', '并确保设备电源已开启'],
  noResult: [
    '未扫描到设备',
    '1、请将手机尽量靠近要添加的设备，并确保设备电源已开启',
    '2、请查看您的手机位置信息权限是否已打开',
  ],
  fail: [],
};

function Picture({ status }: { status: ScanStatus }): ReactNode {
  switch (status) {
    case 'off':
      return (
        <span className="scan-status-off">
          <BluetoothOff size={44} color="#636F87" aria-hidden="true" />
        </span>
      );
    case 'scanning':
      return <div className="scan-status-ripple">{ComLoading.WaterRipplesLoading()}</div>;
    case 'fail':
      return <img className="scan-status-fail" src={asset('bluetooth-loading-grey')} alt="" />;
    // Reached by noResult, which has texts but no picture.
    default:
      return null;
  }
}

/** The picture and texts of a Bluetooth search or connection state. */
export function ScanStatusWidget({ status }: { status: ScanStatus }): ReactNode {
  // Each text also serves as its React key below, so the lines of one status must differ from each
  // other.
  const texts = TEXTS[status];
  return (
    <div className="scan-status" data-status={status} data-testid="scan-status">
      <Picture status={status} />
      {texts.length > 0 ? (
        <div className="scan-status-texts" style={{ width: status === 'off' ? undefined : screenW(0.7) }}>
          {texts.map((t) => (
            <div key={t} style={{ fontSize: usp(status === 'off' ? 16 : 14) }}>
              {t}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
