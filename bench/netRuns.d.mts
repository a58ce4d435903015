export interface Levels {
  levels: number;
  cloud: number;
  device: number;
  deviceMs: number;
  needs: { level: number; request: string; needs: string }[];
}
export interface RunRow {
  first?: number;
  complete: number;
  twin: number;
  levels?: Levels;
  cloudMs?: number;
}
export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}
export interface RoadSummary {
  name: string;
  road: string;
  complete: Spread;
  first: Spread;
  levels?: Levels;
  twin: number;
  floor: number;
  over: string;
  cloudMs: number;
  ref?: { complete: Spread; first: Spread; levels?: Levels };
  verdict?: string;
}
export function netRuns(): number;
export function spread(xs: (number | undefined)[]): Spread;
export function over(complete: number, floor: number): string;
export function summarizeRoad(road: {
  name: string;
  road?: string;
  runs: RunRow[];
  refRuns?: RunRow[];
  roundTripMs: number;
}): RoadSummary;
export function columns(text: string): number;
export function networkTable(roads: RoadSummary[]): string[];
export function levelNeeds(roads: RoadSummary[]): string[];
export function laterLine(roads: RoadSummary[]): string[];
export function padTo(text: string, width: number): string;
