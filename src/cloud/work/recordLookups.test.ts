/*
 * Checks that the lookups find a record whose save got no answer, even under many newer records.
 * Most tests save one record through the simulated cloud, read its id from the cloud's own store,
 * pile later records on top and then run the lookup. The counts sit around page edges, where a
 * search that reads one page would miss the record. Others check when the reading stops and what
 * an unreadable page answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { ApiOrbita } from '../api/ApiOrbita';
import { ApiTableTennis } from '../api/ApiTableTennis';
import { idText } from '../helpers/cloudReply';
import { findBattleReport, findPvpReportId, tableRecordsOf } from './recordLookups';
import { quietLogs, signedInWorld } from '../testing/testWorld';
import { findSavedReport } from '../../tolv/match/endServices';
import { createReportServices, findReport } from '../../tolv/clubAnalysis/ClubCreateReport';
import { appOutbox, appOutboxServices, storeRecord } from '../../prax/video/VideoOutbox';
import { SqlManager } from '../../core/SqlManager';
import { findSavedAnalysis, type AnalysisLookupApi } from '../../tolv/club/savedAnalysis';
import type { TrainAnalysis } from '../api/orbitaAnalysisApi';
import type { HttpResult } from '../HttpService';
import { Global } from '../../core/Global';
import { UserInfo } from '../../core/UserInfo';

quietLogs();

/**
 * Built anew for each test: reading index 0 of a catalogue list right after one save names that
 * save only when the list began empty.
 */
let world: SimWorld;
beforeEach(() => {
  world = signedInWorld();
});

/**
 * at(5) gives "2026-03-01 10:05:00". Minutes must stay below 60 to remain real times, hence the `i
 * % 60` in the loops.
 */
const at = (minute: number) => `2026-03-01 10:${String(minute).padStart(2, '0')}:00`;

/**
 * Ours is saved (its answer lost), then `later` more are saved by the club's other unit; the
 * lookup must still find ours, by identity, however many came after it.
 */
