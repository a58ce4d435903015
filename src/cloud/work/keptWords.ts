/**
 * What a kept record says of itself while the cloud does not hold it yet; the kinds of work and
 * the outboxes both speak these words.
 */

/** Said of a kept record that goes again by itself: at the next start or the network's return. */
export const keptWillGo = (label: string): string => `${label}已保存在手机上，网络恢复后将自动上传`;

/** Said of a kept record whose send got no answer the cloud can be asked about: it waits for the user's word. */
export const keptUnconfirmed = (label: string): string => `${label}已保存在手机上，未能确认是否已上传到云端`;
