import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { demoAccountDevices } from '../../../sim/demoWorld';
import { signedInWorld } from '../../cloud/testing/testWorld';
import { LogUtil } from '../../core/LogUtil';
import { SceneHome } from './SceneHome';
import { sceneHomeServices, type SceneHomeServices } from './SceneHomeState';
import { SceneSelect, sceneSelectServices } from './SceneSelect';

LogUtil.enabled = false;
let world: SimWorld;
let confirms: string[];
let opened: string[];

function services(): SceneHomeServices {
  return {
    ...sceneHomeServices(
      () => opened.push('select'),
      (message, onConfirm) => {
        confirms.push(message);
        onConfirm();
      },
    ),
    navigate: (path) => {
      opened.push(path);
      return Promise.resolve(undefined);
    },
  };
}

beforeEach(() => {
  world = signedInWorld();
  confirms = [];
  opened = [];
  const account = world.cloudData.accounts[0];
  Object.assign(account, demoAccountDevices());
  const chosen = account.devices.filter((d) => d.deviceName === 'ZEPH0005' || d.deviceName === 'TOLV0001');
  world.catalogueData.scene.addMyScene(account, 'SCENE_FOREHAND', '周一正手测试', chosen);
});

describe('SceneHome', () => {
  it('shows each saved scene with its chosen devices, type tag and "新" badge', async () => {
    render(<SceneHome services={services()} />);
    const card = await screen.findByTestId('scene-item');
    expect(within(card).getByText('周一正手测试')).toBeTruthy();
    expect(within(card).getByTestId('scene-tag').textContent).toBe('模拟考试');
    expect(within(card).getByTestId('scene-new').textContent).toBe('新');
    const chosen = within(card)
      .getAllByTestId('scene-match-device')
      .map((d) => d.textContent);
    expect(chosen).toEqual(['Zeph 二号ZEPH0005', 'Tolv 视觉识别仪TOLV0001']);
    fireEvent.click(card);
    await waitFor(() => expect(opened).toEqual([expect.stringMatching(/^\/sceneEdit\/\d+$/)]));
    await waitFor(() => expect(within(card).queryByTestId('scene-new')).toBeNull());
  });

  it('selects and deletes in operation mode, and shows the empty text after', async () => {
    render(<SceneHome services={services()} />);
    await screen.findByTestId('scene-item');
    fireEvent.click(screen.getByTestId('scene-operation'));
    expect(screen.getByText('删除(0)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('scene-all'));
    expect(screen.getByText('删除(1)')).toBeTruthy();
    expect(screen.getAllByTestId('scene-mark-on')).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByText('删除(1)'));
      await Promise.resolve();
    });
    expect(confirms).toEqual(['确认删除1条数据吗？']);
    await waitFor(() => expect(screen.queryByTestId('scene-item')).toBeNull());
    expect(screen.queryByText('删除(0)')).toBeNull();
    fireEvent.click(screen.getByTestId('scene-add'));
    expect(opened).toEqual(['select']);
  });

  it('shows the empty text when there are no scenes', async () => {
    world.catalogueData.scene.myScenes.length = 0;
    render(<SceneHome services={services()} />);
    expect(await screen.findByText('暂无场景，点击"+"去搭建新场景吧！')).toBeTruthy();
  });
});

describe('SceneSelect', () => {
  it('lists the templates with their allowed devices and opens a new scene', async () => {
    const go: unknown[] = [];
    render(
      <SceneSelect services={{ ...sceneSelectServices, navigate: (path, args) => go.push([path, args]) }} />,
    );
    const card = await screen.findByTestId('scene-template');
    expect(screen.getByText('场景列表')).toBeTruthy();
    const rule = within(card).getByTestId('scene-match-rule');
    expect(rule.textContent).toBe('Zeph 发球机/Ryxa 发球机 x1Tolv 视觉识别仪 x1');
    expect(within(rule).getAllByTestId('scene-rule-picture')).toHaveLength(3);
    fireEvent.click(card);
    expect(go).toEqual([['/sceneAdd/SCENE_FOREHAND', { name: '正手稳定性测试' }]]);
  });

  it('skips a template whose JSON cannot be read', async () => {
    world.catalogueData.scene.templates.push({ code: 'BAD', sceneName: { zh: '测试' } });
    render(<SceneSelect services={sceneSelectServices} />);
    await screen.findByTestId('scene-template');
    expect(screen.getAllByTestId('scene-template')).toHaveLength(1);
  });
});
