import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { detailPath } from '../../ui/components/cells/contentCells';
import { ComBanner } from '../../ui/components/ComBanner';
import { Tappable } from '../../ui/components/Tappable';
import { ProductListState, type ProductListServices } from './ProductListState';

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function openProduct(row: JsonMap): void {
  const path = detailPath('productmsg', row.id);
  appNavigator.navigate(path).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
}

function ProductCard({ row }: { row: JsonMap }): ReactNode {
  const series = isJsonMap(row.productSeriesVo) ? row.productSeriesVo : undefined;
  const seriesCn = str(series?.productSeriesCn);
  return (
    <Tappable
      onTap={() => openProduct(row)}
      className="centre-product"
      testId="centre-product"
      ripple={false}
    >
      {str(row.shortPicture) !== '' ? (
        <img className="centre-product-picture" src={str(row.shortPicture)} alt="" />
      ) : null}
      {series ? (
        <span className="centre-product-text">
          <span className="centre-product-name">{str(row.name)}</span>
          <span className="centre-product-series">
            {str(series.productName)}
            {seriesCn !== '' ? <small>({seriesCn})</small> : null}
          </span>
        </span>
      ) : null}
    </Tappable>
  );
}

/** The products tab: product banners, the sticky tag bar and a two-column grid of the tag's products. */
export function ProductListContent({ services }: { services?: ProductListServices }): ReactNode {
  const state = useScreenState(() => new ProductListState({ services }));
  // Two staggered columns, cards alternating in list order.
  const placed = [0, 1].map((c) => state.rows.map((_, i) => i).filter((i) => i % 2 === c));
  return (
    <div className="centre-products" data-testid="centre-products">
      {state.banners.length > 0 ? (
        <div className="centre-banner" data-testid="centre-banner">
          {ComBanner.CircularBanner(state.banners)}
        </div>
      ) : null}
      <div className="centre-tags" data-testid="centre-tags">
        {state.tags.map((tag, i) => {
          const on = tag === state.selectedTag;
          return (
            <Tappable
              key={`${tag.code}-${i}`}
              onTap={() => state.onTapTag(tag)}
              className={`centre-tag${on ? ' centre-tag-on' : ''}`}
              testId="centre-tag"
              ripple={false}
            >
              <img className="centre-tag-icon" src={tag.tagsIcon ?? asset('app-icon')} alt="" />
              <span className="centre-tag-name">{tag.nameCn}</span>
            </Tappable>
          );
        })}
      </div>
      <div className="centre-grid" data-testid="centre-grid">
        {placed.map((indexes, c) => (
          <div key={c} className="centre-grid-column">
            {indexes.map((i) => (
              <ProductCard key={`${str(state.rows[i].id)}-${i}`} row={state.rows[i]} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
