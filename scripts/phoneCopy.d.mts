export interface BuildInfo {
  world: 'sim' | 'device';
  demoKeys?: string[];
}

export function refusals(info: BuildInfo | undefined): string[];
