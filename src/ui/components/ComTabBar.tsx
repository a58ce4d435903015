import type { ReactNode } from 'react';
import { MyTheme, type EdgeInsets } from '../theme/MyTheme';
import { TabBar } from './TabBar';
import type { TabController } from './TabController';
import { TextStep } from '../../core/theme/textSteps';

export const ComTabBar = {
  /** The kit's tab bar with its colours and fonts; nothing at all without titles. */
  AppBarTabTitle(
    controller: TabController,
    titles: readonly string[],
    { isScrollable = false, labelPadding }: { isScrollable?: boolean; labelPadding?: EdgeInsets } = {},
  ): ReactNode {
    if (titles.length === 0) return <div className="kit-tab-bar-none" />;
    return (
      <TabBar
        tabs={titles.map((t) => t)}
        controller={controller}
        isScrollable={isScrollable}
        indicatorColor={0xff333333}
        indicatorWeight={2}
        indicatorPadding={{ left: 5, top: 32, right: 5, bottom: 4 }}
        indicatorSize="label"
        labelColor={0xff636f87}
        unselectedLabelColor={TextStep.greyBlue80}
        labelStyle={MyTheme.ExtraLargeFont()}
        unselectedLabelStyle={MyTheme.MediumFont()}
        labelPadding={labelPadding ?? { left: 10, right: 10, top: 0, bottom: 0 }}
        dragStartBehavior="start"
      />
    );
  },
};
