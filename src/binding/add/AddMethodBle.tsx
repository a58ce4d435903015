/*
 * Shows the products that can be added over Bluetooth, with a button in the top bar that leads to
 * the code scanner. Opening the page also ends a scan that is still running, so the search begun
 * from a product starts afresh.
 */
import { useEffect, type ReactNode } from 'react';
import ScanLine from 'lucide-react/icons/scan-line';
import { platform } from '../../platform/Platform';
import { LogUtil } from '../../core/LogUtil';
import { ComLayout } from '../../ui/components/ComLayout';
import { Tappable } from '../../ui/components/Tappable';
import { bindingNavigation } from '../bindingNavigation';
import { checkCameraPermissions } from '../bindingPermissions';
import { QRViewTest } from '../qr/QRViewTest';
import { ProductList } from './ProductList';
import './add.css';

/** The add-over-Bluetooth page: the product list, and a way to the code scanner instead. */
export function AddMethodBle(): ReactNode {
  useEffect(() => {
    // The empty dependency list makes this run on mount and not on later renders. A failed stop is
    // logged and leaves the page usable.
    const ble = platform().ble;
    if (ble.isScanning()) ble.stopScan().catch((err: unknown) => LogUtil.error('stop scan', err));
  }, []);
  // The scanner replaces this page once the camera check passes, so going back from it does not
  // land on the product list.
  const scan = (
    <Tappable
      className="kit-circle-btn"
      label="扫一扫"
      testId="add-scan"
      onTap={() => checkCameraPermissions(() => bindingNavigation.push(<QRViewTest />, { replace: true }))}
    >
      <ScanLine size={18} color="#636F87" aria-hidden="true" />
    </Tappable>
  );
  return ComLayout.PageContainer(
    <div className="add-scroll" data-testid="add-method-ble">
      <div className="add-hint">请选择您要添加的设备类型，进行蓝牙扫描</div>
      <ProductList />
    </div>,
    { appBar: ComLayout.CommonTopBar('添加设备', { actions: [<span key="scan">{scan}</span>] }) },
  );
}

export default AddMethodBle;
