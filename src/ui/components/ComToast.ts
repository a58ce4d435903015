import { platform } from '../../platform/Platform';

export const ComToast = {
  /** "暂无未读消息" as a short text bubble of the overlay. */
  showToast(): Promise<void> {
    platform().overlay.toast('暂无未读消息', 'common');
    return Promise.resolve();
  },
};
