import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { RefreshController } from '../../ui/components/RefreshController';

export type Board = 1 | 2;
export type Cycle = 'year' | 'month' | 'week';

export interface RankListServices {
  load(board: Board, cycle: Cycle): Promise<HttpResult | undefined>;
  /** The signed-in user's stored "avatar" and "nickname". */
  storedUser(): Promise<{ avatar: string; nickname: string }>;
}

export const rankListServices: RankListServices = {
  load: (board, cycle) =>
    board === 1 ? Api.studyRanking({ cycleTime: cycle }) : Api.practiceRanking({ cycleTime: cycle }),
  async storedUser() {
    const prefs = await SharedPreferencesUtil.getInstance();
    return { avatar: prefs.getString('avatar'), nickname: prefs.getString('nickname', '--') };
  },
};

/** The own row's rank: "--" when absent, "--" or beyond the first thousand. */
export function ownRankText(own: JsonMap | undefined): string {
  const r = own?.ranking;
  const text = typeof r === 'string' ? r : typeof r === 'number' ? String(r) : undefined;
  if (text === undefined || text === '--') return '--';
  const n = Number(text);
  return Number.isFinite(n) && n > 1000 ? '--' : text;
}

/** A row's rank, aligned by leading blanks: four below 10, two below 100, none from 100. */
export function paddedRank(ranking: unknown): string {
  const text = typeof ranking === 'string' ? ranking : typeof ranking === 'number' ? String(ranking) : '';
  const n = Number(text);
  if (text === '' || !Number.isFinite(n)) return text;
  if (n >= 100) return text;
  return (n > 9 ? '  ' : '    ') + text;
}

/** One board's list for one period; the whole list comes in one reply. */
export class RankListState extends ScreenState<{ board: Board; cycle: Cycle; services?: RankListServices }> {
  entries: JsonMap[] = [];
  ownRanking: JsonMap | undefined;
  stored = { avatar: '', nickname: '--' };
  readonly refreshController = new RefreshController();

  private get services(): RankListServices {
    return this.props.services ?? rankListServices;
  }

  initState(): void {
    void this.services
      .storedUser()
      .then((u) => this.setState(() => (this.stored = u)))
      .catch((err: unknown) => LogUtil.error('stored user not read', err));
    void this.getListData();
  }

  protected override onDispose(): void {
    this.refreshController.dispose();
  }

  /** A failed or refused reply keeps what was shown. */
  async getListData(): Promise<void> {
    let result: HttpResult | undefined;
    try {
      result = await this.services.load(this.props.board, this.props.cycle);
    } catch (err) {
      LogUtil.error('ranking not loaded', err);
      return;
    }
    if (!result?.success || !isJsonMap(result.data)) return;
    const data = result.data;
    const list = Array.isArray(data.list) ? (data.list as unknown[]).filter(isJsonMap) : [];
    this.setState(() => {
      this.ownRanking = isJsonMap(data.ownRanking) ? data.ownRanking : undefined;
      this.entries = list;
    });
    this.refreshController.finishLoad('noMore');
  }

  async onRefresh(): Promise<void> {
    await this.getListData();
    this.refreshController.finishLoad('noMore');
  }

  get ownAvatar(): string {
    if (this.ownRanking) return typeof this.ownRanking.avatar === 'string' ? this.ownRanking.avatar : '';
    return this.stored.avatar;
  }

  setFocused(entry: JsonMap, focused: boolean): void {
    this.setState(() => ((entry as Record<string, unknown>).isFocused = focused));
  }
}
