/*
 * Shows the current device's name, picture, model, serial number and series, read once per render
 * from the global device record, with empty text for whatever is missing.
 */
import type { ReactNode } from 'react';
import { Global } from '../core/Global';
import { PraxPage } from './PraxPage';

export default function TableTennisInfo(): ReactNode {
  const d = Global.currentDeviceInfo;
  // A missing picture becomes an empty string, which is falsy, so the progress element takes the
  // same 350 px height in its place.
  const picture = d?.images?.ProductBig ?? '';
  return (
    <PraxPage title="设备信息">
      <div style={{ fontSize: 'calc(26 * var(--unit-sp, 1px))', marginTop: 12 }}>
        {d?.productNameCn ?? ''}
      </div>
      {picture ? (
        <img src={picture} alt="" style={{ width: '90%', height: 350, objectFit: 'contain' }} />
      ) : (
        <div role="progressbar" style={{ height: 350 }} />
      )}
      <div className="prax-kv">
        <span>名称：</span>
        <span>{d?.model ?? ''}</span>
      </div>
      <div className="prax-kv">
        <span>序列号：</span>
        <span data-testid="prax-sn">{d?.deviceName ?? ''}</span>
      </div>
      <div className="prax-kv">
        <span>版本号：</span>
        <span>{d?.productSeriesCn ?? ''}</span>
      </div>
    </PraxPage>
  );
}
