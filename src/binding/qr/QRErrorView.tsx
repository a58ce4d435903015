import type { ReactNode } from 'react';
import { ComLayout } from '../../ui/components/ComLayout';
import { ScanFailure } from '../../ui/components/ScanFailure';
import { bindingNavigation } from '../bindingNavigation';

/** Why a scan led nowhere; "重新扫描" where the scan that opened it can run again. */
export function QRErrorView({
  message,
  title = '扫码结果',
  onRescan,
}: {
  message: string;
  title?: string;
  onRescan?: () => void;
}): ReactNode {
  return ComLayout.PageContainer(
    <ScanFailure message={message} onRescan={onRescan} onBack={() => bindingNavigation.pop()} />,
    { appBar: ComLayout.CommonTopBar(title) },
  );
}
