export interface BuildInfo {
  world: 'sim' | 'device';
  demoKeys?: string[];
  placeholders?: string[];
}

export function refusals(info: BuildInfo | undefined): string[];
