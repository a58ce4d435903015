/*
 * Holds the rules of the two table games, each with a set-up state and a play state. A set-up
 * loads the introduction with the sound numbers, collects the areas and asks the table to start;
 * on acceptance it closes itself and hands areas and sounds to play. The play states listen for
 * landings, decide on the phone what was hit and have the table play the sounds. The shared base
 * classes hold the start handshake and the landing subscription, the subclasses the rules.
 */
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { okData } from '../praxServices';
import { END_CODES, mapOf, START_CODES, textOf } from '../praxValues';

/**
 * Must fit the keys that GameBombPlayState builds from half and bomb number, such as A01 for the
 * first bomb on A.
 */
export const BOMB_KEYS = ['A01', 'A02', 'A03', 'B01', 'B02', 'B03'] as const;
export const PRISON_KEYS = ['A', 'B'] as const;
export const START_FAILED = '开始比赛失败';
export const NO_VOICES = '游戏语音资源缺失，请稍后重试';

/** The sound numbers of a game: every key a decimal number, or none at all. */
export function voicesOf(resource: unknown, keys: readonly string[]): Record<string, number> | undefined {
  const m = mapOf(resource);
  const out: Record<string, number> = {};
  for (const k of keys) {
    const t = textOf(m[k]).trim();
    // Digits only, after trimming: " 12 " gives 12, while an empty text, -1 or 1.5 rejects the
    // whole set.
    if (!/^\d+$/.test(t)) return undefined;
    out[k] = Number(t);
  }
  return out;
}

export interface GameArgs {
  areaA: string[];
  areaB: string[];
  voices: Record<string, number>;
}

export interface SetupProps extends PraxProps {
  loadIntro?: (name: string) => Promise<unknown>;
  /** Opens the play screen once the table has taken the start. */
  play?: (args: GameArgs) => void;
}

/** A game's set-up: its introduction, and the start that the table must accept. */
abstract class GameSetupState extends PraxScreenState<SetupProps> {
  intro: Record<string, unknown> = {};
  protected abstract readonly gameName: string;
  protected abstract readonly keys: readonly string[];
  protected abstract args(voices: Record<string, number>): GameArgs;
  /**
   * The sounds of a start still waiting for the table's answer; undefined means none is pending,
   * and mode answers are then ignored.
   */
  private starting: Record<string, number> | undefined;

  initState(): void {
    this.onTable((m) => {
      if (!this.starting) return;
      if (m.method === 'saveDeviceModeSuccess') {
        const voices = this.starting;
        // Cleared before the play screen opens, so a repeated answer cannot open it twice.
        this.starting = undefined;
        // The set-up closes before play opens, otherwise leaving the game would land back on it.
        this.services.pop();
        this.props.play?.(this.args(voices));
      } else if (m.method === 'saveDeviceModeFailed') {
        this.starting = undefined;
        this.services.toast(START_FAILED);
      }
    });
    void this.getData();
  }

  async getData(): Promise<void> {
    const load =
      this.props.loadIntro ??
      (async (name: string) =>
        okData(
          await ApiTableTennis.gameIntroduction({
            name,
            firmwareVersion: Global.currentDeviceInfo?.rVersion ?? '',
          }),
        ));
    // A failed load gives an empty introduction, and a later start then ends with the NO_VOICES
    // toast.
    const data = await load(this.gameName).catch(() => undefined);
    this.setState(() => (this.intro = { ...mapOf(data) }));
  }

  /** Starts only with every sound of the game known, so play never meets a missing one. */
  protected startGame(): void {
    const voices = voicesOf(this.intro.voiceResource, this.keys);
    if (!voices) {
      this.services.toast(NO_VOICES);
      return;
    }
    // Pending just when startGame reports true; otherwise no answer is awaited.
    if (this.services.desk().startGame()) this.starting = voices;
  }
}

export class GameBombSettingState extends GameSetupState {
  protected readonly gameName = 'plant_bomb';
  protected readonly keys = BOMB_KEYS;
  /**
   * Position is the order in which the bombs go off, and an empty string is a bomb not yet laid.
   */
  bombsA = ['', '', ''];
  bombsB = ['', '', ''];
  /**
   * Button label and stage in one: halfA compares this very text, so changing the wording means
   * changing it there too.
   */
  stage: '完成A半台布置' | '开始' = '完成A半台布置';
  selectedBomb = 0;
  selectedArea = '';

  protected args(voices: Record<string, number>): GameArgs {
    return { areaA: [...this.bombsA], areaB: [...this.bombsB], voices };
  }

  get halfA(): boolean {
    return this.stage === '完成A半台布置';
  }

  /**
   * Sets or moves the selected bomb and does not go on to the next one. The same area may serve
   * several bombs, which then go off in separate rallies.
   */
  tap(area: string): void {
    this.setState(() => {
      const list = this.halfA ? this.bombsA : this.bombsB;
      list[this.selectedBomb] = area;
      this.selectedArea = area;
    });
  }

  selectBomb(i: number): void {
    this.setState(() => {
      this.selectedBomb = i;
      this.selectedArea = (this.halfA ? this.bombsA : this.bombsB)[i];
    });
  }

