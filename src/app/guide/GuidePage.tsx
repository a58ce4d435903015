import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/router/appNavigator';
import { LogUtil } from '../../core/LogUtil';
import { asset, type AssetName } from '../../ui/assets';
import { Tappable } from '../../ui/components/Tappable';
import './GuidePage.css';

export const GUIDE_IMAGES: readonly AssetName[] = ['guide-1', 'guide-2', 'guide-3'];

/** Dots show on every page but the last. */
export function dotsVisible(page: number): boolean {
  return page !== GUIDE_IMAGES.length - 1;
}

/** The three-page picture guide; its last page leads to the sign-in with the stack cleared. */
export function GuidePage(): ReactNode {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      const width = el.clientWidth;
      if (width > 0) setPage(Math.round(el.scrollLeft / width));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);
  const start = () => {
    appNavigator
      .navigate('/loginAccount', { clearStack: true })
      .catch((err: unknown) => LogUtil.error('could not open the sign-in', err));
  };
  return (
    <div className="guide-page" data-page={page}>
      <div className="guide-pager" ref={pager}>
        {GUIDE_IMAGES.map((src, i) => (
          <div key={src} className="guide-slide" data-testid={`guide-slide-${i}`}>
            <img src={asset(src)} alt="" className="guide-picture" draggable={false} />
            {i === GUIDE_IMAGES.length - 1 ? (
              <Tappable className="guide-start" onTap={start}>
                欢迎使用App
              </Tappable>
            ) : null}
          </div>
        ))}
      </div>
      {dotsVisible(page) ? (
        <div className="guide-dots" data-testid="guide-dots">
          {GUIDE_IMAGES.map((src, i) => (
            <span key={src} className={`guide-dot${i === page ? ' guide-dot-on' : ''}`} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export default GuidePage;
