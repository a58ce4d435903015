/*
 * Loads the device help from the cloud in two steps, an index and then one document, each held by
 * its own screen state. Both states start their query in initState, check that they are still
 * mounted once the reply is in, and turn loosely typed cloud data into plain entries or blocks
 * before one setState. Opening an entry puts its id into the detail route, which is where the
 * second state's `documentId` comes from.
 */
import { Api } from '../cloud/api/Api';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import {
  integerOf,
  listOf,
  recordOf,
  settingsServices,
  textOf,
  type SettingsServices,
} from '../ui/deviceSettings/settingsServices';

export interface HelpEntry {
  title: string;
  documentId: number;
}

export interface HelpBlock {
  title: string;
  type: 'text' | 'picture' | 'video';
  value: string;
  cover: string;
}

export interface HelpProps {
  services?: SettingsServices;
}

/** The help index of the device's series: the root's children, in the order received. */
export class DeviceHelpDocumentState extends ScreenState<HelpProps> {
  readonly services: SettingsServices;
  loading = true;
  entries: HelpEntry[] = [];

  constructor(props: HelpProps) {
    super(props);
    this.services = props.services ?? settingsServices;
  }

  initState(): void {
    void this.queryHelpDocList();
  }

  private async queryHelpDocList(): Promise<void> {
    const reply = await Api.queryDocumentList({
      type: 'device',
      indexCode: 'support',
      productSeries: Global.currentDeviceInfo?.productSeries,
    }).catch(() => undefined);
    if (!this.mounted || reply?.success !== true) return;
    const entries = listOf(recordOf(reply.data).children).flatMap((child) => {
      const c = recordOf(child);
      const id = integerOf(c.documentId);
      // A child without a whole-number id is dropped, because the detail route can't be built
      // without it. A missing name only leaves the title empty.
      return id === undefined ? [] : [{ title: textOf(c.indexName) ?? '', documentId: id }];
    });
    this.setState(() => {
      this.loading = false;
      this.entries = entries;
    });
  }

  open(entry: HelpEntry): void {
    // Each entry opens under the same page title, not its own. The title has to be encoded to
    // travel in the query: "帮助" becomes "%E5%B8%AE%E5%8A%A9".
    void this.services.navigate(
      `/deviceHelpDocumentDetail/${entry.documentId}?pageTitle=${encodeURIComponent('帮助')}`,
    );
  }
}

/**
 * Keep this set equal to the `type` union of HelpBlock: the cast in queryDocumentDetailById relies
 * on it.
 */
const BLOCK_TYPES = new Set(['text', 'picture', 'video']);

/** One help document: its blocks in the order received ("sort" is not read); other types are left out. */
export class DeviceHelpDocumentDetailState extends ScreenState<
  HelpProps & { documentId?: string; pageTitle?: string }
> {
  loading = true;
  blocks: HelpBlock[] = [];

  get title(): string {
    return this.props.pageTitle ?? '';
  }

  initState(): void {
    void this.queryDocumentDetailById();
  }

  private async queryDocumentDetailById(): Promise<void> {
    // The id arrives as route text; when no integer can be read from it, no request is sent.
    const id = integerOf(this.props.documentId);
    if (id === undefined) return;
    const reply = await Api.queryDocumentById({ documentId: id }).catch(() => undefined);
    if (!this.mounted || reply?.success !== true) return;
    const blocks = listOf(recordOf(reply.data).documentContentVos).flatMap((raw) => {
      const b = recordOf(raw);
      LogUtil.log(`contentVos${JSON.stringify(b)}`);
      const type = textOf(b.type) ?? '';
      // A block without a type has become '' by now, so it is left out here as well.
      if (!BLOCK_TYPES.has(type)) return [];
      return [
        {
          title: textOf(b.title) ?? '',
          type: type as HelpBlock['type'],
          value: textOf(b.value) ?? '',
          cover: textOf(b.cover) ?? '',
        },
      ];
    });
    this.setState(() => {
      this.loading = false;
      this.blocks = blocks;
    });
  }
}
