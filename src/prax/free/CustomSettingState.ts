/*
 * Holds the settings of the exercise, fills them from the voice themes and the table's own mode,
 * and sends them back as one block of numbers. On mount it asks for the volume, loads the themes
 * and then asks for the mode, which is matched against those themes. The player's changes go
 * through edit, which marks the state unsaved. saveData sends volume and block; the table's
 * answer, or the lack of one, ends the save, and a success also writes the local copy.
 */
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import type { PraxDeviceMode } from '../../link/protocols/praxProtocol';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { okData } from '../praxServices';
import { AREAS_A, AREAS_B, listOf, mapOf, numOf, textOf } from '../praxValues';
import { SETTING_KEY } from '../TableTennisIndexState';

export const SAVED = '练习设置已保存';
export const SAVE_FAILED = '练习设置保存失败';
const SAVE_LIMIT_MS = 5000;

/** Level 1..10 and the switch as the table's byte: the decimal (level - 1, + 10 when on) read as hex. */
export function volumeByte(level: number, on: boolean): number {
  // Level 7 with sound on gives 6 + 10 = 16, read as 0x16. The level must be 1 to 10: level 11 off
  // would give the same byte as level 1 on.
  return Number.parseInt(String(Math.trunc(level) - 1 + (on ? 10 : 0)), 16);
}

/** The byte back as level and switch; a nibble above 9 is no volume. */
export function readVolume(byte: number): { level: number; on: boolean } | undefined {
  const hex = byte.toString(16);
  // 0x15 is the text 15, so level 6 with sound on; 0x1a contains a letter and yields undefined.
  if (!/^[0-9]+$/.test(hex)) return undefined;
  const n = Number(hex);
  return { level: (n % 10) + 1, on: Math.trunc(n / 10) === 1 };
}

const int = (v: unknown) => Math.trunc(numOf(textOf(v)));

export interface CustomSettingProps extends PraxProps {
  loadThemes?: () => Promise<unknown>;
}

/** The frequency stepper's range: what the table or the theme gives outside it is shown at its nearer end. */
const clampTarget = (n: number): number => Math.min(200, Math.max(10, n));

/** The free exercise the table runs by itself: volume, voice theme, content, frequency and target areas. */
export class CustomSettingState extends PraxScreenState<CustomSettingProps> {
  volumeLevel = 1;
  volumeOn = true;
  voiceThemes: Record<string, unknown>[] = [];
  themeIndex = 0;
  voiceType: Record<string, unknown> = {};
  contentList: Record<string, unknown>[] = [];
  contentCode = '';
  showFrequency = false;
  showTargetArea = false;
  targetNum = 10;
  areasA: string[] = [];
  areasB: string[] = [];
  /**
   * True until something is edited. saveData sets it before the table has answered, and a failure
   * takes it back.
   */
  isSaved = true;
  isSaving = false;
  /**
   * The block of the current save, kept so that the stored copy matches what was sent and not
   * later edits.
   */
  pendingBlock: number[] = [];
  private cancelLimit: (() => void) | undefined;

  initState(): void {
    const desk = this.services.desk();
    desk.getDeviceVol();
    // Save answers count only while isSaving, so one that comes after the time limit changes
    // nothing.
    this.onTable((m) => {
      switch (m.method) {
        case 'deviceVol':
          this.setSoundNum(m.data);
          return;
        case 'saveDeviceModeSuccess':
          if (!this.isSaving) return;
          // Stops the time limit first, so it can no longer report this save as failed.
          this.endSave();
          void this.saveLocalConfig();
          this.services.toast(SAVED);
          this.setState(() => (this.isSaved = true));
          return;
        case 'saveDeviceModeFailed':
          if (this.isSaving) this.saveFailed();
          return;
        case 'deviceMode':
          this.getConfig(m.data);
          return;
        default:
          return;
      }
    });
    void this.fetchConfig();
  }

