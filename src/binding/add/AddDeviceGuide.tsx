/*
 * Builds the preparation page shown before a Bluetooth scan: a heading, numbered or plain steps
 * and a picture, chosen by product type. One shared layout draws both guides, and the page adds
 * the scroll area and the confirm button, whose action comes from the caller.
 */
import type { ReactNode } from 'react';
import { asset } from '../../ui/assets';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { uw } from '../../ui/components/units';
import './add.css';

/**
 * Each step's text is also its React key, so the steps of one guide must differ from each other.
 */
function guide(heading: string, steps: readonly string[], picture: ReactNode): ReactNode {
  return (
    <div className="guide" data-testid="add-guide">
      <div className="guide-heading">{heading}</div>
      {steps.map((s) => (
        <div key={s}>{s}</div>
      ))}
      {picture}
    </div>
  );
}

export const GuideOrbita = {
  getAddDevice(): ReactNode {
    return guide(
      '首次使用设备时，请根据指示移除电池绝缘贴纸',
      [
        '1.滑动电池滑盖锁，打开电池盖并取出电池',
        '2.撕掉电池侧边绝缘保护',
        '3.将电池重新装入电池仓，用力压平电池盖即可',
      ],
      <img src={asset('add-orbita-guide')} alt="" />,
    );
  },
};

export const GuideTable = {
  getAddDevice(): ReactNode {
    return guide(
      '请根据指示开启设备蓝牙',
      [
        '开机状态下，请于球桌侧面控制盒找到蓝牙按键（如下图），双击进入蓝牙配对模式。',
        '正在配对时，指示灯呈蓝色慢闪烁，请确认球桌进入蓝牙配对模式',
      ],
      <img src={asset('add-table-guide')} alt="" />,
    );
  },
};

/** The vision unit's and the table's guides; any other type has none. */
export function getGuideByType(type: string | undefined): ReactNode {
  // Types are compared as strings: '2' gives the battery steps and '5' the pairing steps.
  // Undefined or another value gives an empty block, and the page still shows its confirm button,
  // so the user isn't stuck.
  if (type === '2') return GuideOrbita.getAddDevice();
  if (type === '5') return GuideTable.getAddDevice();
  return <div />;
}

/** The preparation before the Bluetooth scan of a product that needs one. */
export function AddDeviceGuide({
  type,
  onConfirm,
}: {
  type: string | undefined;
  onConfirm: () => void;
}): ReactNode {
  return ComLayout.PageContainer(
    <div className="add-page">
      <div className="add-scroll">{getGuideByType(type)}</div>
      <div className="add-bottom-bar">
        {ComButton.CommonBtn('确认上述操作', onConfirm, { width: uw(300) })}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('添加设备') },
  );
}
