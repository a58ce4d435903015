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
      {/* The grey-blue at 80 %: its 40 % stood at 1.7:1 on the page grey, too faint to read. */}
      <span style={{ fontSize: usp(18), color: 'rgba(99, 111, 135, 0.8)' }}>{tip}</span>
      <div style={{ height: '20px' }} />
      <img src={asset(image)} alt="" style={{ width: uw(200) }} />
    </div>
  );
}
