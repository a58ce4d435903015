import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/LogUtil';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComTabBar } from '../../ui/components/ComTabBar';
import { openSearchPage } from '../../ui/components/contentHooks';
import { KitIcon } from '../../ui/components/KitIcon';
import { TabController } from '../../ui/components/TabController';
import { TabPageView } from '../../ui/components/TabPageView';
import { Tappable } from '../../ui/components/Tappable';
import { useShownTabs } from '../shared/useShownTabs';
import { InformationList } from './InformationList';
import { ProductListContent } from './ProductListContent';
import type { ProductListServices } from './ProductListState';
import './ContentIndex.css';

export const CENTRE_TABS = ['产品', '资讯'] as const;

/** The content centre: products and news in two tabs that both stay alive, and the search. */
export default function ContentIndex({
  productServices,
}: {
  productServices?: ProductListServices;
}): ReactNode {
  const [controller] = useState(() => new TabController({ length: CENTRE_TABS.length }));
  useEffect(() => () => controller.dispose(), [controller]);
  // The news loads when its tab first shows; both pages stay alive after that.
  const shown = useShownTabs(controller);
  const search = (
    <Tappable
      key="search"
      onTap={() => {
        LogUtil.log('点击了搜索');
        openSearchPage();
      }}
      label="搜索"
      testId="centre-search"
      style={{ padding: '0 16px', background: 'transparent' }}
    >
      <KitIcon name="search" size={22} color={0xff636f87} />
    </Tappable>
  );
  return ComLayout.PageContainer(
    <div className="centre-pages">
      <TabPageView controller={controller}>
        {[
          <div key="products" className="centre-page">
            <ProductListContent services={productServices} />
          </div>,
          <div key="news" className="centre-page">
            {shown.has(1) ? <InformationList /> : null}
          </div>,
        ]}
      </TabPageView>
    </div>,
    {
      appBar: ComLayout.CommonTopBar(ComTabBar.AppBarTabTitle(controller, CENTRE_TABS), {
        actions: [search],
      }),
      backgroundColor: 0xffffffff,
    },
  );
}
