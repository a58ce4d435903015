import { Api } from '../../cloud/api/Api';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { platform } from '../../platform/Platform';
import { NETWORK_FAILED } from './CommonFun';
import { Global } from '../../core/Global';

/** A group's stored detail ("data" of "/v1/product/:id"); none, with "网络请求错误", when the request fails. */
export async function getGroupDetailData(groupId: number | string | undefined): Promise<JsonMap | undefined> {
  platform().overlay.showLoading();
  try {
    const r = await Api.getBallArgs(groupId);
    platform().overlay.dismissLoading();
    return r?.success === true && isJsonMap(r.data) ? r.data : undefined;
  } catch (err) {
    platform().overlay.dismissLoading();
    LogUtil.error(NETWORK_FAILED, err);
    Global.showToast(NETWORK_FAILED);
    return undefined;
  }
}

/** "groupJson"."point_param" of a detail when it is a list of ball maps. */
export function storedBallsOf(detail: JsonMap | undefined): JsonMap[] | undefined {
  const json = detail?.groupJson;
  const list = isJsonMap(json) ? json.point_param : undefined;
  return Array.isArray(list) && list.every(isJsonMap) ? list : undefined;
}
