import type { ReactNode } from 'react';
import { Carousel } from './Carousel';
import { NetworkPicture } from './NetworkPicture';

/** Picture carousels of the kit. */
export const ComBanner = {
  /** Product pictures from their addresses, without links: on white, as wide as the page. */
  networkImage(urls: readonly string[]): ReactNode {
    const pages = urls.map((url) => (
      <div key={url} style={{ background: '#fff', width: '100%' }}>
        <NetworkPicture src={url} fit="contain" />
      </div>
    ));
    return <Carousel pages={pages} />;
  },
};
