import type { CSSProperties, ReactNode } from 'react';
import { textStyleCss } from '../../core/scale';
import { MyTheme } from '../theme/MyTheme';
import { Spinner } from './ComLoading';
import { EmptyView } from './EmptyView';
import { Tappable } from './Tappable';
import { useSaidInPlace } from './useSaidInPlace';

/** The seven statuses a loading-more list reports. */
export type IndicatorStatus =
  'none' | 'loadingMoreBusying' | 'fullScreenBusying' | 'error' | 'fullScreenError' | 'noMoreLoad' | 'empty';

export interface CustomLoadingMoreIndicatorWidgetProps {
  status: IndicatorStatus;
  /** The repository's refresh after an error. */
  tryAgain?: () => void;
  isSliver?: boolean;
}

const PRIMARY = 0xfff4643c;

/** The status line under the loading-more lists, or a view filling the rest of the list. */
export function CustomLoadingMoreIndicatorWidget({
  status,
  tryAgain,
}: CustomLoadingMoreIndicatorWidgetProps): ReactNode {
  // "好像出现了问题" is the failed read's one word: the request layer's toast of it goes.
  const failed = status === 'error' || status === 'fullScreenError';
  const place = useSaidInPlace<HTMLSpanElement>(failed, status);
  const text = (t: string) => <span style={textStyleCss(MyTheme.SmallFont())}>{t}</span>;
  const line: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    background: 'rgba(242, 243, 243, 1)',
  };
  const short: CSSProperties = { ...line, height: '35px' };
  const full: CSSProperties = { ...line, flex: 1, minHeight: '100%', height: '100%' };
  switch (status) {
    case 'none':
      return <div style={{ height: 0 }} />;
    case 'loadingMoreBusying':
      return (
        <div style={short} data-status={status}>
          <span style={{ marginRight: '5px', display: 'inline-flex' }}>
            <Spinner color={PRIMARY} size={15} stroke={2} />
          </span>
          {text('加载中...')}
        </div>
      );
    case 'fullScreenBusying':
      return (
        <div style={full} data-status={status}>
          <Spinner color={PRIMARY} size={30} stroke={2} />
          {text('加载中...')}
        </div>
      );
    case 'error':
    case 'fullScreenError':
      return (
        <Tappable
          onTap={tryAgain ?? (() => undefined)}
          style={status === 'error' ? short : full}
          label="好像出现了问题，点击重试"
        >
          <span ref={place} style={textStyleCss(MyTheme.SmallFont())}>
            好像出现了问题
          </span>
        </Tappable>
      );
    case 'noMoreLoad':
      return (
        <div style={short} data-status={status}>
          {text('没有更多了')}
        </div>
      );
    case 'empty':
      return (
        <div style={full} data-status={status}>
          <EmptyView />
        </div>
      );
  }
}
