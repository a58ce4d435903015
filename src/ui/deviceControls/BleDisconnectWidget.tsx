import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BlueManager } from '../../link/BlueManager';
import { ComLayer } from '../components/ComLayer';
import { Tappable } from '../components/Tappable';
import { uh, usp } from '../components/units';
import { updateDevice } from '../../core/currentDevice';

/** Drops the current device's link after a question and goes back to the home. */
export async function disconnectCurrentDevice(): Promise<void> {
  const { currentBleName: name, currentBleId: id } = Global;
  // Without a current device there is nothing to drop; the home is still where the button leads.
  if (name !== undefined && id !== undefined) {
    await BlueManager.getInstance()
      .disconnectByName(BleDeviceName.joinBleName(name, id))
      .catch((err: unknown) => LogUtil.error('could not disconnect', err));
  }
  updateDevice({ bleName: undefined, bleId: undefined });
  appNavigator.popUntil('/appHome');
}

export function BleDisconnectWidget(): ReactNode {
  return (
    <Tappable
      onTap={() =>
        void ComLayer.CenterConfirmLayer(() => void disconnectCurrentDevice(), '确认断开设备蓝牙连接吗？')
      }
      className="dc-disconnect"
      style={{
        width: `calc(170 * var(--unit-h, 1px))`,
        height: uh(40),
        background: '#F4643C',
        color: '#fff',
        borderRadius: '20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: usp(16),
      }}
    >
      断开设备
    </Tappable>
  );
}
