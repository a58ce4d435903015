import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import type { AdvertisementItemModel } from './AdvertisementItemModel';
import { NetworkPicture } from './NetworkPicture';
import { Tappable } from './Tappable';
import { openCloudLink } from './cloudLink';
import { openLayer } from './layerRoute';
import { screenH, screenW } from './units';

/** The outlined cancel sign: a cross in a circle. */
function CancelOutline({ size, color }: { size: number; color: number }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ display: 'block', color: cssColor(color) }}
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The pop-up adverts of the home feed. */
export const Advertisement = {
  /**
   * A full-screen advert over the dimmed page, closed only by its own button. A
   * tap on the picture follows the advert's link and leaves the dialog beneath
   * what it opens. Completes when the dialog closes.
   */
  showDialog(item: AdvertisementItemModel): Promise<unknown> {
    return openLayer(
      (layer) => (
        <div
          className="kit-advert"
          style={{
            width: screenW(0.9),
            height: screenH(1),
            padding: '10px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
          }}
        >
          <Tappable
            onTap={() => void openCloudLink(item.isInnerLink, item.link)}
            ripple={false}
            label="广告"
            testId="advert-picture"
            style={{ width: screenW(0.8) }}
          >
            <NetworkPicture src={item.value} fit="contain" />
          </Tappable>
          <Tappable onTap={() => layer.close()} ripple={false} label="关闭" className="kit-advert-close">
            <CancelOutline size={30} color={0xb3ffffff} />
          </Tappable>
        </div>
      ),
      { kind: 'dialog', barrierDismissible: false },
    );
  },
};
