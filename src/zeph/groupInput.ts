import { UserGroupParamsConfigModel } from '../cloud/models/UserGroupParamsConfigModel';
import { Global } from '../core/Global';

/**
 * What a Zeph group screen opens on: the group chosen and the custom-group field
 * limits of the product series in use. The flows leave both in `Global` (the
 * group lists, the start page, camps and scenes choose the group; the home and
 * the camp settings load the limits); a screen takes them once, as it opens,
 * from its props where a route or a test hands them in, else from there.
 */
export interface GroupInput {
  groupId: number | undefined;
  limits: UserGroupParamsConfigModel | undefined;
}

/** A group id that is no whole number (a route without one) counts as not given. */
export function groupInput(given: Partial<GroupInput> = {}): GroupInput {
  const limits = given.limits ?? Global.userGroupParamsConfig;
  return {
    groupId: Number.isInteger(given.groupId) ? given.groupId : Global.currentGroupId,
    limits: limits instanceof UserGroupParamsConfigModel ? limits : undefined,
  };
}

/** The rotation ratio of the limits; 1 without them. */
export function rotationRatio(limits: UserGroupParamsConfigModel | undefined): number {
  const ratio = limits?.filed?.rotation?.fieldRadio;
  return typeof ratio === 'number' ? ratio : 1.0;
}
