/*
 * Shows the ball groups of one mounting kind as tabs: one for each system family listed in LISTS,
 * and a last one for the user's own groups. The kind picks the title, the families and whether a
 * tab tap is announced on the event bus. The tab index ties it together, since labels, icons and
 * panes all count the system families first and the custom tab sits right after them. Both kinds
 * of tab get their services from here, which adds page opening and confirming to the shared set.
 */
import { useState, type ReactNode } from 'react';
import Layers from 'lucide-react/icons/layers';
import UserPen from 'lucide-react/icons/user-pen';
import { eventBus } from '../core/events/eventBus';
import { GroupEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { ComLayer } from '../ui/components/ComLayer';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import type { WeskGroupType } from './groupFamilies';
import { GroupTabCustom } from './GroupTabCustom';
import type { GroupTabCustomServices } from './GroupTabCustomState';
import { GroupTabSystem } from './GroupTabSystem';
import { groupTabServices, type GroupTabServices } from './GroupTabSystemState';
import { WeskDescription } from './WeskDescription';
import './wesk.css';

export type WeskListKind = 'table' | 'clamped' | 'standing' | 'extension';

interface ListConfig {
  /**
   * A function, so that the extension title reads the current mode when the page is drawn, not
   * when the module loads.
   */
  title: () => string;
  /**
   * The order here is the order of the tabs, and it also fixes the number sent in the group event.
   */
  system: readonly { label: string; type: WeskGroupType }[];
  /** The table screen fires nothing on tab taps. */
  firesGroupEvent: boolean;
}

const LISTS: Record<WeskListKind, ListConfig> = {
  table: {
    title: () => '台面式',
    system: [
      { label: '标准组合', type: 'tableStandard' },
      { label: '近网组合', type: 'tableNearNet' },
    ],
    firesGroupEvent: false,
  },
  clamped: {
    title: () => '夹台式',
    system: [{ label: '组合', type: 'clampedStandard' }],
    firesGroupEvent: true,
  },
  standing: {
    title: () => '站立式',
    system: [{ label: '组合', type: 'standingStandard' }],
    firesGroupEvent: true,
  },
  extension: {
    // Reached only from the home, which sets the mode; any other mode reads as raised.
    title: () => (Global.currentWeskMode === 'table' ? '台面式' : '加高式'),
    system: [{ label: '组合', type: 'extensionStandard' }],
    firesGroupEvent: true,
  },
};

export interface WeskGroupListServices {
  system: GroupTabServices;
  custom: GroupTabCustomServices;
}

export const weskGroupListServices: WeskGroupListServices = {
  system: {
    ...groupTabServices,
    openDescription: (title, code) =>
      void groupTabServices.navigation.push(<WeskDescription title={title} code={code} />),
  },
  custom: {
    ...groupTabServices,
    // The first resolve wins. Confirming gives true and cancelling false; the false after the
    // layer's own promise covers a layer that ends with neither, and changes nothing once a button
    // has answered.
    confirm: (message) =>
      new Promise<boolean>((resolve) => {
        void ComLayer.CenterConfirmLayer(() => resolve(true), message, {
          cancelFn: () => resolve(false),
        }).then(() => resolve(false));
      }),
  },
};

/** One mounting's group lists: a tab per system family and the own groups. */
export function WeskGroupList({
  kind,
  services = weskGroupListServices,
}: {
  kind: WeskListKind;
  services?: WeskGroupListServices;
}): ReactNode {
  const config = LISTS[kind];
  const [tab, setTab] = useState(0);
  const labels = [...config.system.map((s) => s.label), '自定义'];
  const choose = (i: number) => {
    setTab(i);
    // Tabs count from 1 in the event: for the clamped list the system tab sends 1 and the custom
    // tab 2. Tapping the tab already chosen fires again.
    if (config.firesGroupEvent) eventBus.fire(new GroupEvent('', i + 1, 1));
  };
  // The system lists are all mounted at once and merely hidden, so they keep their state when the
  // tab changes. The custom list is mounted only while its tab is chosen and starts anew on each
  // visit.
  return ComLayout.PageContainer(
    <div data-testid={`wesk-group-list-${kind}`}>
      <div className="wk-tabs">
        {labels.map((label, i) => {
          const Icon = i < config.system.length ? Layers : UserPen;
          return (
            <Tappable
              key={label}
              onTap={() => choose(i)}
              ripple={false}
              style={{ flex: 1 }}
              testId={`wesk-tab-${i}`}
            >
              <span className="wk-tab" data-selected={tab === i || undefined}>
                <Icon size={14} />
                {label}
              </span>
            </Tappable>
          );
        })}
      </div>
      {config.system.map((s, i) => (
        <div key={s.type} style={{ display: tab === i ? 'block' : 'none' }}>
          <GroupTabSystem type={s.type} services={services.system} />
        </div>
      ))}
      {tab === config.system.length ? <GroupTabCustom services={services.custom} /> : null}
    </div>,
    { appBar: ComLayout.CommonTopBar(config.title()) },
  );
}

export default WeskGroupList;
