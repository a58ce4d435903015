import { Api } from './api/Api';
import type { Given, Id } from './api/apiValues';
import { dataMap } from './helpers/cloudReply';
import { flipTo, type FlipState } from './work/repeatSafe';

/** Whether the group is among the user's favourites, from its detail; undefined when the cloud cannot say. */
export async function readGroupFavourite(groupId: Given<Id>): Promise<FlipState> {
  const detail = dataMap(await Api.getBallArgs(groupId));
  return detail === undefined ? undefined : detail.ifCollect === true;
}

/**
 * Marks or unmarks a group as a favourite. The cloud's one call turns the mark over, so it is
 * sent only when the mark differs from `want`; completes with the mark the cloud holds.
 */
export function setGroupFavourite(groupId: Given<Id>, want: boolean): Promise<FlipState> {
  return flipTo(want, {
    read: () => readGroupFavourite(groupId),
    toggle: () => Api.topicAddCollect(groupId),
  });
}
