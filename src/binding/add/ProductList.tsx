/*
 * Draws the catalogue as tappable tiles and supplies the navigation behind them. The state object
 * loads the groups and decides on a tap between guide and scan; the services here turn that
 * decision into a page. A tile's picture comes from the product or, failing that, from the device
 * family read out of its match text.
 */
import type { ReactNode } from 'react';
import { queryProductList } from '../../cloud/api/product';
import { useScreenState } from '../../core/screen/useScreenState';
import { deviceAsset } from '../../ui/assets';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { ErrorView } from '../../ui/components/ErrorView';
import { Tappable } from '../../ui/components/Tappable';
import { BleDeviceName } from '../../link/BleDeviceName';
import { bindingNavigation } from '../bindingNavigation';
import { AddDeviceGuide } from './AddDeviceGuide';
import { ProductListState, type ProductListServices } from './ProductListState';
import { ScanCategory } from './ScanCategory';
import './add.css';

/**
 * The default services, used when the caller passes none. A test or another host can hand in its
 * own and so avoid the network and the navigator.
 */
export const productListServices: ProductListServices = {
  queryProductList: () => queryProductList(),
  // The match list is captured by the confirm handler, so the scan opened after the guide looks
  // for the same texts as one opened directly.
  openGuide: (entry, scanMatchList) =>
    bindingNavigation.push(
      <AddDeviceGuide
        type={entry.type}
        onConfirm={() =>
          // Confirming replaces the guide, so going back from the scan skips it.
          bindingNavigation.push(<ScanCategory scanMatchList={scanMatchList} productInfo={entry.product} />, {
            replace: true,
          })
        }
      />,
    ),
  // The scan is pushed on top here, not swapped in, so going back returns to the product list.
  openScan: (entry, scanMatchList) =>
    bindingNavigation.push(<ScanCategory scanMatchList={scanMatchList} productInfo={entry.product} />),
};

/** The products that can be added over Bluetooth, two tiles a row under each type's heading. */
export function ProductList({ services }: { services?: ProductListServices }): ReactNode {
  const state = useScreenState(() => new ProductListState({ services: services ?? productListServices }));
  // The code is defined only while there are no groups, so a reload that fails later keeps the
  // tiles already shown. The test is against undefined, which lets an empty code still bring up
  // the error view.
  const errorCode = state.errorCode;
  if (errorCode !== undefined)
    return (
      <div className="product-panel" data-testid="product-list">
        <ErrorView code={errorCode} onRetry={() => state.retry()} stamp={state.failure.stamp} />
      </div>
    );
  // The index in the section key keeps two groups with the same name, or with none, apart. Before
  // the first reply there are no groups and the panel is simply empty.
  return (
    <div className="product-panel" data-testid="product-list">
      {state.groups.map((group, gi) => (
        <section key={`${group.name ?? ''}-${gi}`} data-testid="product-group">
          <div className="product-group-name">{group.name}</div>
          <div className="product-tiles">
            {group.data.map((entry, i) => {
              // The family serves only as the source of the fallback picture, both for a missing
              // or empty image address and as the placeholder. The tile's title drops undefined
              // parts: a model code 'VESK' without an English name reads 'VESK', with no trailing
              // space.
              const family = BleDeviceName.getDeviceCategoryByName(entry.product.blueToothMatch ?? '');
              return (
                <Tappable
                  key={i}
                  className="product-tile"
                  onTap={() => state.choose(entry)}
                  testId="product-tile"
                >
                  <span className="product-tile-name">
                    {[entry.modelCode, entry.product.nameEn].filter((t) => t !== undefined).join(' ')}
                  </span>
                  <span className="product-tile-picture">
                    <NetworkPicture
                      src={entry.product.images?.BleAddList || deviceAsset(family)}
                      placeholder={<img src={deviceAsset(family)} alt="" style={{ width: '100%' }} />}
                    />
                  </span>
                </Tappable>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}
