import { CONFIRMING } from '../../cloud/work/sendOnce';
import { hasPlatform, platform } from '../../platform/Platform';
import { SkinControls } from './SkinControls';

/** The cloud holds an earlier send of this camp, without the edits made since: kept, or published anew. */
export const heldCampMessage = (name: string): string =>
  `云端已保存训练营“${name}”，但不含之后的修改。保留云端的，还是按当前内容另发布一个？`;

/** A new group alike to one whose save was left before the cloud answered. */
export const leftGroupMessage = (name: string): string =>
  `组合“${name}”上次保存时未收到云端答复，可能已保存。保留那一个，还是再保存一个？`;

/** A new camp alike to one whose publish was left before the cloud answered. */
export const leftCampMessage = (name: string): string =>
  `训练营“${name}”上次发布时未收到云端答复，可能已发布。保留那一个，还是再发布一个？`;

/** The question of a new camp alike to one left unconfirmed. */
export const askKeepLeftCamp = (left: { clinicName: string }): Promise<'keep' | 'new' | undefined> =>
  askKeepOrNew(leftCampMessage(left.clinicName), '再发布');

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
