/*
 * Asks the cloud for the current group's ball character and passes on two group detail helpers
 * from the link layer.
 */
import { Api } from '../cloud/api/Api';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';

export { getGroupDetailData, storedBallsOf } from '../link/zeph/groupDetail';

/**
 * Rounds down, so -1.5 gives -2; text, NaN and infinities give 0.
 */
const floorOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0);

/** The current group's ball character (rate and the two offsets, whole numbers); none when the cloud has none. */
export async function queryBallCharacter(): Promise<
  { rate: number; upDown: number; leftRight: number } | undefined
> {
  try {
    const r = await Api.queryGroupSphericity(String(Global.currentGroupId ?? ''));
    // A missing rate means no character, but a null one passes and becomes 0.
    if (r?.success !== true || !isJsonMap(r.data) || r.data.rate === undefined) return undefined;
    return {
      rate: floorOr0(r.data.rate),
      upDown: floorOr0(r.data.upDown),
      leftRight: floorOr0(r.data.leftRight),
    };
  } catch (err) {
    LogUtil.error('ball adjustment', err);
    return undefined;
  }
}
