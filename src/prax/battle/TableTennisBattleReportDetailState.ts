/*
 * Loads one battle report, turns the untyped reply into typed fields and sums the lost points of
 * each table area over the chosen phases. The areas are derived from the report and the phases, so
 * a change to either must be followed by a new sum. A load does this at once; a filter tap or an
 * export goes through a short delay before the new sums show. A load that brings no data keeps the
 * report already held.
 */
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { ScreenState } from '../../core/screen/ScreenState';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import type { Player } from './PlayerWidgetState';

/**
 * These names are also key prefixes in the lost-points maps: "attackingArea" with area 2 reads
 * "attackingArea2". Changing one changes which values are summed.
 */
export const PHASES = ['attackingArea', 'defenseArea', 'stalemateArea'] as const;
export type Phase = (typeof PHASES)[number];
export const PHASE_LABELS: Record<Phase, string> = {
  attackingArea: '发抢阶段',
  defenseArea: '接抢阶段',
  stalemateArea: '相持阶段',
};
/**
 * Indexed by area number minus one and shared by both halves, so A3 and B3 both read "反手长球".
 */
const DESCS = ['反手短球', '正手短球', '反手长球', '正手长球'];

export interface LostArea {
  name: string;
  desc: string;
  value: number;
  /**
   * True when the area lost strictly more than its pair; a tie marks neither.
   */
  status: boolean;
}

export interface PhaseStats {
  attackingScoreRate: number;
  attackingUseRate: number;
  defenseScoreRate: number;
  defenseUseRate: number;
  stalemateScoreRate: number;
  stalemateUseRate: number;
}

export interface BattleReport {
  trainStart: string;
  trainDuration: number;
  totalRound: number;
  status: number;
  statusDesc: string;
  statsA: PhaseStats;
  statsB: PhaseStats;
  /**
   * Kept raw, keyed by phase name plus area number; lostAreas converts the values as it reads
   * them.
   */
  losePointsA: Record<string, unknown>;
  losePointsB: Record<string, unknown>;
  analysisA: { title: string; content: string }[];
  analysisB: { title: string; content: string }[];
  coursesA: Recommendation;
  coursesB: Recommendation;
  comprehensiveAnalysis: string;
}

export interface Recommendation {
  tags?: string[];
  assess: string;
  courses: { course: string; level: number }[];
}

const stats = (v: unknown): PhaseStats => {
  const m = mapOf(v);
  return {
    attackingScoreRate: numOf(m.attackingScoreRate),
    attackingUseRate: numOf(m.attackingUseRate),
    defenseScoreRate: numOf(m.defenseScoreRate),
    defenseUseRate: numOf(m.defenseUseRate),
    stalemateScoreRate: numOf(m.stalemateScoreRate),
    stalemateUseRate: numOf(m.stalemateUseRate),
  };
};
const items = (v: unknown) =>
  listOf(v).map((i) => ({ title: textOf(mapOf(i).title), content: textOf(mapOf(i).content) }));
/**
 * The level becomes a whole number of stars, not below zero: 2.9 gives 2 and -1 gives 0. Tags stay
 * undefined unless the reply holds an array, which the page uses to leave the tag row out.
 */
const recommendation = (v: unknown): Recommendation => {
  const m = mapOf(v);
  return {
    tags: Array.isArray(m.tags) ? listOf(m.tags).map(textOf) : undefined,
    assess: textOf(m.assess),
    courses: listOf(m.courses).map((c) => ({
      course: textOf(mapOf(c).course),
      level: Math.max(0, Math.trunc(numOf(mapOf(c).level))),
    })),
  };
};

/**
 * The reply's field names end here; the sections read the report's own. The players are not
 * included: fetchData takes them from the same reply and keeps them apart, so an edit can replace
 * them without touching the report.
 */
export function reportOf(data: unknown): BattleReport {
  const m = mapOf(data);
  return {
    trainStart: textOf(m.trainStart),
    trainDuration: numOf(m.trainDuration),
    totalRound: numOf(m.totalRound),
    status: numOf(m.status),
    statusDesc: textOf(m.statusDesc),
    statsA: stats(m.threePhaseStatisticalA),
    statsB: stats(m.threePhaseStatisticalB),
    losePointsA: { ...mapOf(m.losePointsA) },
    losePointsB: { ...mapOf(m.losePointsB) },
    analysisA: items(m.trainAnalysisA),
    analysisB: items(m.trainAnalysisB),
    coursesA: recommendation(m.recommendedCoursesA),
    coursesB: recommendation(m.recommendedCoursesB),
    comprehensiveAnalysis: textOf(m.comprehensiveAnalysis),
  };
}

