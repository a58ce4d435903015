/*
 * Shows the wait for a scanned serial's lookup and then its result. The state starts the lookup
 * itself; a found device leads to a replacement page through services.open, while a failure sets
 * errorText, and that text alone switches the view from waiting to the failure with its way back.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { ScanFailure } from '../../ui/components/ScanFailure';
import { bindingNavigation } from '../bindingNavigation';
import { lookupDevice } from './deviceLookup';
import { ScanDeviceSnState, type ScanDeviceSnServices } from './ScanDeviceSnState';
import './qr.css';

const snServices: ScanDeviceSnServices = {
  lookup: (serial) => lookupDevice(serial),
  // The outcome's record travels along as the info argument, so the next page need not query it
  // again.
  open: (outcome) =>
    bindingNavigation.navigate(outcome.path, { replace: true, arguments: { info: outcome.info } }),
};

export function ScanDeviceSn({
  data,
  services,
}: {
  data: string;
  services?: ScanDeviceSnServices;
}): ReactNode {
  const state = useScreenState(() => new ScanDeviceSnState({ data, services: services ?? snServices }));
  return ComLayout.PageContainer(
    state.errorText === '' ? (
      <div className="qr-error" data-testid="scan-sn">
        <div className="qr-hint">识别中...</div>
      </div>
    ) : (
      <div data-testid="scan-sn">
        <ScanFailure message={state.errorText} onBack={() => bindingNavigation.pop()} />
      </div>
    ),
    { appBar: ComLayout.CommonTopBar('二维码添加设备') },
  );
}
