import { useState, type ReactNode } from 'react';
import { LinkUtil } from '../../core/social/LinkUtil';
import { LogUtil } from '../../core/LogUtil';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import '../personal.css';

/** Whether a loaded frame shows its page: a page of another site cannot be looked into, so it may have been refused. */
function framedPageShown(frame: HTMLIFrameElement): boolean {
  try {
    const href = frame.contentWindow?.location.href ?? '';
    return href !== '' && href !== 'about:blank' && !href.startsWith('chrome-error:');
  } catch {
    return false;
  }
}

/**
 * A page the service hosts, in a frame with its scripts allowed. A site may refuse to be
 * framed; unless the page is seen to show, a button opens it outside the app.
 */
export function HostedPage({ title, url }: { title: string; url: string }): ReactNode {
  const [shown, setShown] = useState(false);
  const address = new URL(url, document.baseURI).href;
  // The app's own page needs no sandbox (with scripts and its origin allowed it could lift one
  // anyway, which the browser warns of); another site's runs scripts in an origin of its own.
  const sandbox =
    new URL(address).origin === window.location.origin ? undefined : 'allow-scripts allow-popups';
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <iframe
        className="pc-frame"
        title={title}
        src={address}
        data-testid="hosted-page"
        sandbox={sandbox}
        onLoad={(e) => setShown(framedPageShown(e.currentTarget))}
        onError={() => setShown(false)}
      />
      {shown ? null : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }} data-testid="open-outside">
          {ComButton.CommonBtn(
            '在浏览器中打开',
            () =>
              void LinkUtil.launchURL(address).catch((err: unknown) =>
                LogUtil.error('the page was not opened', err),
              ),
          )}
        </div>
      )}
    </div>,
    { appBar: ComLayout.CommonTopBar(title) },
  );
}
