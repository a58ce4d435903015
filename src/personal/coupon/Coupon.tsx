import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { asset } from '../../ui/assets';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { RichHtml } from '../../ui/components/RichHtml';
import { Tappable } from '../../ui/components/Tappable';
import { call, pageResult, personalServices, type PersonalServices, type Row } from '../personalServices';
import { detailPrice, isUsed, listPrice, textOf, validityLine } from './couponValues';
import '../personal.css';
import { TextStep } from '../../core/theme/textSteps';

// Deep enough for 4.5:1 on the ticket pictures (the live one's cream, the spent one's grey).
const AMBER = '#9C5800';
const PALE = '#5C667C';

function PriceBlock({ coupon, text }: { coupon: Row; text: string }): ReactNode {
  const used = isUsed(coupon);
  return (
    <div
      className="pc-coupon-price"
      data-testid="coupon-price"
      style={{
        backgroundImage: `url("${asset(used ? 'coupon-isuse' : 'coupon')}")`,
        color: used ? PALE : AMBER,
      }}
    >
      {text}
    </div>
  );
}

/** One coupon in the list: not used or used; the state button only marks, the card opens the detail. */
export function CouponListItem({ coupon, onOpen }: { coupon: Row; onOpen: () => void }): ReactNode {
  const used = isUsed(coupon);
  // A used coupon's texts are paler than a live one's, yet still read (3.4:1 on its card).
  const grey = used ? { color: cssColor(TextStep.greyBlue80) } : undefined;
  return (
    <div className="pc-coupon" data-testid="coupon-row" data-used={used}>
      <Tappable onTap={onOpen} style={{ display: 'flex', flex: 1, minWidth: 0 }} testId="coupon-open">
        <PriceBlock coupon={coupon} text={listPrice(coupon)} />
        <div className="pc-coupon-body" style={grey}>
          <div className="pc-ellipsis" style={{ fontWeight: 600 }}>
            {textOf(coupon.name)}
          </div>
          <div style={used ? grey : { color: '#F4643C', whiteSpace: 'pre' }} data-testid="coupon-validity">
            {validityLine(coupon)}
          </div>
          <div style={{ whiteSpace: 'pre' }}>{`卡号 ${textOf(coupon.cardNumber)}`}</div>
        </div>
      </Tappable>
      <div className="pc-coupon-btn">
        {used
          ? ComButton.CommonBtn('已使用', () => undefined, { size: 'small', type: 'secondary' })
          : ComButton.CommonBtn('未使用', () => undefined, { size: 'small', type: 'primary' })}
      </div>
    </div>
  );
}

const INFO_ROWS: readonly [string, string][] = [
  ['卡号', 'cardNumber'],
  ['有效期至', 'expirationDate'],
  ['兑换码', 'exchangeCode'],
];

/** The coupon in full, from the row it was given; its terms are the cloud's HTML, sanitised. */
export function CouponDetail({ coupon }: { coupon: Row }): ReactNode {
  return ComLayout.PageContainer(
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <div className="pc-card" data-testid="coupon-detail">
        <div style={{ display: 'flex', gap: 12 }}>
          <PriceBlock coupon={coupon} text={detailPrice(coupon)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="pc-ellipsis" style={{ fontWeight: 600 }}>
              {textOf(coupon.name)}
            </div>
            {INFO_ROWS.map(([label, key]) => (
              <div key={key} style={{ fontSize: 13, marginTop: 4 }}>
                {label}{' '}
                <span style={{ userSelect: 'text' }} data-testid={`coupon-${key}`}>
                  {textOf(coupon[key])}
                </span>
              </div>
            ))}
          </div>
        </div>
        <div style={{ height: 1, background: '#F2F3F3', margin: '12px 0' }} />
        {typeof coupon.information === 'string' && coupon.information !== '' ? (
          <RichHtml html={coupon.information} />
        ) : null}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('详情') },
  );
}

/** The user's coupons, page by page (no pull-to-refresh). */
export function Coupon({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  const fetch = async (page: number) =>
    pageResult(await call(() => services.api.queryVoucherList({ pageNum: page })));
  return ComLayout.PageContainer(
    <PaginatedView<Row>
      disabledRefresh
      refreshFn={fetch}
      pageFetcher={fetch}
      itemBuilder={(rows) => (
        <div>
          {rows.map((row, i) => (
            <CouponListItem
              key={`${String(row.id)}-${i}`}
              coupon={row}
              onOpen={() => void services.push(<CouponDetail coupon={row} />, '/couponDetail')}
            />
          ))}
        </div>
      )}
    />,
    { appBar: ComLayout.CommonTopBar('卡券') },
  );
}

export default Coupon;