  async fetchConfig(): Promise<void> {
    const load =
      this.props.loadThemes ??
      (async () =>
        okData(
          await ApiTableTennis.getVoiceConfig({
            deviceName: Global.currentDeviceInfo?.deviceName ?? '',
            firmwareVersion: Global.currentDeviceInfo?.rVersion ?? '',
          }),
        ));
    // A failed load leaves the themes empty, yet the table is still asked for its mode, whose
    // areas and target count need no theme.
    const data = await load().catch(() => undefined);
    if (Array.isArray(data)) {
      this.voiceThemes = listOf(data).map((t) => ({ ...mapOf(t) }));
      this.setConfig();
    }
    // The screen may have closed during the load. Asking sooner could bring the mode before there
    // are themes to match it with.
    if (this.mounted) this.services.desk().getDeviceMode();
  }

  private get voiceContent(): Record<string, unknown> {
    return { ...mapOf(this.voiceThemes[this.themeIndex]?.voiceContent) };
  }

  /**
   * An empty value selects the theme's default content. With any other value the caller must
   * already have set contentCode, because value itself is not stored.
   */
  setConfig(value = ''): void {
    const vc = this.voiceContent;
    this.setState(() => {
      this.voiceType = { ...mapOf(vc.voiceType) };
      const contents = listOf(vc.content).map((c) => ({ ...mapOf(c) }));
      if (value === '') this.contentCode = textOf(listOf(vc.defaultValue)[0]);
      this.contentList = vc.display === true ? contents : [];
      // Searches all contents, not contentList, so a theme that hides its list still takes
      // frequency and target areas from its default.
      const source = contents.find((c) => c.code === this.contentCode);
      const configuration = listOf(source?.configuration).map(mapOf);
      // Position decides the meaning: the first entry is the frequency, the second the target
      // areas.
      if (configuration[0]) {
        this.showFrequency = configuration[0].display === true;
        this.targetNum = clampTarget(int(listOf(configuration[0].defaultValue)[0]));
      }
      if (configuration[1]) this.showTargetArea = configuration[1].display === true;
    });
  }

  getConfig(mode: PraxDeviceMode): void {
    this.setState(() => {
      for (const a of AREAS_A) if (mode[a] && !this.areasA.includes(a)) this.areasA.push(a);
      for (const b of AREAS_B) if (mode[b] && !this.areasB.includes(b)) this.areasB.push(b);
    });
    // The theme is recognised by its clip for A1: A1Sound 201 selects the theme whose area_acc
    // holds 201 there.
    const i = this.voiceThemes.findIndex(
      (t) => textOf(mapOf(mapOf(mapOf(t.voiceContent).voiceType).area_acc).A1) === String(mode.A1Sound),
    );
    if (i < 0) {
      this.setState(() => (this.targetNum = clampTarget(mode.targetNum)));
      return;
    }
    this.themeIndex = i;
    // For theme 0 the interval tells the content, 0 being area_acc and anything else round. Other
    // themes pass an empty code and get their default.
    this.contentCode = i === 0 ? (mode.roundInterval === 0 ? 'area_acc' : 'round') : '';
    this.setConfig(this.contentCode);
    // Must follow setConfig, which may put the theme's default count into targetNum.
    this.setState(() => (this.targetNum = clampTarget(mode.targetNum)));
  }

  setSoundNum(byte: number): void {
    const v = readVolume(byte);
    if (!v) return;
    this.setState(() => {
      this.volumeLevel = v.level;
      this.volumeOn = v.on;
    });
  }

  private edit(fn: () => void): void {
    this.setState(() => {
      fn();
      this.isSaved = false;
    });
  }

  add(): void {
    this.edit(() => (this.volumeLevel = Math.min(10, this.volumeLevel + 1)));
  }

  reduce(): void {
    this.edit(() => (this.volumeLevel = Math.max(1, this.volumeLevel - 1)));
  }

  setVolume(level: number): void {
    this.edit(() => (this.volumeLevel = Math.min(10, Math.max(1, level))));
  }

  setSwitch(on: boolean): void {
    this.edit(() => (this.volumeOn = on));
  }

  setTargetNum(n: number): void {
    // Rounds to tens before clamping: 34 becomes 30, 204 becomes 200 and 3 becomes 10.
    this.edit(() => (this.targetNum = clampTarget(Math.round(n / 10) * 10)));
  }

