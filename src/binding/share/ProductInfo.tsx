/*
 * Shows the product of a device found by its code and starts its binding. The page only draws; the
 * state picks the next step from the record's type and calls one of the services, which open the
 * Bluetooth search, the guide or the network broadcast. Tests pass their own services in place of
 * the navigating ones.
 */
import type { ReactNode } from 'react';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { cssColor } from '../../core/theme/color';
import { ComWidget } from '../../ui/components/ComWidget';
import { screenW } from '../../ui/components/units';
import { AddDeviceGuide } from '../add/AddDeviceGuide';
import { ScanCategory } from '../add/ScanCategory';
import { bindingNavigation } from '../bindingNavigation';
import { openSmartLinkAdd } from '../network/provisionChains';
import { platform } from '../../platform/Platform';
import { ProductInfoState, type ProductStepServices } from './ProductInfoState';
import { ProductHead } from './ProductRows';
import './share.css';

const productStepServices: ProductStepServices = {
  openScan: (scanMatchList, productInfo) =>
    bindingNavigation.push(<ScanCategory scanMatchList={scanMatchList} productInfo={productInfo} />),
  // onConfirm comes from the state: for type '2' it opens the Bluetooth search, so the guide needs
  // no knowledge of what follows it.
  openGuide: (type, onConfirm) =>
    bindingNavigation.push(<AddDeviceGuide type={type} onConfirm={onConfirm} />),
  // A platform without smartConfig counts as unable to broadcast, which sends a type '1' robot to
  // the Bluetooth search.
  canBroadcast: () => platform().smartConfig?.supported ?? false,
  openSmartLink: () => openSmartLinkAdd(),
};

export function ProductInfo({
  info,
  services = productStepServices,
}: {
  info: DeviceInfoModel | undefined;
  services?: ProductStepServices;
}): ReactNode {
  const state = useScreenState(() => new ProductInfoState({ info, services }));
  // The skin's text colour is optional; the fixed number stands in for it, and cssColor turns
  // either into a style value.
  const color = cssColor(Global.currSkinTheme.textColor ?? 0xff636f87);
  return ComWidget.myPageContainer(
    <div className="product-page add-scroll" data-testid="product-info" data-page="ProductInfo">
      <ProductHead texts={state.texts} serial={state.serial} color={color} />
      <div className="product-next" style={{ width: screenW(0.6) }}>
        {ComWidget.myElevatedButton('下一步', 0xfff4643c, () => state.onStep())}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '产品详情' }) },
  );
}

export default ProductInfo;
