/*
 * Draws the table's home as a grid of buttons and opens the path behind the one tapped. A screen
 * state made once for the page does the work behind it, while the unread counts come from the user
 * controller that state holds. When a count changes, the component renders again and rebuilds the
 * tile list from the current device's model and the fresh counts. The question about differing
 * settings is handed to the state as a callback, so the state itself needs no dialog code for it.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import Settings from 'lucide-react/icons/settings';
import { Global } from '../core/Global';
import { useCurrentRoute } from '../core/router/NavigatorView';
import { useScreenState } from '../core/screen/useScreenState';
import { asset, type AssetName } from '../ui/assets';
import { MessageDisplay } from '../ui/components/MessageDisplay';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { BarButton, PraxPage } from './PraxPage';
import type { PraxServices } from './praxServices';
import { MODE_DIFFERS, TableTennisIndexState } from './TableTennisIndexState';

/**
 * The state calls this when the stored settings differ from the table's, with an `onChange` that
 * navigates to the exercise settings. The cancel callback is empty, so declining changes nothing
 * here.
 */
function askModeChange(onChange: () => void): void {
  void SkinUtil.myConfirmDialog(onChange, () => undefined, MODE_DIFFERS, {
    okText: '去修改',
    cancelText: '不修改',
  });
}

/**
 * The title doubles as the React key and as part of the test id, so it has to be unique within one
 * list.
 */
interface Tile {
  title: string;
  picture?: AssetName;
  path: string;
  /**
   * Both `undefined` and 0 draw no badge.
   */
  badge?: number;
  /**
   * Chooses the markup: `tile` has picture, title and badge, `wide` has title then picture, and
   * `bar` has the title alone. A badge set on a `wide` or `bar` entry would not be drawn.
   */
  kind: 'tile' | 'bar' | 'wide';
}

/** The tiles of a model: the PRAX15 has no records and no fun games; the PRAX18 no fun games. */
export function homeTiles(
  model: string | undefined,
  badges: { xl: number; battle: number; shoot: number },
): Tile[] {
  // Named because both layouts use it: as it stands in the common list, and copied with `kind:
  // 'wide'` for the PRAX15. The spread leaves this object unchanged.
  const free: Tile = { title: '自由练习', picture: 'prax-home-free', path: '/customSetting', kind: 'tile' };
  const battle: Tile = {
    title: '对战分析',
    picture: 'prax-home-battle',
    path: '/tableTennisBattleIntro',
    kind: 'tile',
  };
  const report: Tile = {
    title: '对战报告',
    picture: 'prax-home-report',
    path: '/tableTennisBattleReportList?from=table',
    badge: badges.battle,
    kind: 'tile',
  };
  const shoot: Tile = {
    title: '对战智拍',
    picture: 'prax-home-battle',
    path: '/firstGuidanceTable?from=first',
    kind: 'tile',
  };
  const video: Tile = {
    title: '对战视频',
    picture: 'prax-home-report',
    path: '/videoPkListIndex?from=table',
    badge: badges.shoot,
    kind: 'tile',
  };
  // Returns a complete list of its own, 4 tiles and 2 wide buttons, so `badges.xl` goes unused for
  // this model.
  if (model === 'PRAX15')
    return [
      battle,
      report,
      shoot,
      video,
      { ...free, kind: 'wide' },
      { title: '单球训练', picture: 'prax-home-single', path: '/singleBallList', kind: 'wide' },
    ];
  // The order here is the order on screen. Six tiles and one bar make 7 entries before the fun
  // games are considered.
  const tiles: Tile[] = [
    free,
    {
      title: '练习记录',
      picture: 'prax-home-record',
      path: '/recordTableList',
      badge: badges.xl,
      kind: 'tile',
    },
    battle,
    report,
    shoot,
    video,
    { title: '单球训练', path: '/singleBallList', kind: 'bar' },
  ];
  // An unknown model (`undefined`) also gets the fun games: 8 entries, against 7 for the PRAX18.
  if (model !== 'PRAX18') tiles.push({ title: '趣味比赛', path: '/funGameIndex', kind: 'bar' });
  return tiles;
}

export default function TableTennisIndex({ services }: { services?: PraxServices }): ReactNode {
  const route = useCurrentRoute();
  // The factory passes in the route, which the state compares by identity to notice that a screen
  // directly above this page has closed.
  const state = useScreenState(() => new TableTennisIndexState({ services, route, askModeChange }));
  // Used only to trigger a render; its value is ignored. The snapshot is a string because React
  // compares snapshots with `Object.is`, and a new object on each call would look like a change
  // every time. Counts of 5, 12 and 0 give `5|12|0`, and the separator keeps 1 and 12 distinct
  // from 11 and 2.
  useSyncExternalStore(
    (cb) => state.user.addListener(cb),
    () => `${state.user.xlNum}|${state.user.praxBattleNum}|${state.user.praxBattleShootNum}`,
  );
  const back = useCallback(() => void state.backButton(), [state]);
  // Worked out on every render, so a changed count shows up without being copied into component
  // state.
  const tiles = homeTiles(Global.currentDeviceInfo?.model, {
    xl: state.user.xlNum,
    battle: state.user.praxBattleNum,
    shoot: state.user.praxBattleShootNum,
  });
  const open = (path: string) => void state.services.navigate(path);
  return (
    <PraxPage
      title="智能乒乓球台"
      onBack={back}
      right={
        <BarButton
          icon={<Settings size={18} />}
          caption="设置"
          testId="prax-settings"
          onTap={() => open('/tableTennisSettings')}
        />
      }
    >
      <div className="prax-grid" data-testid="prax-tiles">
        {tiles.map((t) =>
          t.kind === 'tile' ? (
            <button
              key={t.title}
              type="button"
              className="prax-tile"
              data-testid={`tile-${t.title}`}
              onClick={() => open(t.path)}
            >
              {t.picture ? <img src={asset(t.picture)} alt="" /> : null}
              <span className="prax-tile-title">{t.title}</span>
              {t.badge ? (
                <span className="prax-tile-badge">
                  <MessageDisplay unReadNum={t.badge} />
                </span>
              ) : null}
            </button>
          ) : t.kind === 'wide' ? (
            <button
              key={t.title}
              type="button"
              className="prax-wide"
              data-testid={`tile-${t.title}`}
              onClick={() => open(t.path)}
            >
              <span>{t.title}</span>
              {t.picture ? <img src={asset(t.picture)} alt="" /> : null}
            </button>
          ) : (
            <button
              key={t.title}
              type="button"
              className="prax-bar"
              data-testid={`tile-${t.title}`}
              onClick={() => open(t.path)}
            >
              {t.title}
            </button>
          ),
        )}
      </div>
    </PraxPage>
  );
}
