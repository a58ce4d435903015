import type { ReactNode } from 'react';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigateOptions } from '../../core/router/Navigator';
import { ComLayout } from './ComLayout';

/** A screen that a later part of the app brings: its top bar and an empty page until then; a bad value says so. */
export function PendingPage({
  title,
  page,
  error,
}: {
  title: string;
  page?: string;
  error?: string;
}): ReactNode {
  return ComLayout.PageContainer(
    <div data-testid="pending-page" data-page={page}>
      {error ? (
        <div style={{ color: '#f4643c', padding: 16 }} data-testid="pending-error">
          {error}
        </div>
      ) : null}
    </div>,
    { appBar: ComLayout.CommonTopBar(title) },
  );
}

/**
 * Opens a path; one whose screen another part of the app has not brought yet opens as a
 * pending page under that path, so the stack reads as it will once the screen exists.
 */
export function openOrPending(path: string, opts: NavigateOptions = {}, title = ''): Promise<unknown> {
  if (appNavigator.router.match(path))
    return appNavigator.navigate(path, opts).catch((err: unknown) => {
      LogUtil.error(`could not open ${path}`, err);
      return undefined;
    });
  return appNavigator.pushView(<PendingPage title={title} page={path} />, { ...opts, name: path });
}

export default PendingPage;