  /**
   * Looks at the current half alone, so it turns true again when the stage moves to a still empty
   * B.
   */
  get disabled(): boolean {
    return (this.halfA ? this.bombsA : this.bombsB).includes('');
  }

  finishA(): void {
    this.setState(() => {
      this.selectedBomb = 0;
      this.stage = '开始';
    });
  }

  start(): void {
    if (!this.halfA && !this.disabled) this.startGame();
  }
}

export class GamePrisonSettingState extends GameSetupState {
  protected readonly gameName = 'restrict';
  protected readonly keys = PRISON_KEYS;
  areaA: string[] = [];
  areaB: string[] = [];

  protected args(voices: Record<string, number>): GameArgs {
    return { areaA: [...this.areaA], areaB: [...this.areaB], voices };
  }

  /**
   * A chosen area is removed, a new one is added while its side has fewer than three, and a fourth
   * leaves the list as it was.
   */
  tap(area: string): void {
    const isA = area.startsWith('A');
    const list = isA ? this.areaA : this.areaB;
    const next = list.includes(area)
      ? list.filter((a) => a !== area)
      : list.length < 3
        ? [...list, area]
        : list;
    this.setState(() => (isA ? (this.areaA = next) : (this.areaB = next)));
  }

  isDisabled(area: string): boolean {
    const list = area.startsWith('A') ? this.areaA : this.areaB;
    return list.length >= 3 && !list.includes(area);
  }

  get disabled(): boolean {
    return this.areaA.length === 0 && this.areaB.length === 0;
  }

  start(): void {
    if (!this.disabled) this.startGame();
  }
}

/** A running game: judged on the phone from the landings; its delayed sounds stop with the screen. */
abstract class GamePlayState extends PraxScreenState<PraxProps & { args: GameArgs }> {
  pointArea = '';
  protected readonly voices = this.props.args.voices;

  initState(): void {
    this.services.keepAwake(true);
    // Undoes keepAwake when the screen goes, so the phone may sleep again after the game.
    this.addDisposer(() => this.services.keepAwake(false));
    this.onTable((m) => {
      if (m.method === 'placement') this.onLanding(m.data.pointArea, m.data.roundStatus);
    });
  }

  protected abstract onLanding(area: string, status: number): void;

  /**
   * Delayed sounds use the screen's own timer, which ties them to its life; without a delay the
   * sound is sent at once.
   */
  protected sound(id: number, after = 0): void {
    if (after === 0) this.services.desk().playSound(id);
    else this.setTimeout(() => this.services.desk().playSound(id), after);
  }
}

export class GameBombPlayState extends GamePlayState {
  /**
   * Copies, because a bomb that goes off is removed from the list.
   */
  areaA = [...this.props.args.areaA];
  areaB = [...this.props.args.areaB];
  inRally = false;

  /**
   * Start and end codes just switch the rally on and off; a landing that carries one is not tested
   * for a bomb.
   */
  protected onLanding(area: string, status: number): void {
    if (START_CODES.includes(status)) this.inRally = true;
    else if (END_CODES.includes(status)) this.inRally = false;
    else this.ballPlacement(area);
  }

  ballPlacement(area: string): void {
    if (!this.inRally) return;
    for (const [list, half, follow] of [
      [this.areaA, 'A', 31],
      [this.areaB, 'B', 32],
    ] as const) {
      // Just the first remaining bomb of a half is live, so hitting the area of a later one does
      // nothing yet.
      if (list.length === 0 || list[0] !== area) continue;
      const n = list.length;
      // Three left means bomb 1, sound A01 and the follow-up after 600 ms; one left means bomb 3,
      // sound A03 and 1800 ms. Taken before the shift, which changes the length.
      const bomb = 4 - n;
      // One bomb per rally: further landings are ignored until a start code comes.
      this.inRally = false;
      this.sound(this.voices[`${half}0${bomb}`]);
      this.sound(follow, 600 * bomb);
      this.setState(() => {
        this.pointArea = area;
        list.shift();
      });
      return;
    }
  }
}

export class GamePrisonPlayState extends GamePlayState {
  readonly areaA = this.props.args.areaA;
  readonly areaB = this.props.args.areaB;
  /**
   * Set by a start code and used up by the next hit in a chosen area, so the second sound comes
   * once per start while the area's own sound comes at every hit.
   */
  followUp = false;

  protected onLanding(area: string, status: number): void {
    this.ballPlacement(area, status);
  }

  ballPlacement(area: string, status: number): void {
    const inA = this.areaA.includes(area);
    if (inA || this.areaB.includes(area)) {
      this.setState(() => (this.pointArea = area));
      this.sound(this.voices[inA ? 'A' : 'B']);
      if (this.followUp) {
        this.followUp = false;
        this.sound(inA ? 31 : 32, 800);
      }
    }
    // Set after the hit test, so a start landing inside a chosen area does not use up the
    // follow-up it brings; that waits for the next hit.
    if (START_CODES.includes(status)) this.followUp = true;
  }
}
