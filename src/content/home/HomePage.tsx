import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComSearch } from '../../ui/components/ComSearch';
import { MessageEnter } from '../../ui/components/MessageEnter';
import { Tappable } from '../../ui/components/Tappable';
import { AvatarComponent } from '../../ui/components/UserComponents';
import { HomePageState, type HomePageServices } from './HomePageState';
import { HomeRecommend } from './HomeRecommend';
import type { HomeRecommendServices } from './HomeRecommendState';
import './HomePage.css';

export interface HomePageProps {
  /** The scan button of the bar; the device side provides it through the app. */
  scanEntry?: ReactNode;
  services?: HomePageServices;
  recommendServices?: HomeRecommendServices;
}

/** The home's first tab: avatar, scan and messages over the search bar and the feed. */
export function HomePage({ scanEntry, services, recommendServices }: HomePageProps): ReactNode {
  const state = useScreenState(() => new HomePageState({ services }));
  return (
    <div className="home-page" data-testid="home-page">
      <header className="home-page-bar">
        <Tappable onTap={() => state.onTapAvatar()} label="我的" testId="home-avatar" ripple={false}>
          <AvatarComponent width={32} height={32} radius={16} />
        </Tappable>
        <span className="home-page-actions">
          {scanEntry}
          <Tappable
            onTap={() => state.onTapMessage()}
            label="消息"
            testId="home-message"
            ripple={false}
            className="home-message"
          >
            <MessageEnter />
          </Tappable>
        </span>
      </header>
      <div className="home-page-search">{ComSearch.SearchBox(() => state.onTapSearchBox())}</div>
      <div className="home-page-body">
        <HomeRecommend services={recommendServices} />
      </div>
    </div>
  );
}
