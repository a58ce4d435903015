import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { HttpService } from '../../cloud/HttpService';
import { setPlatform } from '../../platform/Platform';
import { NetWorkStateContainer } from './NetWorkStateContainer';

let world: SimWorld;
beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the offline placeholder', () => {
  it('mobile data without Wi-Fi shows the child', async () => {
    world.connectivity.set('mobile');
    render(<NetWorkStateContainer>设备列表</NetWorkStateContainer>);
    await settle();
    expect(screen.getByText('设备列表')).toBeTruthy();
  });

  it('airplane mode shows the placeholder; a tap once the network is back shows the child', async () => {
    world.connectivity.set('none');
    render(<NetWorkStateContainer>设备列表</NetWorkStateContainer>);
    await settle();
    expect(screen.getByText('网络异常，请检查您的网络')).toBeTruthy();
    world.connectivity.set('wifi');
    await settle();
    // It does not follow changes by itself.
    expect(screen.queryByText('设备列表')).toBeNull();
    fireEvent.click(screen.getByTestId('no-network'));
    await settle();
    expect(screen.getByText('设备列表')).toBeTruthy();
  });

  it('says the failure of the reads offline itself: the request layer takes its toast back', async () => {
    world.connectivity.set('none');
    HttpService.getInstance().failureToast('网络请求异常');
    expect(world.overlay.getSnapshot().toast?.message).toBe('网络请求异常');
    render(<NetWorkStateContainer>设备列表</NetWorkStateContainer>);
    await settle();
    expect(screen.getByText('网络异常，请检查您的网络')).toBeTruthy();
    expect(world.overlay.getSnapshot().toast).toBeUndefined();
  });
});
