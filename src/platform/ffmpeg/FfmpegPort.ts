/**
 * Runs FFmpeg command lines: one command text (arguments apart by blanks, no
 * program name) over the files of the app's file port. Completes with FFmpeg's
 * exit code; 0 is success.
 */
export interface FfmpegPort {
  run(command: string): Promise<number>;
  /**
   * Runs one argument list as it stands (a path with a blank stays one argument). An output
   * that is there already is refused with `OUTPUT_EXISTS`, never overwritten.
   */
  exec(args: readonly string[]): Promise<number>;
}

/** The code of a run refused because its output file is there already. */
export const OUTPUT_EXISTS = -17;

/**
 * The arguments of a command text. A run of blanks parts two arguments like one
 * blank does, so the double blanks of the music and join lines make no empty
 * argument; paths must therefore hold no blank.
 */
export function splitCommand(command: string): string[] {
  return command.split(/ +/).filter((a) => a !== '');
}

/** A path that may go into a command text: no blank (it would part the path) and no quote (the concat list quotes). */
export function isCommandPath(path: string): boolean {
  return path !== '' && !/[\s']/.test(path);
}

export class UnsafeCommandPathError extends Error {
  constructor(readonly path: string) {
    super(`a path with a blank or a quote cannot go into an FFmpeg command: ${JSON.stringify(path)}`);
    this.name = 'UnsafeCommandPathError';
  }
}

/** The files a command reads ("-i" values) and the one it writes (its last argument). */
export function commandFiles(args: readonly string[]): { inputs: string[]; output: string | undefined } {
  const inputs = args.flatMap((a, i) => (args[i - 1] === '-i' ? [a] : []));
  const last = args.at(-1);
  return { inputs, output: last !== undefined && args.at(-2) !== '-i' ? last : undefined };
}
