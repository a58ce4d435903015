import { findCamp, myCampsPage, type CampBody } from '../cloud/work/campPublishOnce';
import {
  findAddedGroup,
  findCourseScore,
  findFeedback,
  type AddGroupBody,
  type CourseScoreBody,
  type FeedbackBody,
} from '../cloud/work/createOnce';
import { findCustomGroup } from '../cloud/work/customGroupOnce';
import { Global } from '../core/Global';
import { signedInOwner } from '../cloud/work/keptWork';
import { LogUtil } from '../core/LogUtil';
import { settleLeftNotes, type NoteLookups } from '../cloud/work/sendOnce';
import { weskCloud } from '../wesk/weskServices';
import { weskGroupCloud, type WeskGroupBody } from '../wesk/WeskCustomGroupAddState';
import { zephGroupCloud, type ZephGroupBody } from '../zeph/UserDefinedPortfolioState';

/** Said once a run of the app when sends of work whose screen is gone still cannot be confirmed. */
export const leftUnconfirmed = (n: number): string => `有${n}项内容未能确认是否已保存到云端，稍后将再次确认`;

/** Every kind of work whose note outlives its screen, with how the cloud is asked about it. */
export const noteLookups: NoteLookups = {
  zephGroup: (b) => findCustomGroup(b as ZephGroupBody, zephGroupCloud(b as ZephGroupBody)),
  weskGroup: (b) => findCustomGroup(b as WeskGroupBody, weskGroupCloud(weskCloud, b as WeskGroupBody)),
  camp: (b) => findCamp(b as CampBody, { myCamps: myCampsPage }),
  feedback: (b) => findFeedback(b as FeedbackBody),
  courseScore: (b) => findCourseScore(b as CourseScoreBody),
  addGroup: (b) => findAddedGroup(b as AddGroupBody),
};

let told = false;

/** At a start or the network's return: the notes left without an answer are asked about again. */
export async function settleNotesLeft(): Promise<void> {
  if (!Global.token) return;
  const open = await settleLeftNotes(signedInOwner(), noteLookups).catch((err: unknown) => {
    LogUtil.error('the notes left were not settled', err);
    return 0;
  });
  if (open > 0 && !told) {
    told = true;
    Global.showToast(leftUnconfirmed(open));
  }
}
