import type { ReactNode } from 'react';
import type { RefreshIndicatorSettings } from './RefreshScroll';
import { asset } from '../assets';

/** The header's animated picture, still (it does not turn), centred across the full width. */
export function LumaStrandHeaderWidget(): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <img src={asset('loading')} alt="" width={45} height={45} style={{ width: '45px', height: '45px' }} />
    </div>
  );
}

/** The pull-down header of the paging list: 60 high while it works, starting at a pull of 70. */
export const CustomRefreshHeader = {
  settings: Object.freeze({ extent: 60, triggerOffset: 70 }) satisfies RefreshIndicatorSettings,
  build: (): ReactNode => <LumaStrandHeaderWidget />,
};
