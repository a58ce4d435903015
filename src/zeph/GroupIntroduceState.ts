/*
 * Loads a group's introduction when the screen starts and keeps the video, cover and lines for
 * drawing. initState stores the product key before it calls fetchData, since the request sends
 * that key along with the group id. Only an answer that can be read fills the fields and ends
 * loading.
 */
import { Api } from '../cloud/api/Api';
import type { HttpResult } from '../cloud/HttpService';
import { GroupIntroduceModel, type ContentCommands } from '../cloud/models/GroupIntroduceModel';
import { Global } from '../core/Global';
import { isJsonMap, JsonTypeError } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { platform } from '../platform/Platform';

export interface GroupIntroduceServices {
  fetch(groupId: string, productKey: string): Promise<HttpResult | undefined>;
  showLoading(): void;
  dismissLoading(): void;
}

export const groupIntroduceServices: GroupIntroduceServices = {
  fetch: (groupId, productKey) => Api.getGroupIntroduce({ groupId, productKey }),
  showLoading: () => platform().overlay.showLoading(),
  dismissLoading: () => platform().overlay.dismissLoading(),
};

/** "组合介绍": the group's video and its text lines. */
export class GroupIntroduceState extends ScreenState<{ groupId: string; services?: GroupIntroduceServices }> {
  productKey = '';
  videoUrl: string | undefined;
  coverUrl = '';
  lines: ContentCommands[] = [];
  loading = true;

  private get services(): GroupIntroduceServices {
    return this.props.services ?? groupIntroduceServices;
  }

  initState(): void {
    this.setState(() => (this.productKey = Global.currentProductKey ?? ''));
    void this.fetchData();
  }

  private async fetchData(): Promise<void> {
    this.services.showLoading();
    let r: HttpResult | undefined;
    try {
      r = await this.services.fetch(this.props.groupId, this.productKey);
    } catch (err) {
      LogUtil.error('group introduction', err);
    } finally {
      // Runs after a failed request too, and ahead of the mounted check, so leaving the screen
      // early does not leave the overlay up.
      this.services.dismissLoading();
    }
    // A request that threw leaves r undefined and ends here, as does an answer arriving after the
    // screen has closed.
    if (r?.success !== true || !isJsonMap(r.data) || !this.mounted) return;
    let model: GroupIntroduceModel;
    try {
      model = GroupIntroduceModel.fromJson(r.data);
    } catch (err) {
      // Data of the wrong shape is logged and dropped; any other error is passed on.
      if (!(err instanceof JsonTypeError)) throw err;
      LogUtil.log('组合介绍无法读取', err.message);
      return;
    }
    this.setState(() => {
      // Only the first video counts, and a cover is taken only together with a video.
      if (model.video && model.video.length > 0) {
        this.videoUrl = model.video[0];
        if (model.cover && model.cover.length > 0) this.coverUrl = model.cover[0];
      }
      this.lines = model.contentCommands ?? [];
      this.loading = false;
    });
  }
}
