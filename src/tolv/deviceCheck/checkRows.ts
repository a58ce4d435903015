/** One result row: a name, a status word and the block's value fields. */
export type CheckRow = { name: string; status: string } & Record<string, string | number>;

/** The colour of a status word, where a view colours by it. */
export const STATUS_COLOURS: Record<string, string> = {
  success: '#11AA66',
  warning: '#FFAC00',
  failed: '#F85048',
  ok: '#636F87',
};
export const OK_COLOUR = STATUS_COLOURS.ok;

const numbered = (prefix: string, count: number, fields: (i: number) => Record<string, string | number>) =>
  Array.from({ length: count }, (_, i): CheckRow => ({
    name: `${prefix}${i + 1}`,
    status: 'failed',
    ...fields(i),
  }));

function build() {
  return {
    calibration: [{ name: '标定结果', status: 'warning', result: '' }] as CheckRow[],
    emvirCheck: [
      { name: '平均亮度', status: 'success', result: 0 },
      { name: '光照均匀性', status: 'success', result: 0 },
      { name: '频闪', status: 'warning', result: 0 },
      { name: '高光检测', status: 'warning', result: '存在' },
    ] as CheckRow[],
    hardware: [
      { name: '风扇转速', status: 'success', rotate: 0 },
      { name: 'CPU4-7核温度', status: 'success', rotate: 0 },
      { name: '系统性能', status: 'success', rotate: 'Performance' },
      { name: '电流（mA）', status: 'success', rotate: 0 },
      { name: '电压（V）', status: 'success', rotate: 0 },
    ] as CheckRow[],
    cacheList: numbered('缓存', 8, () => ({
      cachename: '缓存数量',
      cache: 0,
      minc: 100,
      maxc: 200,
      covername: '覆盖次数',
      cover: 0,
      minf: 0,
      maxf: 3,
      backwardname: '倒序次数',
      backward: 0,
    })),
    algorithmList: numbered('算法模块', 7, (i) => ({
      consumname: '耗时超标',
      consum: 0,
      minh: i === 2 ? 0.03 : 0.01,
      maxh: i === 2 ? 0.1 : 0.03,
      averagename: '平均耗时',
      average: 0,
      minp: i === 2 ? 7 : 6,
      maxp: 8,
      maxtimename: '最大耗时',
      maxtime: 0,
      minz: 16,
      maxz: 32,
      ...(i === 4 ? { status: 'success' } : {}),
    })),
    systemList: [
      {
        name: '左相机调度',
        radioname: '耗时超标',
        radio: 0,
        intervalname: '最大耗时',
        interval: 0,
        status: 'warning',
        minl: 0.01,
        maxl: 0.03,
        minj: 50,
        maxj: 120,
      },
      {
        name: '右相机调度',
        radioname: '耗时超标',
        radio: 0,
        intervalname: '最大耗时',
        interval: 0,
        status: 'success',
        minl: 0.01,
        maxl: 0.03,
        minj: 50,
        maxj: 120,
      },
    ] as CheckRow[],
    CameraList: [
      { name: '左相机', status: 'success', rate: '0.00%' },
      { name: '右相机', status: 'success', rate: '0.00%' },
      { name: '双目相机', status: 'success', rate: '0.00%' },
      { name: '相机异常', status: 'success', isSame: '' },
      { name: '系统调度', status: 'success', isSame: '' },
    ] as CheckRow[],
  };
}

export type CheckLists = ReturnType<typeof build>;

let lists: CheckLists | undefined;

/**
 * The self-check's rows, made once per run: the screen writes results into
 * these very records, so a second visit shows the last results.
 */
export function checkRows(): CheckLists {
  lists ??= build();
  return lists;
}

/** A fresh set, for tests that must not see an earlier test's results. */
export function resetCheckRows(): void {
  lists = undefined;
}