const player = (v: unknown): Player => ({ name: textOf(mapOf(v).name), avatar: textOf(mapOf(v).avatar) });

/** Lost points per area over the chosen phases; an area is marked when it beats its pair in its half. */
export function lostAreas(
  report: BattleReport | undefined,
  phases: readonly Phase[],
): Record<string, LostArea> {
  const out: Record<string, LostArea> = {};
  for (const [half, points] of [
    ['A', report?.losePointsA ?? {}],
    ['B', report?.losePointsB ?? {}],
  ] as const) {
    // Each value is truncated before it is added, so 1.9 and 1.9 give 2, not 3. With two phases
    // chosen, attackingArea1 = 2 and defenseArea1 = 3 make 5 for area 1. With no phase chosen
    // every sum is 0.
    const sums = [1, 2, 3, 4].map((n) =>
      phases.reduce((s, k) => s + Math.trunc(numOf(points[`${k}${n}`])), 0),
    );
    // Index of each area's neighbour: 1 pairs with 2, and 3 with 4. Sums of 5, 3, 4, 4 mark area 1
    // alone, since 5 > 3 and the last two tie.
    const pair = [1, 0, 3, 2];
    sums.forEach((v, i) => {
      const name = `${half}${i + 1}`;
      out[name] = { name, desc: DESCS[i], value: v, status: v > sums[pair[i]] };
    });
  }
  return out;
}

export interface ReportDetailProps {
  id?: string;
  load?: (id: string) => Promise<unknown>;
}

/** The three-phase report of one battle. */
export class TableTennisBattleReportDetailState extends ScreenState<ReportDetailProps> {
  pageLoading = true;
  contentLoading = true;
  report: BattleReport | undefined;
  phases: Phase[] = [...PHASES];
  /**
   * All eight areas exist with value 0 before the first load, so a lookup by name finds an entry.
   */
  areas: Record<string, LostArea> = lostAreas(undefined, PHASES);
  playerA: Player = { name: '', avatar: '' };
  playerB: Player = { name: '', avatar: '' };
  recomputing = false;

  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    // A reload raises this flag alone; pageLoading is true only until the first load ends.
    this.setState(() => (this.contentLoading = true));
    const id = this.props.id ?? '';
    const load =
      this.props.load ??
      (async (i: string) => {
        const reply = await ApiTableTennis.getBattleAnalysisReportById(i);
        return reply?.success === true ? reply.data : undefined;
      });
    let data: unknown;
    try {
      data = id === '' ? undefined : await load(id);
    } catch {
      // A thrown error ends like an unsuccessful reply or an empty id: no data, and the earlier
      // report, players and areas stay.
      data = undefined;
    }
    if (data !== undefined) {
      const m = mapOf(data);
      this.report = reportOf(data);
      this.playerA = player(m.praxUserA);
      this.playerB = player(m.praxUserB);
      if (this.report.status !== 1) this.areas = lostAreas(this.report, this.phases);
    }
    // Reached on success and failure alike, so a failed load also ends the loading view.
    this.setState(() => {
      this.pageLoading = false;
      this.contentLoading = false;
    });
  }

  tapFilter(phase: Phase): void {
    this.setState(() => {
      this.recomputing = true;
      // Builds a new array instead of changing the old one. A phase tapped back on goes to the
      // end, which does not affect the sums, and the last one may be switched off too.
      this.phases = this.phases.includes(phase)
        ? this.phases.filter((p) => p !== phase)
        : [...this.phases, phase];
    });
    this.recompute();
  }

  private recompute(): void {
    // Summed now from the current phases but shown 200 ms later. Two quick taps queue two updates,
    // and the later tap's sums are applied last.
    const sums = lostAreas(this.report, this.phases);
    this.setTimeout(
      () =>
        this.setState(() => {
          this.recomputing = false;
          this.areas = sums;
        }),
      200,
    );
  }

  /** Download and share count all three phases: select them, let the table redraw, then act. */
  withAllPhases(action: () => void): void {
    this.setState(() => (this.phases = [...PHASES]));
    this.recompute();
    // The wait must stay longer than recompute's 200 ms, or the action would run on the old areas.
    // All phases remain selected afterwards.
    this.setTimeout(action, 400);
  }

  setPlayers(players: unknown): void {
    const m = mapOf(players);
    // A page closed without a result changes nothing. If either player is present, both are
    // replaced.
    if (m.playerA === undefined && m.playerB === undefined) return;
    this.setState(() => {
      this.playerA = player(m.playerA);
      this.playerB = player(m.playerB);
    });
  }
}