describe('a lookup reaches past every record saved since', () => {
  // Pages hold 20 reports, newest first. With 19 later ones ours is the last row of page 1, with
  // 20 the first of page 2, with 45 it is on page 3, and with 130 it is row 131, on page 7.
  it.each([19, 20, 45, 130])('two-player reports: ours, then %i more', async (later) => {
    world.cloud.loseReplyOnce('/v3/orbitaBusiness/savePvpReport');
    const match = { pvpTime: at(0), pvpDuration: 600, deviceName: 'TOLV0001' };
    await ApiOrbita.savePvpReport({
      ...match,
      creatorInfo: {},
      playerInfo: {},
      goodMatch: [],
      goodVideo: null,
    });
    // The reply that carried the id was lost, so the expected id comes from the simulated cloud's
    // store.
    const ours = idText(world.catalogueData.orbita.pvpReports[0].reportId);
    // At i = 60 and 120 the time equals ours, but the durations are then 360 and 420 against 600,
    // so a match on time alone would take the wrong report.
    for (let i = 1; i <= later; i++)
      await ApiOrbita.savePvpReport({
        pvpTime: at(i % 60),
        pvpDuration: 300 + i,
        deviceName: 'TOLV0002',
        creatorInfo: {},
        playerInfo: {},
        goodMatch: [],
        goodVideo: null,
      });
    const same = (row: Record<string, unknown>) =>
      row.pvpTime === match.pvpTime && Number(row.pvpDuration) === match.pvpDuration;
    expect(await findPvpReportId(same)).toBe(ours);
    // The kept match's save asks the same way when it is offered again.
    expect(await findSavedReport(match)).toBe(ours);
  });

  // Pages hold 50 battles: 49 later ones leave ours last on page 1, 50 push it to the top of page
  // 2, and 120 to page 3.
  it.each([49, 50, 120])('battles: ours, then %i more', async (later) => {
    const battle = (start: string, device: string) => ({
      deviceName: device,
      trainStart: start,
      trainEnd: start,
      trainDuration: 60,
      totalRound: 1,
      praxUserA: {},
      praxUserB: {},
    });
    await ApiTableTennis.saveBattleAnalysisReport(battle(at(0), 'PRAX0001'));
    const ours = idText(world.catalogueData.table.battles[0].trainId);
    for (let i = 1; i <= later; i++) await ApiTableTennis.saveBattleAnalysisReport(battle(at(1), 'PRAX0002'));
    expect(idText((await findBattleReport(at(0), 'PRAX0001'))?.trainId)).toBe(ours);
  });

  it('battles: the search ends at the first one saved before the battle began', async () => {
    const battles = world.catalogueData.table.battles;
    // 120 rows fill two pages of 50, so a short page cannot end the search early. Without the stop
    // at an older row it would take three reads.
    for (let i = 0; i < 120; i++)
      battles.push({
        trainId: 5000 + i,
        userId: 1001,
        trainStart: '2026-02-01 09:00:00',
        createTime: '2026-02-01 09:10:00',
      });
    // Drops the requests logged so far, so the count below is the lookup's own.
    world.cloud.clearLog();
    expect(await findBattleReport(at(0), 'PRAX0001')).toBeNull();
    expect(world.cloud.requestsTo('/v3/ballTable/listBattleAnalysisReport')).toHaveLength(1);
  });

  // 230 records come as pages of 100, 100 and 30; the short third page ends the reading.
  it('table records: every record of the day, past the first page of 100', async () => {
    for (let i = 0; i < 230; i++)
      await ApiTableTennis.saveTrainRecord({ deviceName: 'PRAX0001', trainStartTime: at(i % 60) });
    const rows = await tableRecordsOf('2026-03-01');
    expect(rows?.map((r) => idText(r.trainId))).toEqual(
      world.catalogueData.table.records.map((r) => idText(r.trainId)),
    );
    // The comparison above would also hold for a smaller catalogue; the fixed count shows that all
    // 230 saves are there.
    expect(rows).toHaveLength(230);
  });

  it.each([19, 25])('club reports: ours, then %i more', async (later) => {
    const analyses = world.catalogueData.orbita.analyses;
    // The three analyses share student and count, so a report is told apart by the analyses it was
    // made from: 61 and 62 for ours, 63 for the later ones.
    for (const analysisId of [61, 62, 63])
      analyses.push({ analysisId, userId: 1001, studentName: '小明', totalNum: 2 });
    await ApiOrbita.createReport(['61', '62']);
    const ours = idText(world.catalogueData.orbita.reports[0].reportId);
    for (let i = 0; i < later; i++) await ApiOrbita.createReport(['63']);
    expect(await findReport({ ids: ['61', '62'] }, [], createReportServices)).toBe(ours);
  });

  it.each([99, 130])('a kept video match: ours, its answer lost, then %i more that day', async (later) => {
    SqlManager.reset();
    Global.userInfo = UserInfo.fromJson(world.cloudData.accounts[0].user);
    const start = at(0);
    world.cloud.loseReplyOnce('/v3/ballTable/saveBattleShoot');
    await appOutbox().keep({
      match: 'match-1',
      body: { deviceName: 'PRAX0001', trainStart: start, trainEnd: at(10) },
      dropPoints: [],
      trainId: '',
      videoPath: '',
      reel: '',
      created: 1,
    });
    const [kept] = await appOutbox().list();
    // The cloud has stored the match although its answer was lost, so this attempt must not be
    // taken for a finished one.
    expect(await storeRecord(kept, appOutboxServices)).not.toBe('sent');
    const ours = idText(world.catalogueData.table.shoots[0].trainId);
    // At i = 60 and 120 the start equals ours, so the device name is what keeps these matches
    // apart from it.
    for (let i = 1; i <= later; i++)
      await ApiTableTennis.saveBattleShoot({
        deviceName: 'PRAX0002',
        trainStart: at(i % 60),
        trainEnd: at(i % 60),
        praxUserA: null,
        praxUserB: null,
        goodMatch: null,
        totalRound: 1,
        goodEdit: null,
        isEnableThreePhase: false,
        goodReview: null,
      });
    // Read from the outbox again, so the second attempt starts from what the first one left in
    // storage.
    const [again] = await appOutbox().list();
    expect(await storeRecord(again, appOutboxServices)).toBe('sent');
    // This device name belongs to the kept match alone. A second send would show here as a second
    // row.
    const held = world.catalogueData.table.shoots.filter((m) => m.deviceName === 'PRAX0001');
    expect(held.map((m) => idText(m.trainId))).toEqual([ours]);
  });

  it.each([49, 75])("a club session's analysis: ours, then %i more of the same student", async (later) => {
    // Newest first, as the cloud lists them; only ours has its numbers.
    const rows = [
      ...Array.from({ length: later }, (_, i) => ({
        analysisId: 9000 + i,
        studentName: '小明',
        duration: 300,
      })),
      { analysisId: 77, studentName: '小明', duration: 300 },
    ];
    // Every list row has the same name and duration. Only the detail of 77 has totalNum 6, so the
    // lookup has to open the rows it considers to tell them apart.
    const api: AnalysisLookupApi = {
      listTrainAnalysis: (p) =>
        Promise.resolve({
          success: true,
          data: {
            rows: rows.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize),
            total: rows.length,
          },
        } as HttpResult),
      getTrainAnalysis: (id) =>
        Promise.resolve({
          success: true,
          data: { analysisId: id, duration: 300, totalNum: id === '77' ? 6 : 5 },
        } as HttpResult),
    };
    const sent = { studentName: '小明', duration: 300, totalNum: 6 } as unknown as TrainAnalysis;
    expect(await findSavedAnalysis(sent, api)).toBe('77');
  });

  // The predicate takes any row, so the answer hangs on the page alone. Null would claim that the
  // cloud holds no such report, which a failed read cannot know.
  it('a page that cannot be read: the lookup cannot say, and says so', async () => {
    world.cloud.refuseOnce('/v3/orbitaBusiness/listPvpReport');
    expect(await findPvpReportId(() => true, { quiet: true })).toBeUndefined();
  });
});
