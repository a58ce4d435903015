import type { ReactNode } from 'react';
import CircleAlert from 'lucide-react/icons/circle-alert';
import { ComButton } from './ComButton';
import { useSaidInPlace } from './useSaidInPlace';
import './ScanFailure.css';

/**
 * Why a scanned code led nowhere, as plain text whatever the code held, with the ways on:
 * "重新扫描" where the page was opened by a scan, and "返回".
 */
export function ScanFailure({
  message,
  onRescan,
  onBack,
}: {
  message: string;
  onRescan?: () => void;
  onBack?: () => void;
}): ReactNode {
  // The page says why the scan led nowhere (a device the cloud does not know, no answer): the
  // request layer's toast of the same fault goes.
  const place = useSaidInPlace<HTMLDivElement>(true, message);
  return (
    <div className="kit-scan-failure" data-testid="scan-failure" ref={place}>
      <CircleAlert size={56} color="#F4643C" aria-hidden="true" />
      <div className="kit-scan-failure-text" data-testid="qr-error">
        {message}
      </div>
      {onRescan || onBack ? (
        <div className="kit-scan-failure-actions">
          {onRescan ? ComButton.CommonBtn('重新扫描', onRescan, { width: 140 }) : null}
          {onBack ? ComButton.CommonBtn('返回', onBack, { width: 140, type: 'secondary' }) : null}
        </div>
      ) : null}
    </div>
  );
}
