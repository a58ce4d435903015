import type { ReactNode } from 'react';
import { ComLayout } from './ComLayout';
import { ErrorView, type ErrorViewProps } from './ErrorView';

export interface ErrorPageProps extends ErrorViewProps {
  /** The page's title in its top bar; empty when the page never drew. */
  title?: ReactNode;
  /** What the back arrow runs; the navigator's back (pop) by default. */
  onBack?: () => void;
  /** A tab of the home has no page to go back to: the bar then has no arrow. */
  back?: boolean;
}

/**
 * A whole page that failed: the white top bar with its back arrow over the error view, so a
 * user always has "点击重新加载" and a way out.
 */
export function ErrorPage({ title = '', onBack, back = true, ...view }: ErrorPageProps): ReactNode {
  return (
    <div className="kit-error-page" data-testid="error-page" style={{ height: '100%' }}>
      {ComLayout.PageContainer(<ErrorView {...view} />, {
        appBar: ComLayout.CommonTopBar(title, { backBeforeFn: onBack, isHideLeading: !back }),
      })}
    </div>
  );
}
