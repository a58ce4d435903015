import type { ReactNode } from 'react';
import ScanLine from 'lucide-react/icons/scan-line';
import { Global } from '../../core/Global';
import { PermissionHelper } from '../../ui/components/PermissionHelper';
import { Tappable } from '../../ui/components/Tappable';
import { bindingNavigation } from '../bindingNavigation';
import { PendingPage } from '../../ui/components/PendingPage';
import { qrPages } from '../../ui/components/qrPageHooks';
import { QRErrorView } from './QRErrorView';
import { ScanDeviceSn } from './ScanDeviceSn';
import { ScanKitPage } from './ScanKitPage';
import { scanResult, type ScanOpeners } from './scanCodeRouting';
import { ICON_GREY } from '../../ui/components/colorTools';

const openers: ScanOpeners = {
  // The trial serve and the learning report belong to the courses, which the app installs.
  testBall: (text) => {
    const pages = qrPages();
    if (pages) pages.testBall(text);
    else bindingNavigation.push(<PendingPage title="试发球" page="TestBall" />);
  },
  eduReport: (params) => {
    const pages = qrPages();
    if (pages) pages.eduReport(params ?? '', rescan);
    else bindingNavigation.push(<PendingPage title="学习报告" page="EDUReport" />);
  },
  scanDeviceSn: (text) => bindingNavigation.push(<ScanDeviceSn data={text} />),
  error: (message) => bindingNavigation.push(<QRErrorView message={message} onRescan={rescan} />),
};

/** "重新扫描" on the page a scan opened: that page gives way to the scanner again. */
function rescan(): void {
  bindingNavigation.pop();
  startScan();
}

/** Routes a decoded text: to the caller's own action when given, else by its prefix. */
export function routeScanned(
  text: string,
  onResult?: (text: string) => void,
  open: ScanOpeners = openers,
): void {
  if (onResult) onResult(text);
  else scanResult(text, open);
}

function startScan(onResult?: (text: string) => void): void {
  bindingNavigation.push(
    <ScanKitPage
      onClose={() => bindingNavigation.pop()}
      onCode={(text) => {
        bindingNavigation.pop();
        routeScanned(text, onResult);
      }}
    />,
  );
}

/** A scan button: the full-screen scanner after the camera and album permissions. */
export function ScanCode({
  child,
  onResult,
}: {
  child?: ReactNode;
  onResult?: (text: string) => void;
}): ReactNode {
  const tap = () =>
    void PermissionHelper.checkPermission(
      ['camera', 'storage'],
      '请允许使用您的相机权限，以便为您提供扫一扫等功能；请允许使用您的相册权限，以便扫一扫读取相册中的照片',
      {
        onDenied: () => Global.showToast('APP获取相机或相册访问权限失败，请前往设置打开'),
        onPermanentlyDenied: () => Global.showToast('APP没有相机或相册访问权限，请前往设置打开'),
        onGranted: () => startScan(onResult),
      },
    );
  return (
    <Tappable onTap={tap} label="扫一扫" ripple={false} testId="scan-code">
      {child ?? (
        <span style={{ padding: '0 8px', display: 'inline-flex' }}>
          <ScanLine size={22} color={ICON_GREY} aria-hidden="true" />
        </span>
      )}
    </Tappable>
  );
}
