export const MISSING_BROWSER: 3;
export const MISSING_OTHER: 2;

export interface SystemProbe {
  /** chromium resolves through CHROMIUM_PATH or PATH, as the browser tests look for it */
  chromium: boolean;
  /** CHROMIUM_PATH as set, for the message */
  chromiumPathEnv?: string;
  cjkFonts: boolean;
  ffmpeg: boolean;
  root: boolean;
  aptGet: boolean;
}

export type SystemPlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[] }
  | {
      kind: 'missing';
      packages: string[];
      /** whether the browser tests can still run */
      browser: boolean;
      status: 2 | 3;
      message: string;
    };

export function planSystemSetup(probe: SystemProbe, options?: { attempted?: boolean }): SystemPlan;
export function onPath(name: string, path?: string): boolean;
export function probeSystem(): SystemProbe;
export function aptInstall(packages: string[]): boolean;
