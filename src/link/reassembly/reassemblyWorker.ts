import { PieceReassembler, type ReassemblyOutput } from './PieceReassembler';

/**
 * The background worker of the table-identification and data-collection
 * screens: the piece reassembler behind two message ports, so checking and
 * decoding large answers (calibration pictures) stays off the UI loop.
 *
 * The screen makes both channels before the worker starts, so notifications
 * it sends before the worker's first answer wait in the port instead of being
 * lost.
 */

/** What the two sides pass: the ports are the browser's MessagePort (Node has the same). */
export interface ReassemblyStart {
  /** Where the worker answers. */
  sendPort: MessagePort;
  /** Where the worker hears later notifications. */
  receivePort: MessagePort;
  /** The first notification. */
  data: Uint8Array;
}

/** A notification as typed bytes: a structured copy of them is one block, not a list of numbers. */
export interface ReassemblyRequest {
  data: Uint8Array;
}

export interface ReassemblyAnswer {
  data: ReassemblyOutput;
}

/** The worker's entry: handles the first notification, then every one that arrives on its port. */
export function getPortFunc(start: ReassemblyStart): void {
  const reassembler = new PieceReassembler();
  const handle = (data: unknown) => {
    if (!(data instanceof Uint8Array)) return;
    const out = reassembler.feed(data);
    if (out !== undefined) start.sendPort.postMessage({ data: out } satisfies ReassemblyAnswer);
  };
  start.receivePort.onmessage = (event: MessageEvent<ReassemblyRequest>) => handle(event.data?.data);
  handle(start.data);
}

/** A running worker as its screen sees it. */
export interface WorkerHandle {
  kill(): void;
}

/** Starts the worker with its start message (ports transferred). */
export type ReassemblyLauncher = (start: ReassemblyStart) => WorkerHandle;

/** A real Web Worker: its own thread and memory. */
export const webWorkerLauncher: ReassemblyLauncher = (start) => {
  const worker = new Worker(new URL('./reassemblyWorkerEntry.ts', import.meta.url), { type: 'module' });
  worker.postMessage(start, [start.sendPort, start.receivePort]);
  return { kill: () => worker.terminate() };
};

/**
 * The worker's code on this thread, still talking only through the ports
 * (structured copies, delivered in later tasks): for Node tests and the
 * simulated world.
 */
export const inThreadLauncher: ReassemblyLauncher = (start) => {
  getPortFunc(start);
  return {
    kill: () => {
      start.receivePort.onmessage = null;
      start.receivePort.close();
      start.sendPort.close();
    },
  };
};

/**
 * The screen's side: starts the worker on the first notification, sends every
 * later one to it, and hands each answer to `onAnswer`. `stop` closes the
 * ports and kills the worker; a stopped client starts afresh on its next
 * notification.
 */
export class ReassemblyWorkerClient {
  private worker: WorkerHandle | undefined;
  private toWorker: MessagePort | undefined;
  private fromWorker: MessagePort | undefined;

  constructor(
    private readonly onAnswer: (answer: ReassemblyOutput) => void,
    private readonly launcher: ReassemblyLauncher = typeof Worker === 'undefined'
      ? inThreadLauncher
      : webWorkerLauncher,
  ) {}

  get running(): boolean {
    return this.worker !== undefined;
  }

  feed(bytes: readonly number[] | Uint8Array): void {
    // A copy of its own: the caller may reuse its buffer.
    const data = new Uint8Array(bytes);
    if (this.toWorker) {
      this.toWorker.postMessage({ data } satisfies ReassemblyRequest);
      return;
    }
    const answers = new MessageChannel();
    const requests = new MessageChannel();
    this.fromWorker = answers.port1;
    this.toWorker = requests.port1;
    this.fromWorker.onmessage = (event: MessageEvent<ReassemblyAnswer>) => {
      if (this.fromWorker === answers.port1) this.onAnswer(event.data.data);
    };
    this.worker = this.launcher({ sendPort: answers.port2, receivePort: requests.port2, data });
  }

  stop(): void {
    if (this.fromWorker) {
      this.fromWorker.onmessage = null;
      this.fromWorker.close();
    }
    this.toWorker?.close();
    this.worker?.kill();
    this.worker = this.toWorker = this.fromWorker = undefined;
  }
}
