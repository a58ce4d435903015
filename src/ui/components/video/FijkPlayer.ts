/** The player's states, in the order a video goes through them. */
export type FijkState =
  | 'idle'
  | 'initialized'
  | 'preparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

const ORDER: readonly FijkState[] = [
  'idle',
  'initialized',
  'preparing',
  'prepared',
  'started',
  'paused',
  'completed',
  'stopped',
  'error',
  'end',
];

/** Whether `state` is `than` or a later state. */
export function stateAtLeast(state: FijkState, than: FijkState): boolean {
  return ORDER.indexOf(state) >= ORDER.indexOf(than);
}

/** What the player reports: durations in milliseconds; `exception` is the error message, if any. */
export interface FijkValue {
  readonly state: FijkState;
  readonly duration: number;
  readonly prepared: boolean;
  readonly fullScreen: boolean;
  readonly exception: string | undefined;
}

export interface DataSourceOptions {
  autoPlay: boolean;
  /** Prepare at once and show the first frame (there is no cover picture). */
  showCover: boolean;
  /**
   * The video's length comes from its record: with a cover standing for its picture, nothing of
   * it is fetched before it is played.
   */
  lengthKnown?: boolean;
}

/**
 * The player the panel and the video screen drive. The real one plays through a video element
 * (HtmlVideoPlayer); tests use a fake.
 */
export interface FijkPlayer {
  readonly value: FijkValue;
  /** Milliseconds. */
  readonly currentPos: number;
  readonly bufferPos: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly hasListeners: boolean;
  /** Each new play position; the answer stops the subscription. */
  onCurrentPos(listener: (ms: number) => void): () => void;
  onBufferPos(listener: (ms: number) => void): () => void;
  /** Takes the address; the element waits for `after` (the credential request) before loading it. */
  setDataSource(url: string, options: DataSourceOptions, after?: Promise<unknown>): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  enterFullScreen(): void;
  exitFullScreen(): void;
  release(): Promise<void>;
}
