import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { FocusNode } from '../../ui/components/FocusNode';
import { TextEditingController } from '../../ui/components/TextEditingController';
import { SEARCH_HISTORY_KEY, withKeyword } from './searchHistory';

export type SearchStatus = 'init' | 'input' | 'result';

/** What the box searches when it is left empty. */
export const SUGGESTED_KEYWORD = '正手攻球';
const PROMPT_DELAY_MS = 300;

export interface SearchIndexServices {
  readHistory(): Promise<string[]>;
  writeHistory(list: string[]): Promise<boolean>;
  removeHistory(): Promise<boolean>;
  /** Asks "是否清除搜索记录？"; runs `onClear` on "清除". */
  confirmClear(onClear: () => void): void;
  close(): void;
}

const prefs = () => SharedPreferencesUtil.getInstance();

export const searchIndexServices: SearchIndexServices = {
  readHistory: async () => (await prefs()).getStringList(SEARCH_HISTORY_KEY),
  writeHistory: async (list) => (await prefs()).setStringList(SEARCH_HISTORY_KEY, list),
  removeHistory: async () => (await prefs()).remove(SEARCH_HISTORY_KEY),
  confirmClear: (onClear) =>
    void ComLayer.CenterConfirmLayer(onClear, '是否清除搜索记录？', { okText: '清除' }),
  close: () => void appNavigator.pop(),
};

/**
 * The global search: the history, the prompt while typing and, once searched,
 * the results. Typing never asks the cloud; only the result view does.
 */
export class SearchIndexState extends ScreenState<{ services?: SearchIndexServices }> {
  status: SearchStatus = 'init';
  keyword = '';
  promptReady = false;
  history: string[] = [];
  /** Grows each time the results are entered, so each entry builds a fresh result view. */
  resultVersion = 0;
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  private promptTimerStarted = false;
  /** Edits of the box so far, and how many there were at the last search. */
  private edits = 0;
  private editsAtSearch = -1;

  private get services(): SearchIndexServices {
    return this.props.services ?? searchIndexServices;
  }

  initState(): void {
    this.addDisposer(this.controller.addListener(() => this.edits++));
    this.addDisposer(() => this.controller.dispose());
    void this.onLoadHistoryData();
  }

  async onLoadHistoryData(): Promise<void> {
    let list: string[] = [];
    try {
      list = await this.services.readHistory();
    } catch (err) {
      LogUtil.error('search history not read', err);
    }
    this.setState(() => (this.history = list));
  }

  /** The box's change, reported once typing has paused for 500 ms. */
  onTextChanged(text: string): void {
    // A change typed before the search arrives after it: the search stands.
    if (this.edits === this.editsAtSearch) return;
    if (text === '') {
      this.setState(() => {
        this.status = 'init';
        this.keyword = '';
      });
      return;
    }
    this.fetchRealTime(text);
  }

  /** The prompt for `text`; the first prompt of the screen waits 300 ms before it shows. */
  private fetchRealTime(text: string): void {
    this.setState(() => {
      this.status = 'input';
      this.keyword = text;
    });
    this.readyPromptLater();
  }

  onTapHistory(keyword: string): void {
    this.controller.text = keyword;
    this.fetchRealTime(keyword);
  }

  /** The keyboard's search key, the search icon or the prompt row. */
  onSearch(): void {
    let text = this.controller.text;
    if (text === '') {
      text = SUGGESTED_KEYWORD;
      this.controller.text = text;
    }
    this.editsAtSearch = this.edits;
    void this.onCacheKeyword(text);
    this.setState(() => {
      if (this.status !== 'result' || this.keyword !== text) this.resultVersion++;
      this.status = 'result';
      this.keyword = text;
    });
    this.readyPromptLater();
  }

  onTapPrompt(): void {
    this.controller.text = this.keyword;
    this.onSearch();
  }

  /** Back in the box after a search: the prompt for the keyword replaces the results. */
  onFocusGained(): void {
    if (this.keyword === '' || this.status === 'input') return;
    this.setState(() => (this.status = 'input'));
  }

  /** Records the keyword for the next opening; the open screen keeps the list it loaded. */
  async onCacheKeyword(keyword: string): Promise<void> {
    try {
      const stored = await this.services.readHistory();
      await this.services.writeHistory(withKeyword(stored, keyword));
    } catch (err) {
      LogUtil.error('search history not stored', err);
    }
  }

  onTapClear(): void {
    this.services.confirmClear(() => void this.onClearCache());
  }

  async onClearCache(): Promise<void> {
    let removed = false;
    try {
      removed = await this.services.removeHistory();
    } catch (err) {
      LogUtil.error('search history not removed', err);
    }
    if (removed) await this.onLoadHistoryData();
  }

  onCancel(): void {
    this.services.close();
  }

  private readyPromptLater(): void {
    if (this.promptTimerStarted) return;
    this.promptTimerStarted = true;
    this.setTimeout(() => this.setState(() => (this.promptReady = true)), PROMPT_DELAY_MS);
  }
}
