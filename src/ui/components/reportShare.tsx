import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { platform } from '../../platform/Platform';
import type { ShareScene } from '../../platform/social/SocialPort';
import { ComLayer } from './ComLayer';
import { NO_WECHAT, ShareLayer } from './ShareUtil';
import { Widget2Image, type RepaintBoundaryKey } from './Widget2Image';

/** Sends the picture of a report to a chat or to Moments; a share the social app refuses says so. */
export async function sharePicture(key: RepaintBoundaryKey, scene: ShareScene): Promise<void> {
  try {
    const social = platform().social;
    // Without the social app there is nothing to send to: say so, not a bare failure.
    if (!social || !(await social.isInstalled())) {
      Global.showToast(NO_WECHAT);
      return;
    }
    const bytes = await Widget2Image.widgetTranImage(key);
    const picture = { bytes, suffix: '.jpeg' };
    const sent = await social.shareImage({
      image: picture,
      thumbnail: picture,
      scene,
      compressThumbnail: true,
    });
    if (sent !== true) Global.showToast('分享失败');
  } catch (err) {
    LogUtil.error('the report picture could not be shared', err);
    Global.showToast('分享失败');
  }
}

/** The sheet with the two share targets (no album entry); a choice shares, then closes the sheet. */
export function openShareSheet(key: RepaintBoundaryKey): Promise<unknown> {
  return ComLayer.BottomSelectLayer((layer) => (
    <ShareLayer
      onFriend={() => void sharePicture(key, 'session').then(() => layer.close())}
      onMoments={() => void sharePicture(key, 'timeline').then(() => layer.close())}
    />
  ));
}
