/*
 * Lists the devices a scan found, lets the user mark one and starts pairing with it. The state
 * object turns each scan entry into a card, remembers the choice and loads the banner pictures on
 * its own, so the cards are usable before any picture arrives. The pairing button leads through
 * the state to the connect page.
 */
import type { ReactNode } from 'react';
import type { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { deviceAsset } from '../../ui/assets';
import { ComBanner } from '../../ui/components/ComBanner';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { Tappable } from '../../ui/components/Tappable';
import { screenW } from '../../ui/components/units';
import { openConnectPage } from '../connect/openConnectPage';
import { ScanDeviceListState, scanListServices, type ScanListServices } from './ScanDeviceListState';
import './add.css';

/**
 * Wraps the page opener in the signature the state expects, which keeps the state itself free of
 * the connect pages.
 */
const openConnect: ScanListServices['openConnect'] = (page, device, series) =>
  openConnectPage(page, device, series);

export function ScanDeviceList({
  data,
  productInfo,
  services,
}: {
  /**
   * Raw scan entries; duplicates are allowed, since the state shows each text once.
   */
  data: readonly string[];
  productInfo: ProductInfoModel;
  services?: ScanListServices;
}): ReactNode {
  // The factory form defers building the state, and the default services are made only when none
  // were passed.
  const state = useScreenState(
    () => new ScanDeviceListState({ data, productInfo, services: services ?? scanListServices(openConnect) }),
  );
  // A picture set on the product goes on every card. Without one, or with an empty address, each
  // card falls back to the image of its own category.
  const icon = productInfo.images?.BleListIcon;
  return ComLayout.PageContainer(
    <div className="add-page" data-testid="scan-device-list">
      <div className="add-scroll">
        {state.imageList.length > 0 ? (
          <div style={{ background: '#fff' }} data-testid="scan-banner">
            {ComBanner.networkImage(state.imageList)}
          </div>
        ) : null}
        <div className="scan-list-heading">请选择您要添加的设备</div>
        {state.entries.map((entry) => {
          // Derived from the entry again at each render, so the card holds no state that could go
          // stale.
          const card = state.cardOf(entry);
          // The highlight compares the chosen record's `name` with the raw entry, not with the
          // nickname on the card. It therefore relies on the parsed record carrying the entry
          // unchanged in `name`; if that changed, no card would look chosen. Until a choice is
          // made the pairing button gets no handler.
          const on = state.curDevice?.name === entry;
          return (
            <Tappable
              key={entry}
              className={`scan-card${on ? ' scan-card-on' : ''}`}
              onTap={() => state.choose(entry)}
              testId="scan-card"
            >
              <span className="scan-card-icon">
                <NetworkPicture
                  src={icon || deviceAsset(card.category)}
                  placeholder={<img src={deviceAsset(card.category)} alt="" style={{ width: '100%' }} />}
                />
              </span>
              <span className="scan-card-texts">
                <div className="scan-card-name">{card.nickName}</div>
                <div className="scan-card-mac">{card.bluetoothMac}</div>
              </span>
            </Tappable>
          );
        })}
      </div>
      <div className="add-bottom-bar">
        {ComButton.CommonBtn('蓝牙配对', state.curDevice ? () => state.onBluetoothPairing() : undefined, {
          width: screenW(0.8),
        })}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('添加设备') },
  );
}
