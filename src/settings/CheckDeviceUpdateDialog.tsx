/*
 * Asks the cloud whether a device has newer firmware and, if so, shows a modal whose answer goes
 * back to the caller. The three offer methods differ in endpoint and reply shape, but each checks
 * the reply, pulls out notes, version and skip flag, and passes them to showOtaUpdate. Nothing is
 * installed here: the caller acts on the returned decision. No offer comes back as undefined for
 * the robot and the vision unit, and as a decision with both flags false for a table.
 */
import type { ReactNode } from 'react';
import { Api } from '../cloud/api/Api';
import { ApiTableTennis } from '../cloud/api/ApiTableTennis';
import type { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { http } from '../cloud/api/apiValues';
import { appConfig } from '../platform/config';
import { openLayer } from '../ui/components/layerRoute';
import { SkinControls } from '../ui/components/SkinControls';
import { TextWithGlyphs } from '../ui/components/TextWithGlyphs';
import { listOf, recordOf, textOf } from '../ui/deviceSettings/settingsServices';
import '../ui/deviceSettings/settings.css';

/** The reminder's decision for the start and wake pages. */
export interface UpdateDecision {
  /**
   * True only when the upgrade button was pressed, and that button is drawn only for users with
   * the permission.
   */
  isToUpdate: boolean;
  /**
   * Follows the offer, not the button: true whenever the reminder could not be skipped. A forced
   * offer accepted with "升级" gives both flags true; declined with "返回" it gives isForceBack alone.
   */
  isForceBack: boolean;
}

export const NO_PERMISSION = '您没有操作设备升级的权限';
/**
 * One shared object handed out for every table without an offer, so callers must not change its
 * fields.
 */
const NOTHING: UpdateDecision = { isForceBack: false, isToUpdate: false };

/** The reminder's text: the version, then "更新内容：" and the notes when given. */
export function dialogText(version: string, notes: string | undefined): string {
  // Only undefined takes the short form. An empty string counts as given and leaves a blank line
  // under the heading, while notes 'A' put "A" there followed by a line break.
  const block = notes === undefined ? '\n更新内容：\n' : `\n更新内容：\n${notes}\n`;
  return `🚀 检测到设备固件有最新版本${version}\n${block}`;
}

/** Notes of the robot's offer: the first two entries' "desc", each followed by a line break. */
export function robotNotes(entries: unknown): string {
  // Entries from the third on are ignored, and a missing "desc" skips just that entry: descs a, b,
  // c give "a\nb\n", and a list whose first entry has none gives "b\n". An empty list gives an
  // empty string, never undefined.
  const list = listOf(entries).map(recordOf);
  let notes = '';
  const first = textOf(list[0]?.desc);
  if (first !== undefined) notes += `${first}\n`;
  const second = textOf(list[1]?.desc);
  if (list.length > 1 && second !== undefined) notes += `${second}\n`;
  return notes;
}

/**
 * Without the permission the red note appears and the upgrade button is left out, so the secondary
 * button is the one way to answer. Its label and the isForceBack value both follow skippable,
 * which keeps what the user reads in step with what the caller receives.
 */
function ReminderCard({
  text,
  permitted,
  skippable,
  close,
}: {
  text: string;
  permitted: boolean;
  skippable: boolean;
  close: (decision: UpdateDecision) => void;
}): ReactNode {
  return (
    <div className="kit-card settings-reminder" data-testid="ota-reminder">
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>设备OTA升级提醒</div>
      <div style={{ maxHeight: 240, overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 15 }}>
        <TextWithGlyphs text={text} />
      </div>
      {permitted ? null : <div className="settings-note-red">{NO_PERMISSION}</div>}
      <div style={{ display: 'flex', justifyContent: 'space-around', gap: 12 }}>
        {SkinControls.mySecondaryBtn(skippable ? '稍后再说' : '返回', () =>
          close({ isForceBack: !skippable, isToUpdate: false }),
        )}
        {permitted
          ? SkinControls.myPrimaryBtn('升级', () => close({ isForceBack: !skippable, isToUpdate: true }))
          : null}
      </div>
    </div>
  );
}

/**
 * The firmware update reminder: the cloud's offer for a device and, when there
 * is one, a modal that hands back what the user chose. A reminder that may not
 * be skipped ignores the barrier and the back key.
 */
export const CheckDeviceUpdateDialog = {
  async showOtaUpdate(
    notes: string | undefined,
    permitted: boolean,
    skippable: boolean,
    version: string,
  ): Promise<UpdateDecision | undefined> {
    // Stays undefined unless one of the card's buttons sets it. Callers must therefore handle
    // undefined as "closed without an answer", which the barrier or back key can cause when the
    // reminder is skippable.
    let decision: UpdateDecision | undefined;
    await openLayer(
      (layer) => (
        <ReminderCard
          text={dialogText(version, notes)}
          permitted={permitted}
          skippable={skippable}
          close={(d) => layer.close(undefined, () => (decision = d))}
        />
      ),
      { kind: 'dialog', barrierDismissible: skippable, backDismissible: skippable },
    );
    return decision;
  },

  /** The current Zeph robot's offer. */
  async getUpdateInfo(): Promise<UpdateDecision | undefined> {
    // A failed request is logged and then falls through the success check below, so it ends like a
    // reply without an offer instead of rejecting.
    const reply = await Api.queryUpgradeDeviceVersion({
      deviceName: Global.currentDeviceName,
      productKey: Global.currentProductKey,
      appVersion: `v${appConfig.appVersion}`,
    }).catch((err: unknown) => LogUtil.error('robot offer', err));
    const data = recordOf(reply?.success === true ? reply.data : undefined);
    if (data.upgrade !== true) return undefined;
    const rule = recordOf(data.upgradeRule);
    // The sibling is reached through the constant's name, not through "this", so the method still
    // works when passed around as a bare function.
    return CheckDeviceUpdateDialog.showOtaUpdate(
      robotNotes(rule.otaModelVersions),
      Global.checkFunctionList('fc_device_firmware_upgrade'),
      rule.skip === 1,
      textOf(rule.otaVersion) ?? '',
    );
  },

  /** The vision unit's offer, by its firmware and system versions. */
  async getOrbitaUpdateInfo(info: {
    deviceName?: string;
    productKey?: string;
    firmwareVersion?: string;
    systemVersion?: string;
  }): Promise<UpdateDecision | undefined> {
    const reply = await http()
      .post('/v3/orbita/ota/queryUpgradeDeviceVersion', {
        deviceName: info.deviceName,
        productKey: info.productKey,
        appVersion: `v${appConfig.appVersion}`,
        firmewareModels: [
          { model: 'firmware_version', version: info.firmwareVersion },
          { model: 'system_version', version: info.systemVersion },
        ],
      })
      .catch((err: unknown) => LogUtil.error('vision unit offer', err));
    const data = recordOf(reply?.success === true ? reply.data : undefined);
    if (data.upgrade !== true) return undefined;
    const rule = recordOf(data.upgradeRule);
    // Only the first entry's notes are used here, unlike the robot's two. Without them an empty
    // string is passed, so dialogText takes its long form.
    const first = textOf(listOf(rule.otaModelVersions).map(recordOf)[0]?.desc);
    return CheckDeviceUpdateDialog.showOtaUpdate(
      first === undefined ? '' : `${first}\n`,
      Global.checkFunctionList('fc_device_firmware_upgrade'),
      rule.skip === 1,
      textOf(rule.otaVersion) ?? '',
    );
  },

  /** A table's (or a Wesk robot's) software offer; both false when there is none. */
  async getTableTennisUpdateInfo(device: DeviceInfoModel | undefined): Promise<UpdateDecision | undefined> {
    // Without a device no request is sent. The result is the same as for a device that is up to
    // date.
    if (!device) return NOTHING;
    const reply = await ApiTableTennis.querySoftwareUpgradeVersion({
      firmwareVersion: device.rVersion ?? '',
      deviceName: device.deviceName ?? '',
    }).catch((err: unknown) => LogUtil.error('software offer', err));
    const data = recordOf(reply?.success === true ? reply.data : undefined);
    if (data.upgrade !== true) return NOTHING;
    // This reply carries its fields directly, with no upgradeRule around them, and skip is a
    // boolean here where the other two compare with 1. The comparison is strict, so a missing skip
    // makes the reminder one that cannot be skipped. Missing notes stay undefined and give
    // dialogText's short form.
    return CheckDeviceUpdateDialog.showOtaUpdate(
      textOf(data.desc),
      Global.checkFunctionList('fc_device_firmware_upgrade'),
      data.skip === true,
      textOf(data.upgradeVersion) ?? '',
    );
  },
};
