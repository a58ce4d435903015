import { createElement } from 'react';
import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { Get } from '../../core/controllers/registry';
import { ReceiveNotification } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { ComLayer } from '../../ui/components/ComLayer';

export type NoticeId = string | number;

export interface MessageServices {
  list(): Promise<HttpResult | undefined>;
  unreadCount(): Promise<HttpResult | undefined>;
  readAll(): Promise<HttpResult | undefined>;
  readByIds(ids: NoticeId[]): Promise<HttpResult | undefined>;
  removeByIds(ids: NoticeId[]): Promise<HttpResult | undefined>;
  /** Resolves once the user confirmed; never when cancelled. */
  confirmDelete(onConfirm: () => void): void;
  showNotice(title: string, content: string): void;
  toast(message: string): void;
}

export const messageServices: MessageServices = {
  list: () => Api.queryNoticeList(),
  unreadCount: () => Api.queryUnReadCount(),
  readAll: () => Api.noticeReadmsg(),
  readByIds: (ids) => Api.readByIds(ids),
  removeByIds: (ids) => Api.removeByIds(ids),
  confirmDelete: (onConfirm) =>
    void ComLayer.CenterConfirmLayer(onConfirm, '是否删除消息？', { okText: '确认' }),
  showNotice: (title, content) =>
    void ComLayer.CenterCloseLayer(createElement('div', { className: 'message-dialog-body' }, content), {
      title,
    }),
  toast: (message) => Global.showToast(message),
};

/** How long a push notice waits for the message entry to read the new count. */
export const PUSH_REFETCH_MS = 2000;

export const noticeIdOf = (n: JsonMap): NoticeId | undefined =>
  typeof n.noticeId === 'string' || typeof n.noticeId === 'number' ? n.noticeId : undefined;

/** "消息中心": the notices, reading them, the unread counters and deleting a selection. */
export class MessageState extends ScreenState<{ services?: MessageServices }> {
  selectMode = false;
  loading = true;
  selected: NoticeId[] = [];
  /** The rows of the latest list request; undefined while it is pending. */
  notices: JsonMap[] | undefined;
  readonly userController = Get.put(UserController, () => new UserController());
  private listTicket = 0;

  private get services(): MessageServices {
    return this.props.services ?? messageServices;
  }

  initState(): void {
    void this.getMessage();
    void this.getUnreadMsg();
    this.listen(ReceiveNotification, () => {
      this.setTimeout(() => {
        this.userController.setUnreadMsg(String(Global.unreadMessageCount ?? 0));
        void this.getMessage();
      }, PUSH_REFETCH_MS);
    });
  }

  /** A new list request; only the latest one's answer is shown. */
  async getMessage(): Promise<void> {
    const ticket = ++this.listTicket;
    this.setState(() => (this.notices = undefined));
    let rows: JsonMap[] = [];
    try {
      const result = await this.services.list();
      const data = result?.success ? result.data : undefined;
      const list = isJsonMap(data) ? data.rows : undefined;
      if (Array.isArray(list)) rows = (list as unknown[]).filter(isJsonMap);
    } catch (err) {
      LogUtil.error('notices not loaded', err);
    }
    if (ticket !== this.listTicket) return;
    this.setState(() => {
      this.loading = false;
      this.notices = rows;
    });
  }

  async getUnreadMsg(): Promise<void> {
    try {
      const result = await this.services.unreadCount();
      if (!result?.success) return;
      const n = typeof result.data === 'number' && Number.isInteger(result.data) ? result.data : 0;
      this.setCount(n);
    } catch (err) {
      LogUtil.error('unread count not loaded', err);
    }
  }

  private setCount(n: number): void {
    Global.unreadMessageCount = n;
    this.setState(() => this.userController.setUnreadMsg(String(n)));
  }

  /** "清除未读": the counters go to 0 only when the cloud has read them all. */
  async readAll(): Promise<void> {
    if ((Global.unreadMessageCount ?? 0) === 0 && this.userController.unreadMsgNum === '0') {
      this.services.toast('暂无未读消息');
      return;
    }
    const result = await this.services
      .readAll()
      .catch((err: unknown) => void LogUtil.error('read all failed', err));
    if (result === undefined) return this.readAgain();
    if (!result.success) return;
    this.setCount(0);
    void this.getMessage();
  }

  /** A read whose answer was lost may have been done: the cloud's count and list are read again. */
  private readAgain(): void {
    void this.getUnreadMsg();
    void this.getMessage();
  }

  /** Opens a notice; an unread one is read first, and the counters drop only when the cloud confirms. */
  async showMsg(notice: JsonMap): Promise<void> {
    const id = noticeIdOf(notice);
    if (notice.readStatus !== true && id !== undefined) {
      const result = await this.services
        .readByIds([id])
        .catch((err: unknown) => void LogUtil.error('read failed', err));
      if (result === undefined) this.readAgain();
      else if (result.success) {
        const count = Global.unreadMessageCount ?? 0;
        if (count > 0) Global.unreadMessageCount = count - 1;
        const shown = Number(this.userController.unreadMsgNum);
        this.setState(() => this.userController.setUnreadMsg(shown - 1 > 0 ? String(shown - 1) : '0'));
        void this.getMessage();
      }
    }
    this.services.showNotice(
      typeof notice.noticeTitle === 'string' ? notice.noticeTitle : '',
      typeof notice.noticeContent === 'string' ? notice.noticeContent : '',
    );
  }

  startSelect(): void {
    this.setState(() => (this.selectMode = true));
  }

  cancelSelect(): void {
    this.setState(() => {
      this.selectMode = false;
      this.selected = [];
    });
  }

  toggle(notice: JsonMap): void {
    const id = noticeIdOf(notice);
    if (id === undefined) return;
    this.setState(() => {
      this.selected = this.selected.includes(id)
        ? this.selected.filter((s) => s !== id)
        : [...this.selected, id];
    });
  }

  get deleteLabel(): string {
    return this.selected.length > 0 ? `删除(${this.selected.length})` : '删除';
  }

  /** Asks, then deletes the selection; select mode stays on. */
  deleteSelected(): void {
    if (this.selected.length === 0) return;
    const ids = [...this.selected];
    this.services.confirmDelete(() => void this.remove(ids));
  }

  private async remove(ids: NoticeId[]): Promise<void> {
    const result = await this.services
      .removeByIds(ids)
      .catch((err: unknown) => void LogUtil.error('delete failed', err));
    if (!result?.success || result.data !== true) return;
    this.setState(() => (this.selected = []));
    void this.getMessage();
    void this.getUnreadMsg();
  }
}
