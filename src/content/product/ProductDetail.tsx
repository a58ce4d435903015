import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComBanner } from '../../ui/components/ComBanner';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { LoadingView } from '../../ui/components/LoadingView';
import { OperationFavorite } from '../../ui/components/operation/OperationFavorite';
import { RichHtml } from '../../ui/components/RichHtml';
import { Tappable } from '../../ui/components/Tappable';
import { screenW } from '../../ui/components/units';
import { useSaidInPlace } from '../../ui/components/useSaidInPlace';
import { usePopResult } from '../shared/usePopResult';
import { ProductDetailState, type ProductDetailServices } from './ProductDetailState';
import './ProductDetail.css';

const ACCENT = 0xfff4643c;

function openPurchases(state: ProductDetailState): void {
  void ComLayer.BottomSelectLayer(
    <div className="product-purchases" data-testid="product-purchases">
      {state.purchase.map((p, i) => (
        <Tappable
          key={`${p.name}-${i}`}
          onTap={() => state.onTapPurchase(p)}
          className="product-purchase"
          testId="product-purchase"
          ripple={false}
        >
          <span className="product-purchase-icon">{p.icon ? <img src={p.icon} alt="" /> : null}</span>
          <span>{p.name}</span>
        </Tappable>
      ))}
    </div>,
    { contentHeight: 120 },
  );
}

/** "详情" of one product: picture banner, name, series, description, collect and "购买". */
export default function ProductDetail({
  id,
  services,
}: {
  id: string | undefined;
  services?: ProductDetailServices;
}): ReactNode {
  const state = useScreenState(() => new ProductDetailState({ id, services }));
  const close = usePopResult(() => state.result());
  // "加载失败" says the failed read; the request layer's toast of it goes.
  const failedPlace = useSaidInPlace<HTMLDivElement>(state.phase === 'failed');
  let body: ReactNode;
  if (state.phase === 'loading') body = <LoadingView />;
  else if (state.phase === 'failed')
    body = (
      <div className="product-failed" data-testid="product-failed" ref={failedPlace}>
        <span>加载失败</span>
        {ComButton.CommonBtn('重新加载', () => void state.load(), { color: ACCENT, size: 'small' })}
      </div>
    );
  else
    body = (
      <div className="product-detail">
        <div className="product-scroll">
          <div className="product-banner" data-testid="product-banner">
            {state.banners.length > 0 ? ComBanner.BasicBanner(state.banners, { fit: 'contain', height: '100%' }) : null}
          </div>
          <div className="product-text">
            <h1 className="product-name" data-testid="product-name">
              {state.name}
            </h1>
            {state.series ? <div className="product-series">{state.series.productName}</div> : null}
            {/* Links inside the description are not followed. */}
            <RichHtml html={state.detail} />
          </div>
        </div>
        {ComLayout.BottomToolBar(
          [
            <OperationFavorite
              key="collect"
              id={id}
              type="productmsg"
              color={ACCENT}
              isCollected={state.isCollected}
              onChanged={(v) => state.setCollected(v)}
            />,
            <span key="buy" data-testid="product-buy">
              {ComButton.CommonBtn('购买', () => openPurchases(state), {
                size: 'large',
                color: ACCENT,
                width: screenW(0.5),
              })}
            </span>,
          ],
          { mainAxisAlignment: 'spaceEvenly' },
        )}
      </div>
    );
  return ComLayout.PageContainer(body, {
    appBar: ComLayout.CommonTopBar('详情', { backBeforeFn: close }),
    backgroundColor: 0xffffffff,
  });
}
