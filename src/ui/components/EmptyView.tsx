import type { ReactNode } from 'react';
import { asset, type AssetName } from '../assets';
import { uw, usp } from './units';

export interface EmptyViewProps {
  image?: AssetName;
  tip?: string;
}

/** The standard "nothing here" view: the tip over its picture. */
export function EmptyView({ image = 'empty-data', tip = '暂无数据' }: EmptyViewProps): ReactNode {
  return (
    <div
      className="kit-empty-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ height: '20px' }} />
      {/* The full grey-blue: at 80 % it stood at 3.2:1 on a skin's page grey, under the 4.5:1 text needs. */}
      <span style={{ fontSize: usp(18), color: '#636f87' }}>{tip}</span>
      <div style={{ height: '20px' }} />
      <img src={asset(image)} alt="" style={{ width: uw(200) }} />
    </div>
  );
}
