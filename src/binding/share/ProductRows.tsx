import { useState, type ReactNode } from 'react';
import { ComLoading } from '../../ui/components/ComLoading';
import type { ProductTexts } from './ApplyJoinDeviceShareState';
import './share.css';

/** One row: the label right-aligned in the left 40 %, the value (or its picture) in the right 60 %. */
export function ProductRow({
  label,
  value,
  icon = '',
  fallback = '',
  color,
}: {
  label: string;
  value: string;
  icon?: string;
  /** Stands where the picture cannot be loaded. */
  fallback?: string;
  color: string;
}): ReactNode {
  const [broken, setBroken] = useState(false);
  let shown: ReactNode;
  if (icon === '') shown = <b>{value}</b>;
  else if (broken) shown = <span className="product-row-fallback">{fallback}</span>;
  else shown = <img className="product-row-icon" src={icon} alt="" onError={() => setBroken(true)} />;
  return (
    <div className="product-row" style={{ color }} data-testid="product-row">
      <span className="product-row-label">{label}</span>
      <span className="product-row-value">{shown}</span>
    </div>
  );
}

/** The title, the product picture and the rows both product screens share. */
export function ProductHead({
  texts,
  serial,
  color,
}: {
  texts: ProductTexts;
  serial: string;
  color: string;
}): ReactNode {
  return (
    <>
      <div className="product-title" style={{ color }}>
        {texts.title}
      </div>
      <div className="product-picture">
        {texts.picture === '' ? ComLoading.CircularIndicator() : <img src={texts.picture} alt="" />}
      </div>
      <ProductRow
        label="名称："
        value={texts.name}
        icon={texts.seriesPicture}
        fallback={texts.name}
        color={color}
      />
      <ProductRow label="序列号：" value={serial} color={color} />
      {texts.version === '' ? null : <ProductRow label="版本：" value={texts.version} color={color} />}
    </>
  );
}
