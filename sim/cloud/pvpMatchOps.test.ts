import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/cloud/api/Api';
import { ApiOrbita } from '../../src/cloud/api/ApiOrbita';
import type { HttpResult } from '../../src/cloud/HttpService';
import { quietLogs, signedInWorld } from '../../src/cloud/testing/testWorld';
import { Global } from '../../src/core/Global';
import type { SimWorld } from '../SimWorld';

let world: SimWorld;
quietLogs();
beforeEach(() => {
  world = signedInWorld();
});

const dataOf = (r: HttpResult | undefined) => {
  if (!r?.success) throw new Error(`refused: ${JSON.stringify(r)}`);
  return r.data as Record<string, unknown>;
};

const save = (goodVideo?: number) =>
  ApiOrbita.savePvpReport({
    pvpDuration: 67,
    pvpTime: '2026-12-27 09:00:00',
    deviceName: 'TOLV0001',
    creatorInfo: { score: '11', nickname: '乒乓爱好者', avatar: '' },
    playerInfo: { userId: 42, nickname: '李四', avatar: '', score: '9' },
    goodMatch: [],
    goodVideo,
  });

describe('the two-player reports of the simulated cloud', () => {
  it('registers a reel, and a report reads it back as {"url"} with its creator', async () => {
    const video = dataOf(await ApiOrbita.saveVideoId({ tencentFileId: 'vod-1', fileUrl: 'https://v/1.mp4' }));
    expect(video).toEqual({ id: expect.any(Number) as number, fileUrl: 'https://v/1.mp4' });
    const { reportId } = dataOf(await save(video.id as number));
    const report = dataOf(await ApiOrbita.getPvpReportById(reportId as number));
    expect(report).toMatchObject({ goodVideo: { url: 'https://v/1.mp4' }, creatorInfo: { userId: 1001 } });
    const rows = dataOf(await ApiOrbita.queryListPvpReport({ nickname: '', pageSize: 20, pageNum: 1 })).rows;
    expect(rows).toEqual([expect.objectContaining({ reportId, read: true, downLoad: true })]);
  });

  it('finds 李四 by the code U77 and copies a report to him; only its creator may copy or change it', async () => {
    expect(dataOf(await Api.getByUserCode('U77'))).toMatchObject({ userId: 42, nickname: '李四' });
    const { reportId } = dataOf(await save());
    dataOf(await ApiOrbita.syncPvpReport({ reportIds: [String(reportId)], userId: 42 }));
    const copy = world.catalogueData.orbita.pvpReports.find((r) => r.userId === 42)!;
    expect(copy).toMatchObject({ read: false, downLoad: false });

    const li = world.cloudData.accounts.find((a) => a.user.id === 42)!;
    Global.token = world.cloudData.signIn(li);
    const refused = await ApiOrbita.syncPvpReport({ reportIds: [Number(copy.reportId)], userId: 1001 });
    expect(refused).toMatchObject({ success: false, message: '只有创建者可以同步' });
    const update = await ApiOrbita.updatePvpReport({
      reportId: Number(copy.reportId),
      creatorInfo: {},
      playerInfo: {},
    });
    expect(update).toMatchObject({ success: false });
  });
});
