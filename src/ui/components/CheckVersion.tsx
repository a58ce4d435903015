import type { ReactNode } from 'react';
import { platform } from '../../platform/Platform';
import { appConfig } from '../../platform/config';
import type { AppVersionModel } from '../../cloud/models/AppVersionModel';
import { ComRowItem } from './ComRowItem';
import { MessageDisplay } from './MessageDisplay';
import { w } from '../../core/scale';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { LogUtil } from '../../core/LogUtil';
import { missingAnswer } from '../../core/missingHook';
import { appNavigator } from '../../core/router/appNavigator';

/** What the shell's upgrade module lends the version row and the version screen, installed at start. */
export interface UpgradeHooks {
  /** The newer version the cloud names, or none. */
  getUpdateInfo(): Promise<AppVersionModel | undefined>;
  /** Opens the phone maker's app store at this app. */
  startMarket(): Promise<unknown>;
}

let hooks: UpgradeHooks = {
  getUpdateInfo: () => missingAnswer('app upgrade check'),
  startMarket: () => missingAnswer('app store jump'),
};

export function installUpgradeHooks(installed: UpgradeHooks): void {
  hooks = installed;
}

/** The store jump of "立即更新". */
export function startMarket(): Promise<unknown> {
  return hooks.startMarket();
}

export interface CheckVersionProps {
  getUpdateInfo?: () => Promise<AppVersionModel | undefined>;
  open?: (path: string, args: Record<string, unknown>) => void;
}

/** The "检查更新" row's values, handed to the version screen. */
export class CheckVersionState extends ScreenState<CheckVersionProps> {
  localVersion = '';
  hasUpdate = false;
  lastVersion: string | undefined;
  updateData: string | undefined;
  downloadUrl: string | undefined;

  initState(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.localVersion = (await platform().deviceInfo.packageInfo()).version;
    } catch {
      this.localVersion = appConfig.appVersion;
    }
    this.setState();
    let model: AppVersionModel | undefined;
    try {
      model = await (this.props.getUpdateInfo ?? (() => hooks.getUpdateInfo()))();
    } catch (err) {
      LogUtil.error('the version check failed', err);
      return;
    }
    if (!model || !this.mounted) return;
    this.setState(() => {
      this.lastVersion = model.versionNo;
      this.updateData = model.optimization;
      this.downloadUrl = model.updateUrl;
      this.hasUpdate = true;
    });
  }

  get routeArguments(): Record<string, unknown> {
    return {
      localVersion: this.localVersion,
      hasUpdate: this.hasUpdate,
      lastVersion: this.lastVersion ?? null,
      updateData: this.updateData ?? null,
      downloadUrl: this.downloadUrl ?? null,
    };
  }

  tap(): void {
    const open =
      this.props.open ??
      ((path: string, args: Record<string, unknown>) =>
        appNavigator
          .navigate(path, { arguments: args })
          .catch((err: unknown) => LogUtil.error('no version page', err)));
    open('/update', this.routeArguments);
  }
}

/** The settings row "检查更新", with a dot while a newer version exists. */
export function CheckVersion(props: CheckVersionProps): ReactNode {
  const state = useScreenState(() => new CheckVersionState(props));
  // A blank text in a badge of its own size: a plain dot.
  const dot = state.hasUpdate ? (
    <span data-testid="update-dot" style={{ display: 'inline-flex' }}>
      <MessageDisplay text=" " color={0xfff4643c} size={w(10)} />
    </span>
  ) : undefined;
  return ComRowItem.CommonItemWidget('检查更新', () => state.tap(), { rightWidget: dot });
}
