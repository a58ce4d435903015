import type { ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import { uw, usp } from './units';

export interface EmptyViewProps {
  image?: string;
  tip?: string;
}

/** The standard "nothing here" view: the tip over its picture. */
export function EmptyView({ image = 'images/emptyData.png', tip = '暂无数据' }: EmptyViewProps): ReactNode {
  return (
    <div
      className="kit-empty-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ height: '20px' }} />
      <span style={{ fontSize: usp(18), color: 'rgba(99, 111, 135, 0.4)' }}>{tip}</span>
      <div style={{ height: '20px' }} />
      <img src={assetUrl(image)} alt="" style={{ width: uw(200) }} />
    </div>
  );
}
