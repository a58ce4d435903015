import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChapterTrainModel } from '../cloud/models/ChapterModel';
import { ProcessInfo } from '../cloud/models/ProcessInfo';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { Get } from '../core/controllers/registry';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { eventBus } from '../core/events/eventBus';
import { DeviceStatusEvent } from '../core/events/events';
import type { CourseNavigation, CoursePhone, RobotCommands } from './courseServices';
import { TestBall } from './edu/TestBall';
import { CourseTraining } from './training/CourseTraining';
import type { CourseTrainingServices } from './training/CourseTrainingState';

quietLogs();

const phone: CoursePhone = {
  toast: () => undefined,
  confirm: (_m, ok) => ok(),
  keepAwake: () => undefined,
  now: () => 0,
  onLifecycle: () => () => undefined,
  openSocket: () => undefined,
  getInt: (_k, f) => f,
  setInt: () => undefined,
  getString: () => '',
  setString: () => undefined,
  userHand: () => 'R',
};
const nav: CourseNavigation = {
  navigate: () => Promise.resolve(undefined),
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
  popUntilPrefix: () => undefined,
};
const ok = new ProcessInfo();
ok.processStatus = '0';
ok.businessCode = 'T1';
const commands: RobotCommands = {
  init: (_r, done) => Promise.resolve(done(ok)),
  pause: (_r, _t, done) => Promise.resolve(done(ok)),
  resume: (_r, _t, done) => Promise.resolve(done(ok)),
  stop: (_r, _t, done) => Promise.resolve(done(ok)),
};

beforeEach(() => {
  signedInWorld();
  Get.reset();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the course training view', () => {
  const item = ChapterTrainModel.fromJson({
    id: 't1',
    trainName: '正手定点攻球',
    duration: 5,
    productSeriesGroup: [
      {
        productSeries: 'BRYNT',
        devicePosition: '2',
        groups: [
          { id: 1, hand: 'R', groupJsonStr: JSON.stringify({ point_param: [{ us: 1 }], mode_value: 0 }) },
        ],
      },
    ],
  });
  const services: CourseTrainingServices = {
    querySphericity: () => Promise.resolve(undefined),
    saveSphericity: () => Promise.resolve(undefined),
    begin: (_b, done) => Promise.resolve(done(ok)),
    commands,
    transfer: (balls) => balls.map(() => ({ us: 1 })),
    setDevicePosition: () => undefined,
    openAdjustment: () => Promise.resolve(undefined),
    nav,
    phone,
  };

  it('shows "开 始" and "球性调整" first, the ring with "5:00" while serving, and "训练已暂停" with its buttons', async () => {
    const device = DeviceInfoModel.fromJson({
      deviceName: 'ZEPH0005',
      productKey: 'pk',
      productSeries: 'BRYNT',
    });
    render(<CourseTraining trainItem={item} device={device} services={services} />);
    expect(screen.getByText('开 始')).toBeTruthy();
    expect(screen.getByText('球性调整')).toBeTruthy();
    expect(screen.getByTestId('training-offsets').textContent).toBe(
      '球性参数持拍手：右手前后调整：0左右调整：0',
    );
    act(() => {
      fireEvent.click(screen.getByTestId('training-start'));
    });
    expect(screen.getByTestId('training-countdown').textContent).toBe('5');
    await act(async () => {
      fireEvent.click(screen.getByTestId('training-skip').querySelector('[role="button"]')!);
      await Promise.resolve();
    });
    expect(screen.getByTestId('training-target').textContent).toBe('5:00');
    expect(screen.getByText('暂停训练')).toBeTruthy();
    await act(async () => {
      eventBus.fire(new DeviceStatusEvent('pause', 'ZEPH0005'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('training-status').textContent).toBe('训练已暂停');
    expect(screen.getByText('继续训练')).toBeTruthy();
    expect(screen.getByText('结束训练')).toBeTruthy();
  });

  it('an item that does not fit the robot says so on the page', () => {
    const device = DeviceInfoModel.fromJson({ deviceName: 'V1', productKey: 'pk', productSeries: 'VESK' });
    render(<CourseTraining trainItem={item} device={device} services={services} />);
    expect(screen.getByTestId('training-problem').textContent).toBe('该训练内容不适配当前设备');
  });
});

describe('the trial serve view', () => {
  it('keeps both buttons disabled until a robot is chosen and shows the hand', () => {
    const params = encodeURIComponent(
      JSON.stringify({ point_param: [{ us: 1 }], all_count_sum: 5, mode_value: 0 }),
    );
    render(<TestBall data={`code=TestBall&position=1&hand=L&params=${params}`} />);
    expect(screen.getByTestId('test-ball-hand').textContent).toBe('左手');
    for (const id of ['test-ball-start', 'test-ball-stop'])
      expect(screen.getByTestId(id).querySelector('[role="button"]')).toBeNull();
  });
});
