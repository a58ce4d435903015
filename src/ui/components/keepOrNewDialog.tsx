import { CONFIRMING } from '../../core/sendOnce';
import { hasPlatform, platform } from '../../platform/Platform';
import { SkinControls } from './SkinControls';

/** The cloud holds an earlier send of this camp, without the edits made since: kept, or published anew. */
export const heldCampMessage = (name: string): string =>
  `云端已保存训练营“${name}”，但不含之后的修改。保留云端的，还是按当前内容另发布一个？`;

/**
 * Asks whether to keep what the cloud holds or make a new record; undefined when dismissed. The
 * question is the one word on the unconfirmed send: the toast that said it was being confirmed
 * (`said`), if it still shows, goes.
 */
export function askKeepOrNew(
  message: string,
  newText = '另发布',
  said: readonly string[] = [CONFIRMING],
): Promise<'keep' | 'new' | undefined> {
  if (hasPlatform()) for (const word of said) platform().overlay.withdrawToast(word);
  return new Promise((resolve) => {
    void SkinControls.myConfirmDialog(
      () => resolve('new'),
      () => resolve('keep'),
      message,
      { cancelText: '保留', okText: newText },
    ).then(() => resolve(undefined));
  });
}
