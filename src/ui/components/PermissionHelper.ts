import { platform } from '../../platform/Platform';
import type { AppPermission, PermissionStatus } from '../../platform/permissions/PermissionsPort';
import { ComLayer } from './ComLayer';
import { LogUtil } from '../../core/LogUtil';

export interface PermissionActions {
  onDenied: () => void;
  /** Permanently denied, restricted or limited. */
  onPermanentlyDenied: () => void;
  onGranted: () => void;
}

/** Granted when every one is; otherwise the last one in the answer that is not. */
export function combinedStatus(statuses: readonly PermissionStatus[]): PermissionStatus {
  let result: PermissionStatus = 'granted';
  for (const s of statuses) if (s !== 'granted') result = s;
  return result;
}

const LOG_LINES: Partial<Record<PermissionStatus, string>> = {
  granted: '权限已获取 isGranted',
  denied: '权限申请拒绝 isDenied',
  permanentlyDenied: '权限申请拒绝，openAppSettings() 可打开设置 isPermanentlyDenied',
  restricted: '权限 isRestricted',
  limited: '权限 isLimited',
};

function port() {
  const p = platform().permissions;
  if (!p) throw new Error('this platform has no permissions');
  return p;
}

/** Runtime permissions, explained to the user before the system asks. */
export const PermissionHelper = {
  /** All granted: the granted action. Otherwise the explanation, whose "去设置" asks the system. */
  async checkPermission(
    permissions: readonly AppPermission[],
    explanation: string,
    actions: PermissionActions,
    /** `onConfirm` asks the system; it settles once the matching action has run. */
    confirm: (message: string, onConfirm: () => Promise<void>) => void = (message, onConfirm) =>
      void ComLayer.CenterConfirmLayer(() => void onConfirm(), message, { okText: '去设置', cancelText: '暂不' }),
  ): Promise<void> {
    const p = port();
    const statuses: PermissionStatus[] = [];
    for (const permission of permissions) statuses.push(await p.status(permission));
    if (statuses.every((s) => s === 'granted')) {
      actions.onGranted();
      return;
    }
    confirm(explanation, () => PermissionHelper.check(permissions, actions));
  },

  async check(permissions: readonly AppPermission[], actions: PermissionActions): Promise<void> {
    const status = await PermissionHelper.requestPermission(permissions);
    const line = LOG_LINES[status];
    if (line) LogUtil.log(line);
    if (status === 'granted') actions.onGranted();
    else if (status === 'denied') actions.onDenied();
    else if (status !== 'provisional') actions.onPermanentlyDenied();
  },

  async requestPermission(permissions: readonly AppPermission[]): Promise<PermissionStatus> {
    return combinedStatus(await port().request(permissions));
  },
};
