/*
 * Shows the menu of the two table games and opens the set-up page of the one tapped, provided the
 * table is linked.
 */
import type { ReactNode } from 'react';
import { asset, type AssetName } from '../../ui/assets';
import { PraxPage } from '../PraxPage';
import { praxServices, tableLinked } from '../praxServices';

/**
 * The link is tested at the tap and not at render, so a table linked after the page was drawn is
 * accepted; without one the player gets a toast and stays here.
 */
function open(path: string): void {
  if (!tableLinked()) {
    praxServices.toast('蓝牙未连接');
    return;
  }
  void praxServices.navigate(path);
}

function Card({ title, picture, path }: { title: string; picture: AssetName; path: string }): ReactNode {
  return (
    <button
      type="button"
      className="prax-tile"
      style={{ width: '40%', height: 150 }}
      data-testid={`game-${title}`}
      onClick={() => open(path)}
    >
      <img src={asset(picture)} alt="" style={{ height: 80 }} />
      <span className="prax-tile-title">{title}</span>
    </button>
  );
}

export default function FunGameIndex(): ReactNode {
  return (
    <PraxPage title="趣味比赛">
      <div className="prax-grid" style={{ justifyContent: 'space-around' }}>
        <Card title="画地为牢" picture="prax-fun-prison" path="/gamePrisonSetting" />
        <Card title="埋个炸弹" picture="prax-fun-bomb" path="/gameBombSetting" />
      </div>
    </PraxPage>
  );
}
