import type { ReactNode } from 'react';
import type { PersonalServices } from '../personalServices';
import { CollectScreen } from './CollectScreen';

/** Collected products and news, on two tabs under one count. */
export function ProductCollect({ services }: { services?: PersonalServices }): ReactNode {
  return (
    <CollectScreen
      icon="channel-information"
      title="Quorvel友圈相关"
      count={(s) => `${s.productCount}个产品  ${s.newsCount}个资讯`}
      tabs={[
        {
          label: '产品',
          code: 'productmsg',
          emptyToast: '请选择要删除的产品',
          doneWhen: 'success',
          cell: 'productmsg',
          tapHeight: 140,
          checkTop: 70,
        },
        {
          label: '资讯',
          code: 'topic',
          emptyToast: '请选择要删除的资讯',
          doneWhen: 'success',
          cell: 'topic',
          tapHeight: 235,
          checkTop: 120,
        },
      ]}
      services={services}
    />
  );
}

export default ProductCollect;
