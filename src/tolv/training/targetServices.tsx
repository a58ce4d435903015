/*
 * Collects the cloud calls, cache writes, toasts, navigation and delete sheet of the target
 * screens in one object, so a test can spread it and replace single members. The cloud members
 * don't reject when a request fails: the error is logged and the reply becomes undefined, so
 * callers judge the reply instead of catching. The unit is read from Global at each call, so
 * choosing another device takes effect with the next request. A list reply then goes through
 * goalListOf, which leaves only records the screens can read.
 */
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager } from '../../core/SqlManager';
import { findLiveWork } from '../../cloud/work/liveWork';
import { appNavigator } from '../../core/router/appNavigator';
import { openLayer } from '../../ui/components/layerRoute';
import { openOrPending } from '../../ui/components/PendingPage';
import { Tappable } from '../../ui/components/Tappable';
import type { Rec } from './trainingValues';
import { liveTrainingOwner, resumable } from './LiveTrainingState';

/**
 * Undefined means the call rejected and was logged. A reply that did arrive still needs its
 * success checked, as goalListOf does.
 */
type Reply = Promise<HttpResult | undefined>;

/** What the target screens reach outside themselves. */
export interface TargetServices {
  queryGoalList(): Reply;
  queryGoalDetail(goalId: number): Reply;
  addGoal(fields: GoalFields): Reply;
  modifyGoal(fields: GoalFields & { id: string }): Reply;
  deleteGoal(goalId: number): Reply;
  setCameraPosition(shotType: number): Reply;
  /** Whether the phone keeps a target training of this user and unit that the app stopped in, to be taken up. */
  keptTraining(): Promise<boolean>;
  /** Replaces the local cache of the unit's targets with one row. */
  cacheTargets(list: readonly unknown[]): Promise<void>;
  toast(text: string): void;
  /** Opens a path; resolves with what the page closed with. */
  navigate(path: string): Promise<unknown>;
  pop(result?: unknown): void;
  /** The delete sheet: `onDelete` answers whether it may close; `afterClose` runs once it has. */
  deleteSheet(onDelete: () => Promise<boolean>, afterClose: () => void): void;
  controller(): Controller;
}

/**
 * All values travel as text, numbers included. A blank field is sent as an empty text, and the
 * zones as one comma-separated text such as "C,A".
 */
export interface GoalFields {
  goalName: string;
  high: string;
  hitRate: string;
  point: string;
  speed: string;
}

/**
 * Takes the call's name first and returns the handler for catch. Its undefined result is what
 * turns a rejection into a normally resolved Reply.
 */
const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};
const deviceName = () => Global.currentDeviceName ?? '';

export const targetServices: TargetServices = {
  queryGoalList: () => ApiOrbita.queryGoalList({ deviceName: deviceName() }).catch(logged('queryGoalList')),
  queryGoalDetail: (goalId) => ApiOrbita.queryGoalDetail({ goalId }).catch(logged('queryGoalDetail')),
  addGoal: (f) => ApiOrbita.addGoal({ deviceName: deviceName(), ...f }).catch(logged('addGoal')),
  modifyGoal: (f) => ApiOrbita.modifyGoal({ deviceName: deviceName(), ...f }).catch(logged('modifyGoal')),
  deleteGoal: (goalId) => ApiOrbita.deleteGoal({ goalId }).catch(logged('deleteGoal')),
  setCameraPosition: (shotType) =>
    ApiOrbita.setCameraPosition({
      deviceName: deviceName(),
      productKey: Global.currentProductKey ?? '',
      shotType,
    }).catch(logged('setCameraPosition')),
  // Looks only for work of the non-fast kind. Finding some is not enough: work that has neither a
  // training id nor a start to settle is found too, and resumable turns it down.
  keptTraining: () =>
    findLiveWork(liveTrainingOwner(false)).then((w) => w !== undefined && resumable(w.meta)),
  // The delete has to finish before the insert. In the other order it would remove the new row as
  // well.
  cacheTargets: async (list) => {
    await SqlManager.deleteTargets();
    await SqlManager.insertTargets(list);
  },
  toast: (text) => Global.showToast(text),
  navigate: (path) => openOrPending(path),
  pop: (result) => void appNavigator.pop(result),
  // When onDelete answers false the sheet stays open, so the user can try again or cancel. Cancel
  // closes without afterClose, which leaves the page below as it was.
  deleteSheet: (onDelete, afterClose) => {
    void openLayer(
      (layer) => (
        <div className="tr-sheet" data-testid="delete-sheet">
          <div className="tr-sheet-card">
            <div className="tr-sheet-title">提示</div>
            <div className="tr-sheet-message">是否要删除当前项,删除后所关联的训练记录将同步删除。</div>
            <Tappable
              className="tr-sheet-action tr-sheet-default"
              testId="sheet-delete"
              onTap={() => void onDelete().then((done) => done && layer.close(undefined, afterClose))}
            >
              删除
            </Tappable>
          </div>
          <Tappable
            className="tr-sheet-action tr-sheet-cancel"
            testId="sheet-cancel"
            onTap={() => layer.close()}
          >
            取消
          </Tappable>
        </div>
      ),
      { kind: 'sheet', barrierDismissible: true },
    );
  },
  controller: () => Get.put(Controller, () => new Controller()),
};

/** The target records of a list answer's "list"; anything else is no record. */
export function goalListOf(reply: HttpResult | undefined): Rec[] {
  if (reply?.success !== true || !isJsonMap(reply.data)) return [];
  const list = reply.data.list;
  // Entries that are not maps are dropped, so [{ id: 1 }, 7] gives one record. Positions in the
  // result can therefore differ from those in the reply.
  return Array.isArray(list) ? list.filter((x): x is Rec => isJsonMap(x)) : [];
}
