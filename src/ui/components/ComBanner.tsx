import type { CSSProperties, ReactNode } from 'react';
import { r } from '../../core/scale';
import type { BannerItemModel } from './BannerItemModel';
import { Carousel } from './Carousel';
import { NetworkPicture } from './NetworkPicture';
import { Tappable } from './Tappable';
import { openCloudLink } from './cloudLink';

export interface BasicBannerOptions {
  /** How the picture fills its box; as wide as the page by default. */
  fit?: CSSProperties['objectFit'];
  radius?: number;
  /**
   * Set, each picture's box is this high (e.g. "100%" of a banner area of set height), so that
   * `fit` places the whole picture in it; unset, a picture keeps its own shape.
   */
  height?: string;
}

/** Picture carousels of the kit. */
export const ComBanner = {
  /**
   * The advert carousel: each picture on white; a tap follows the item's link,
   * opened only when it is one of the app's route paths or an http(s) address.
   */
  BasicBanner(
    items: readonly BannerItemModel[],
    { fit = 'contain', radius = 0, height }: BasicBannerOptions = {},
  ): ReactNode {
    const pages = items.map((item, i) => (
      <Tappable
        key={`${item.value}-${i}`}
        onTap={() => void openCloudLink(item.isInnerLink, item.link)}
        ripple={false}
        label="广告"
        testId="banner-page"
        style={{ background: '#fff', width: '100%', height, borderRadius: radius ? `${radius}px` : undefined }}
      >
        <NetworkPicture src={item.value} fit={fit} radius={radius} height={height} />
      </Tappable>
    ));
    return <Carousel pages={pages} />;
  },

  /** The advert carousel with corners of 15 r. */
  CircularBanner(items: readonly BannerItemModel[]): ReactNode {
    return ComBanner.BasicBanner(items, { radius: r(15) });
  },

  /** Product pictures from their addresses, without links: on white, as wide as the page. */
  networkImage(urls: readonly string[]): ReactNode {
    const pages = urls.map((url, i) => (
      <div key={`${url}-${i}`} style={{ background: '#fff', width: '100%' }}>
        <NetworkPicture src={url} fit="contain" />
      </div>
    ));
    return <Carousel pages={pages} />;
  },
};
