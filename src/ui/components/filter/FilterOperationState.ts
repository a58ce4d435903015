import type { TagModel } from '../../../cloud/models/TagModel';
import { ScreenState } from '../../../core/screen/ScreenState';

/** One chosen option as the bar keeps it. */
export interface ChosenOption {
  code: string;
  nameCn: string;
}

export interface FilterOperationProps {
  data: readonly TagModel[];
  onConfirm: (codes: string[]) => void;
  headerCount: number;
  selectedCodes: readonly string[];
}

export const GROW_MS = 20;
export const SHRINK_MS = 150;
export const CATEGORY_HEIGHT = 300;
export const ALL_HEIGHT = 500;
const CLOSED_HEIGHT = 100;

const childrenOf = (tag: TagModel): readonly TagModel[] => (Array.isArray(tag.children) ? tag.children : []);

/** A text longer than two characters shows its first two only. */
export function twoCharacters(text: string): string {
  const chars = [...text];
  return chars.length > 2 ? chars.slice(0, 2).join('') : text;
}

/**
 * The filter bar of the content lists: category cells over a panel of option chips. Choices
 * live per category for as long as the bar; only "确定" hands them to the caller.
 */
export class FilterOperationState extends ScreenState<FilterOperationProps> {
  /** Read once: later changes of the caller's data do not reach the bar. */
  readonly categories: readonly TagModel[];
  readonly selections = new Map<string, ChosenOption[]>();
  /** The panel is in the page (growing, open or shrinking). */
  panelShown = false;
  showAll = false;
  currentCode: string | undefined;
  panelHeight = CLOSED_HEIGHT;
  /** Each opening and closing gets its own number; a late step of an older one does nothing. */
  private generation = 0;
  /** Shrinking on its way out: a tap now opens a panel again instead of closing this one twice. */
  private closing = false;

  constructor(props: FilterOperationProps) {
    super(props);
    const data: unknown = props.data;
    this.categories = Array.isArray(data) ? (data.slice() as TagModel[]) : [];
    this.initFilterData();
  }

  private initFilterData(): void {
    const wanted = new Set(this.props.selectedCodes ?? []);
    for (const category of this.categories) {
      const list: ChosenOption[] = [];
      const visit = (tags: readonly TagModel[]) => {
        for (const t of tags) {
          if (t.code !== undefined && wanted.has(t.code)) list.push({ code: t.code, nameCn: t.nameCn ?? '' });
          visit(childrenOf(t));
        }
      };
      visit(childrenOf(category));
      this.selections.set(category.code ?? '', list);
    }
  }

  get headerCategories(): readonly TagModel[] {
    return this.categories.slice(0, Math.max(0, this.props.headerCount));
  }

  get hasMenu(): boolean {
    return this.categories.length > this.props.headerCount;
  }

  headerText(category: TagModel): string {
    const first = this.selections.get(category.code ?? '')?.[0];
    const text = first ? first.nameCn : (category.alias ?? category.nameCn ?? '');
    return twoCharacters(text);
  }

  isOpenOn(category: TagModel): boolean {
    return this.panelShown && this.currentCode !== undefined && this.currentCode === (category.code ?? '');
  }

  isHighlighted(category: TagModel): boolean {
    return this.isOpenOn(category) || (this.selections.get(category.code ?? '')?.length ?? 0) > 0;
  }

  tapCategory(category: TagModel): void {
    if (!this.closing && this.isOpenOn(category)) {
      this.shrinkBody();
      return;
    }
    this.showAll = false;
    this.currentCode = category.code ?? '';
    this.expandBody(CATEGORY_HEIGHT);
  }

  tapMenu(): void {
    if (!this.closing && this.panelShown && this.showAll) {
      this.shrinkBody();
      return;
    }
    this.showAll = true;
    this.currentCode = '';
    this.expandBody(ALL_HEIGHT);
  }

  /** Replaces any panel with a new one that grows from 100 to its height 20 ms later. */
  expandBody(bodyHeight = CATEGORY_HEIGHT): void {
    const generation = ++this.generation;
    this.closing = false;
    this.setState(() => {
      this.panelShown = true;
      this.panelHeight = CLOSED_HEIGHT;
    });
    this.setTimeout(() => {
      if (generation === this.generation) this.setState(() => (this.panelHeight = bodyHeight));
    }, GROW_MS);
  }

  /** Shrinks the panel to 100 and removes it 150 ms later, unless a newer panel opened meanwhile. */
  shrinkBody(): void {
    const generation = ++this.generation;
    this.closing = true;
    this.setState(() => (this.panelHeight = CLOSED_HEIGHT));
    this.setTimeout(() => {
      if (generation !== this.generation) return;
      this.closing = false;
      this.setState(() => {
        this.panelShown = false;
        this.showAll = false;
        this.currentCode = undefined;
      });
    }, SHRINK_MS);
  }

  /** The categories the panel shows: all of them, or the open one. */
  get visibleCategories(): readonly TagModel[] {
    return this.showAll
      ? this.categories
      : this.categories.filter((c) => (c.code ?? '') === this.currentCode);
  }

  isSelected(key: string, tag: TagModel): boolean {
    return (this.selections.get(key) ?? []).some((o) => o.code === tag.code);
  }

  /** A chip's tap: a chosen one is let go; single choice empties the whole category first. */
  onTap(key: string, tag: TagModel, isRadio: boolean): void {
    const code = tag.code ?? '';
    let list = this.selections.get(key) ?? [];
    if (list.some((o) => o.code === code)) list = list.filter((o) => o.code !== code);
    else {
      if (isRadio) list = [];
      list = [...list, { code, nameCn: tag.nameCn ?? '' }];
    }
    this.setState(() => this.selections.set(key, list));
  }

  /** "重置": every category empty; the panel stays and the caller is not told. */
  clearSecData(): void {
    this.setState(() => {
      for (const key of this.selections.keys()) this.selections.set(key, []);
    });
  }

  /** The codes category by category in data order, each in the order chosen. */
  get chosenCodes(): string[] {
    return [...this.selections.values()].flatMap((list) => list.map((o) => o.code));
  }

  /** "确定": the panel starts closing and the caller gets the codes at once. */
  confirm(): void {
    this.shrinkBody();
    this.props.onConfirm(this.chosenCodes);
  }
}
