import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../platform/Platform';
import type { ConnectivityKind } from '../../platform/net/ConnectivityPort';
import { asset } from '../assets';
import { Tappable } from './Tappable';
import { uh, uw, usp } from './units';
import { useSaidInPlace } from './useSaidInPlace';

/** Its child, or a tap-to-retry placeholder when the phone has no network at all. */
export function NetWorkStateContainer({ children }: { children: ReactNode }): ReactNode {
  const [kind, setKind] = useState<ConnectivityKind>();
  const check = useCallback(() => {
    platform()
      .connectivity.check()
      .then(setKind, () => undefined);
  }, []);
  useEffect(check, [check]);
  // The placeholder says the phone is offline: the request layer's toast of the same goes.
  const place = useSaidInPlace<HTMLDivElement>(kind === 'none');
  if (kind !== 'none') return <>{children}</>;
  const text = { color: 'rgba(0, 0, 0, 0.45)' };
  return (
    <Tappable className="no-network" onTap={check} ripple={false} testId="no-network">
      <div ref={place} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: uh(50) }} />
        <div style={{ ...text, fontSize: usp(16) }}>网络异常，请检查您的网络</div>
        <div style={{ height: uh(10) }} />
        <div style={{ ...text, fontSize: usp(20) }}>点击重试</div>
        <img src={asset('no-network')} alt="" style={{ width: uw(180) }} />
      </div>
    </Tappable>
  );
}
