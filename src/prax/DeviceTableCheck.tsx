/*
 * Draws the table's self-check from DeviceTableCheckState, which sends the requests and takes the
 * answers. A progress picture stands until the error report arrives; then comes the all-well
 * sentence or one line per nonzero code. The use counters arrive in a separate message, so they
 * can appear before or after the result.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { DeviceTableCheckState } from './DeviceTableCheckState';
import { PraxPage } from './PraxPage';
import type { PraxServices } from './praxServices';

export default function DeviceTableCheck({ services }: { services?: PraxServices }): ReactNode {
  const state = useScreenState(() => new DeviceTableCheckState({ services }));
  // checking is tested before allWell because allWell starts true: the other order would announce
  // success before a report came. The counters are compared with undefined, so a count of 0 is
  // still shown, as in "0/12".
  return (
    <PraxPage title="设备自检">
      <img src={asset('prax-table-icon')} alt="" style={{ width: 140, marginTop: 12 }} />
      <div style={{ height: 30 }} />
      <div data-testid="prax-check">
        {state.checking ? (
          <img src={asset('prax-loading')} alt="" role="progressbar" style={{ width: 36 }} />
        ) : state.allWell ? (
          <div style={{ fontSize: 16 }}>太好了，一切正常！</div>
        ) : (
          state.lines().map((line) => (
            <div key={line} className="prax-check-line">
              {line}
            </div>
          ))
        )}
      </div>
      {state.counterA !== undefined && state.counterB !== undefined ? (
        <div className="prax-kv" style={{ marginTop: 'auto' }} data-testid="prax-counters">
          <span>使用记录：</span>
          <span>{`${state.counterA}/${state.counterB}`}</span>
        </div>
      ) : null}
    </PraxPage>
  );
}
