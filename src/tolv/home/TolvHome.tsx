/*
 * Draws the vision unit's home menu: four tiles, two of them with unread badges, under a bar with
 * battery and settings. The component holds no logic of its own; taps and both ways back go to
 * TolvHomeState, which decides whether a tile opens or the side is asked for first. Unread counts
 * come back through the user controller, which the component observes so that a new count redraws
 * the badges.
 */
import { useCallback, type ReactNode } from 'react';
import Settings from 'lucide-react/icons/settings';
import { useObservable } from '../../core/controllers/Observable';
import { useCurrentRoute } from '../../core/router/NavigatorView';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset, type AssetName } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { TolvHomeState, type TileKey } from './TolvHomeState';
import type { TolvHomeServices } from './tolvHomeServices';
import './tolvHome.css';

interface Tile {
  /**
   * Ties a tile to its path in the state's onTile, to its badge and to its test id.
   */
  key: TileKey;
  title: string;
  picture: AssetName;
  gradient: 'orange' | 'blue';
}

/**
 * The order is the order on screen. The third place, index 2, gets the extra gap class when drawn,
 * so moving entries also moves which tile stands below the gap.
 */
const TILES: readonly Tile[] = [
  { key: 'train', title: '快速开始', picture: 'orbita-train', gradient: 'orange' },
  { key: 'analysis', title: '训练分析', picture: 'orbita-analysis', gradient: 'orange' },
  { key: 'pk', title: '双人对战', picture: 'orbita-pk', gradient: 'blue' },
  { key: 'pkReport', title: '对战报告', picture: 'orbita-pk-report', gradient: 'blue' },
];

/** The vision unit's home menu. */
export function TolvHome({ services }: { services?: TolvHomeServices }): ReactNode {
  // The state needs its own route for two things: the carryingOn argument, and noticing when a
  // page above it closes so that the counts are read again.
  const route = useCurrentRoute();
  const state = useScreenState(() => new TolvHomeState({ services, route }));
  const user = useObservable(state.services.user());
  usePageBack(useCallback(() => state.onSystemBack(), [state]));
  // A tile without an entry gets no badge element at all. A count of 0 is still an entry, so its
  // element is drawn and MessageDisplay decides what it shows.
  const badges: Partial<Record<TileKey, number>> = {
    analysis: user.orbitaReportNum,
    pkReport: user.orbitaPvpReportNum,
  };
  const actions = [
    <PowerWidget key="power" />,
    <Tappable
      key="settings"
      onTap={() => state.openSettings()}
      className="kit-top-bar-action th-settings"
      testId="tolv-home-settings"
    >
      <Settings size={18} />
      <span>设置</span>
    </Tappable>,
  ];
  // The bar's back waits for the unit to be freed and then returns to the app home; the system
  // back registered above frees it without waiting and closes the page at once.
  return ComLayout.PageContainer(
    <div className="th-tiles" data-testid="tolv-home">
      {TILES.map((tile, i) => (
        <Tappable
          key={tile.key}
          onTap={() => state.onTile(tile.key)}
          className={i === 2 ? 'th-tile th-tile-gap' : 'th-tile'}
          testId={`tolv-tile-${tile.key}`}
        >
          <span className="th-title">{tile.title}</span>
          <span className={`th-picture th-${tile.gradient}`}>
            <img src={asset(tile.picture)} alt="" />
          </span>
          {badges[tile.key] !== undefined ? (
            <span className="th-badge" data-testid={`tolv-badge-${tile.key}`}>
              <MessageDisplay unReadNum={badges[tile.key]} />
            </span>
          ) : null}
        </Tappable>
      ))}
    </div>,
    { appBar: ComLayout.CommonTopBar('ORBITA', { actions, backBeforeFn: () => void state.onBack() }) },
  );
}

export default TolvHome;
