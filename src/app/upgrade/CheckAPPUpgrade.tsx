import type { ReactNode } from 'react';
import { platform } from '../../platform/Platform';
import { appConfig } from '../../platform/config';
import type { HttpResult } from '../../cloud/HttpService';
import { AppVersionModel } from '../../cloud/models/AppVersionModel';
import { isJsonMap } from '../../core/json';
import { ComWidget } from '../../ui/components/ComWidget';
import { openLayer } from '../../ui/components/layerRoute';
import { uw, usp } from '../../ui/components/units';
import { useIgnoreBack } from '../welcome/useIgnoreBack';
import { AppUpgradeTools } from './AppUpgradeTools';
import { isNewerVersion, versionOfVersionNo } from './versionCompare';
import './CheckAPPUpgrade.css';

export const NO_UPGRADE_QUESTION = '不升级将不能继续使用APP，是否退出APP？';

async function installedVersion(): Promise<string> {
  try {
    return (await platform().deviceInfo.packageInfo()).version;
  } catch {
    return appConfig.appVersion;
  }
}

function UpgradeCard({ model, dismissible }: { model: AppVersionModel; dismissible: boolean }): ReactNode {
  useIgnoreBack(!dismissible);
  const toStore = () => {
    const overlay = platform().overlay;
    overlay.showLoading();
    void AppUpgradeTools.startMarket().finally(() => overlay.dismissLoading());
  };
  const notNow = () => {
    void ComWidget.myConfirmDialog(() => platform().systemUi.exitApp(0), NO_UPGRADE_QUESTION);
  };
  return (
    <div className="upgrade-card" role="dialog" aria-label="版本更新">
      <div className="upgrade-box" style={{ width: uw(300), height: uw(400) }}>
        <div style={{ height: uw(10) }} />
        <div className="upgrade-title" style={{ fontSize: usp(22) }}>
          {`版本更新 ${model.currenVersion ?? ''}`}
        </div>
        <div style={{ height: uw(40) }} />
        <div className="upgrade-content" style={{ width: uw(260), height: uw(240), padding: uw(5) }}>
          <div className="upgrade-content-text" style={{ fontSize: usp(14) }}>
            {`更新内容：${model.updateContent ?? ''}`}
          </div>
        </div>
        <div className="upgrade-buttons">
          {ComWidget.myElevatedButton('暂不升级', 0xff636f87, notNow)}
          {ComWidget.myElevatedButton('去升级', 0xfff4643c, toStore)}
        </div>
      </div>
    </div>
  );
}

/** The version check against the cloud and the upgrade dialog. */
export const CheckAPPUpgrade = {
  /**
   * The newest version when it is later than the installed one. No reply gives
   * none; a reply without a version record, or a record of the wrong shape,
   * throws, and both callers treat that as nothing newer.
   */
  async getUpdateInfo(
    query: () => Promise<HttpResult | undefined> = queryNewestVersion,
  ): Promise<AppVersionModel | undefined> {
    const reply = await query();
    if (!reply) return undefined;
    const data = reply.success ? reply.data : undefined;
    if (!isJsonMap(data)) throw new Error('the version reply carries no version record');
    const model = AppVersionModel.fromJson(data);
    const installed = await installedVersion();
    if (model.versionNo === undefined) return undefined;
    return isNewerVersion(versionOfVersionNo(model.versionNo), installed) ? model : undefined;
  },

  /** The dialog; a tap outside and back close it only when the version may be skipped. */
  showUpdate(model: AppVersionModel): Promise<void> {
    const dismissible = model.isSkip === true;
    return openLayer(() => <UpgradeCard model={model} dismissible={dismissible} />, {
      kind: 'dialog',
      barrierDismissible: dismissible,
    }).then(() => undefined);
  },
};

// The cloud's catalogue loads after the first screen has painted.
async function queryNewestVersion(): Promise<HttpResult | undefined> {
  const { Api } = await import('../../cloud/api/Api');
  return Api.queryNewestVersion();
}
