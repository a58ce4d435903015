import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { Get } from '../../core/controllers/registry';
import { ReceiveNotification } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';

export interface MessageEnterServices {
  noticePlatform(registrationId: string | undefined): Promise<HttpResult | undefined>;
  queryUnReadCount(): Promise<HttpResult | undefined>;
}

export const messageEnterServices: MessageEnterServices = {
  noticePlatform: (registrationId) => Api.noticePlatform({ registrationId }),
  queryUnReadCount: () => Api.queryUnReadCount(),
};

/** The count in a reply's "data": an integral number, or a text of one; anything else is 0. */
function countOf(data: unknown): number {
  const n = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** The message bell: registers the phone for notices and keeps the unread count in the shared controller. */
export class MessageEnterState extends ScreenState<{ services?: MessageEnterServices }> {
  unreadCount = 0;
  readonly userController = Get.put(UserController, () => new UserController());

  private get services(): MessageEnterServices {
    return this.props.services ?? messageEnterServices;
  }

  initState(): void {
    this.listen(ReceiveNotification, () => {
      this.setState();
      void this.getUnreadMsg();
    });
    void this.getNotice();
  }

  async getNotice(): Promise<void> {
    try {
      // No push service registers this phone, so there is no registration id to send.
      await this.services.noticePlatform(undefined);
    } catch (err) {
      // No push channel is registered on this phone: the count is fetched all the same.
      LogUtil.log('notice registration skipped', err instanceof Error ? err.message : 'unknown');
    }
    await this.getUnreadMsg();
  }

  async getUnreadMsg(): Promise<void> {
    let reply: HttpResult | undefined;
    try {
      reply = await this.services.queryUnReadCount();
    } catch (err) {
      LogUtil.error('the unread count could not be asked for', err);
      return;
    }
    if (!reply?.success) return;
    const count = countOf(reply.data);
    this.unreadCount = count;
    this.userController.setUnreadMsg(String(count));
    Global.unreadMessageCount = count;
  }
}