  /**
   * Plays the theme's test clip on the table, then selects it. Choosing the current theme again
   * keeps its areas but returns the content to the default.
   */
  chooseTheme(i: number): void {
    const test = int(mapOf(mapOf(mapOf(mapOf(this.voiceThemes[i]?.voiceContent).voiceType).test)).test);
    this.services.desk().playSound(test);
    this.edit(() => {
      if (i !== this.themeIndex) {
        this.areasA = [];
        this.areasB = [];
      }
      this.themeIndex = i;
      this.contentCode = '';
    });
    this.setConfig();
  }

  chooseContent(code: string): void {
    this.edit(() => {
      if (code !== this.contentCode) {
        this.areasA = [];
        this.areasB = [];
      }
      this.contentCode = code;
    });
    this.setConfig(code);
  }

  tapA(area: string): void {
    this.edit(
      () =>
        (this.areasA = this.areasA.includes(area)
          ? this.areasA.filter((a) => a !== area)
          : [...this.areasA, area]),
    );
  }

  tapB(area: string): void {
    this.edit(
      () =>
        (this.areasB = this.areasB.includes(area)
          ? this.areasB.filter((a) => a !== area)
          : [...this.areasB, area]),
    );
  }

  /** The 30 numbers of the mode block after the mode byte. */
  payload(): number[] {
    // Clips are cut to 16 bits and written low byte first: 300 is 0x012c and becomes 44, 1.
    const sound = (v: unknown) => int(v) & 0xffff;
    const areaAcc = mapOf(this.voiceType.area_acc);
    const out: number[] = [];
    // No chosen area means every area. The choice is written into the state too, so the areas stay
    // selected after the call.
    if (this.showTargetArea && this.areasA.length === 0 && this.areasB.length === 0) {
      this.areasA = [...AREAS_A];
      this.areasB = [...AREAS_B];
    }
    // The order A then B is fixed by position in the block: eight areas of three numbers make 24,
    // and six more follow.
    for (const a of [...AREAS_A, ...AREAS_B]) {
      if (!this.showTargetArea) {
        out.push(1, 0, 0);
        continue;
      }
      const on = (a.startsWith('A') ? this.areasA : this.areasB).includes(a);
      const s = sound(areaAcc[a]);
      out.push(on ? 1 : 0, s & 0xff, s >> 8);
    }
    const round = sound(mapOf(this.voiceType.round)['1']);
    // The interval is 1 just for a listed content with neither frequency nor target areas; the
    // count is sent as 0 unless target areas are shown.
    const interval = !this.showFrequency && !this.showTargetArea && this.contentList.length > 0 ? 1 : 0;
    const target = this.showTargetArea && this.contentList.length > 0 ? this.targetNum : 0;
    out.push(interval, round & 0xff, round >> 8, target & 0xff, round & 0xff, round >> 8);
    return out;
  }

  /** Volume at once, the block about 400 ms later; without the table's answer within 5 s the save failed. */
  saveData(): void {
    if (this.isSaving) return;
    const desk = this.services.desk();
    this.setState(() => {
      this.isSaved = true;
      this.isSaving = true;
    });
    desk.setDeviceVol(volumeByte(this.volumeLevel, this.volumeOn));
    // Built before the delay, so edits made in the next 400 ms do not reach this block.
    const block = this.payload();
    this.setTimeout(() => {
      this.pendingBlock = block;
      this.setTimeout(() => desk.setDeviceMode(block), 100);
    }, 300);
    // Counts from the start of the save, so the 400 ms before the block goes out are part of the 5
    // s.
    this.cancelLimit = this.setTimeout(() => {
      if (this.isSaving) this.saveFailed();
    }, SAVE_LIMIT_MS);
  }

  private endSave(): void {
    this.cancelLimit?.();
    this.cancelLimit = undefined;
    this.setState(() => (this.isSaving = false));
  }

  private saveFailed(): void {
    this.endSave();
    this.services.toast(SAVE_FAILED);
    this.setState(() => (this.isSaved = false));
  }

  async saveLocalConfig(): Promise<void> {
    await this.services.setString(SETTING_KEY, this.pendingBlock.join(','));
  }
}
