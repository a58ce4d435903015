/*
 * Asks the cloud whether the table's firmware has an upgrade on offer and turns the button pressed
 * into an UpdateAnswer. No device, or a reply without upgrade === true, ends early with NONE and
 * no dialog. Otherwise the permission check picks the layer, and the callbacks fill the answer
 * while the layer is awaited.
 */
import { ApiTableTennis } from '../cloud/api/ApiTableTennis';
import type { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { ComLayer } from '../ui/components/ComLayer';
import { okData } from './praxServices';
import { mapOf, textOf } from './praxValues';
import type { UpdateAnswer } from './TableTennisWakeState';

const NONE: UpdateAnswer = { isToUpdate: false, isForceBack: false };

/** The table's update reminder: the cloud's offer for its firmware, and the person's choice. */
export async function getTableTennisUpdateInfo(
  device: DeviceInfoModel | undefined,
): Promise<UpdateAnswer | undefined> {
  if (!device) return NONE;
  const data = mapOf(
    okData(
      await ApiTableTennis.querySoftwareUpgradeVersion({
        firmwareVersion: device.rVersion ?? '',
        deviceName: device.deviceName ?? '',
      }),
    ),
  );
  if (data.upgrade !== true) return NONE;
  // Only a literal false forces, so a reply without skip counts as optional. With { upgrade: true,
  // skip: false }, cancelling gives { isToUpdate: false, isForceBack: true }.
  const forced = data.skip === false;
  const allowed = Global.checkFunctionList('fc_device_firmware_upgrade');
  let answer: UpdateAnswer | undefined;
  const message = (
    <div className="prax-dialog-text">
      {`\n更新内容：\n${textOf(data.desc)}`}
      {allowed ? null : <div>您没有操作设备升级的权限</div>}
    </div>
  );
  const cancelText = forced ? '返回' : '稍后再说';
  const onCancel = () => (answer = { isToUpdate: false, isForceBack: forced });
  if (allowed)
    await ComLayer.CenterConfirmLayer(() => (answer = { isToUpdate: true, isForceBack: forced }), message, {
      okText: '升级',
      cancelText,
      cancelFn: onCancel,
      height: 260,
    });
  else await ComLayer.CenterAlertLayer(onCancel, cancelText);
  return answer;
}
