import type { ReactNode } from 'react';
import type { FooterPhase } from './RefreshController';
import type { RefreshIndicatorSettings } from './RefreshScroll';
import { Tappable } from './Tappable';
import { useSaidInPlace } from './useSaidInPlace';

/** The footer's texts by state ("释放加载" belongs to a pull-up, which infinite loading never needs). */
export const FOOTER_TEXTS = Object.freeze({
  dragText: '上拉加载',
  armedText: '释放加载',
  processingText: '加载中...',
  processedText: '加载完成',
  failedText: '加载失败',
  noMoreText: '没有更多',
  messageText: '更新时间 %T',
});

const TEXT_BY_PHASE: Record<FooterPhase, string> = {
  idle: FOOTER_TEXTS.dragText,
  loading: FOOTER_TEXTS.processingText,
  done: FOOTER_TEXTS.processedText,
  failed: FOOTER_TEXTS.failedText,
  noMore: FOOTER_TEXTS.noMoreText,
};

// The grey's next darker step (0xFF757575): its 0xFF9E9E9E stood at 2.4:1 on the page grey.
const GREY = 'rgba(117, 117, 117, 1)';
const TEXT_STYLE = { color: GREY, fontSize: '14px' } as const;

/** The load-more footer of the paging list: grey text on a transparent background, no time line. */
export const CustomRefreshFooter = {
  settings: Object.freeze({ extent: 60, triggerOffset: 70 }) satisfies RefreshIndicatorSettings,
  build(phase: FooterPhase, retry: () => void): ReactNode {
    // A failed page can be asked for again with a tap.
    if (phase === 'failed') return <FailedFooter retry={retry} />;
    const text = <span style={TEXT_STYLE}>{TEXT_BY_PHASE[phase]}</span>;
    return (
      <div role="status" style={{ background: 'transparent' }}>
        {text}
      </div>
    );
  },
};

/** "加载失败" under the rows: the failed page's one word, so the request layer's toast of it goes. */
function FailedFooter({ retry }: { retry: () => void }): ReactNode {
  const place = useSaidInPlace<HTMLSpanElement>(true);
  return (
    <Tappable onTap={retry} label="加载失败，点击重试" style={{ padding: '8px 16px', borderRadius: '16px' }}>
      <span ref={place} style={TEXT_STYLE}>
        {FOOTER_TEXTS.failedText}
      </span>
    </Tappable>
  );
}
