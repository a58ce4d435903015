import { lenientText } from '../../core/json';
import type { ReactNode } from 'react';
import type { RouteArgs } from '../../core/router/Navigator';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComWidget } from '../../ui/components/ComWidget';
import { startMarket } from '../../ui/components/CheckVersion';
import '../personal.css';

const textOf = (value: unknown): string => lenientText(value) ?? '';

/**
 * The installed and the newest version with the release notes, from the version row's
 * arguments; opened without them it shows the installed version as unknown and no update.
 */
export function Update({ args }: { args?: RouteArgs }): ReactNode {
  const hasUpdate = args?.hasUpdate === true;
  return ComLayout.PageContainer(
    <div className="pc-center" data-testid="update">
      <img className="pc-logo" src={asset('logo')} alt="" />
      <div>{`当前版本 ${textOf(args?.localVersion)}`}</div>
      {hasUpdate ? (
        <div>
          最新版本 <span className="pc-orange">{textOf(args?.lastVersion)}</span>
        </div>
      ) : (
        <div>全部为最新版本</div>
      )}
      <div style={{ height: 160, width: '90%', overflowY: 'auto' }}>
        {hasUpdate ? (
          <>
            <div>更新内容:</div>
            <div style={{ whiteSpace: 'pre-wrap' }}>{textOf(args?.updateData)}</div>
          </>
        ) : null}
      </div>
      {hasUpdate ? ComWidget.myElevatedButton('立即更新', 0xfff4643c, () => void startMarket()) : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('检查更新') },
  );
}

export default Update;
