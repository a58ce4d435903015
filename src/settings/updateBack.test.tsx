// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualKluxRemote } from '../../sim/devices/VirtualRemote';
import { simFirmware } from '../../sim/cloud/settingsOps';
import { HttpService } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { AppNavigator } from '../core/router/Navigator';
import { NavigatorView } from '../core/router/NavigatorView';
import { setScreenSizeSource } from '../core/scale';
import { attachVirtualDevice } from '../link/testing/attachVirtualDevice';
import { LinkTestWorld } from '../link/testing/linkTestWorld';
import { setLayerNavigator } from '../ui/components/layerRoute';
import { LEAVE_UPDATE } from '../ui/components/useUpdateBack';
import BlePlusUpdate from './BlePlusUpdate';
import { fakeServices } from './testing/fakeServices';

/** A K-LUX remote over a slow link: each answer comes 40 ms after its command, as over the air. */
class SlowKlux extends VirtualKluxRemote {
  protected override reply(bytes: readonly number[] | Uint8Array): void {
    // Without the delay a transfer could finish before a test gets to press back. The arrow
    // function keeps super bound to this remote.
    setTimeout(() => super.reply(bytes), 40);
  }
}

let link: LinkTestWorld;
let nav: AppNavigator;
let klux: SlowKlux;

beforeEach(async () => {
  vi.useFakeTimers();
  link = new LinkTestWorld();
  // Clears the shared HTTP service before signing in, so nothing from an earlier test's world is
  // carried over.
  HttpService.reset();
  Global.token = link.world.cloudData.signIn(link.world.cloudData.accounts[0]);
  const cloud = link.world.catalogueData.settings;
  // Offers a single file of 20,000 bytes, long enough at 40 ms an answer to be interrupted
  // halfway.
  cloud.remoteOffers.set(0, {
    version: 'V3.0.0.01A',
    files: { '0': { downLoadUrl: cloud.host('ui0.bin', simFirmware(20_000, 1)).url, fileName: 'home' } },
    crc32: '',
  });
  klux = new SlowKlux();
  // The remote is attached before a page opens, so the update page finds it connected.
  await attachVirtualDevice(link.world, klux);
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  setLayerNavigator(nav);
  nav.setRoot(<div>首页</div>);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  setLayerNavigator(null);
  setScreenSizeSource(null);
  vi.useRealTimers();
  link.dispose();
});

async function until(done: () => boolean, ms = 60_000): Promise<void> {
  // Looks before each step of 20 ms and stops as soon as the condition holds. The limit is fake
  // time, so 60,000 ms means at most 3,000 steps.
  for (let t = 0; t < ms && !done(); t += 20)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
  // Fails the test when the time ran out. Otherwise a condition that was not met would pass
  // unnoticed.
  expect(done()).toBe(true);
}

/**
 * The queryAll form throws neither when the text is absent nor when it appears more than once.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * Counts the frames so far whose first byte is 18. The tests take a growing count as a sign that
 * the transfer is running.
 */
const uiChunks = () => klux.frames.filter((f) => f[0] === 18).length;

/** The K-LUX page pushed over the home; its offer read. */
async function openPage(): Promise<void> {
  const { services } = fakeServices();
  act(() => void nav.pushView(<BlePlusUpdate services={services} />, { name: '/blePlusUpdate' }));
  await until(() => shown('最新版本：V3.0.0.01A'));
}

/** 下载并安装 tapped: the remote is taking the first file. */
async function updating(): Promise<void> {
  fireEvent.click(screen.getByText('下载并安装'));
  // Waits for more than three frames, so the transfer is well under way before back is pressed.
  await until(() => uiChunks() > 3);
}

describe('leaving the K-LUX update', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getAllByLabelText('返回').at(-1)!)],
    ['the system back', () => void nav.back()],
  ])('by %s while it runs asks first: 取消 keeps the transfer going, 确认 ends it and leaves', async (_n, back) => {
    await openPage();
    await updating();
    act(() => {
      back();
    });
    await until(() => shown(LEAVE_UPDATE));
    fireEvent.click(screen.getByText('取消'));
    await until(() => !shown(LEAVE_UPDATE));
    const before = uiChunks();
    // A higher count after 取消 proves that the transfer goes on, not merely that the page stayed.
    await until(() => uiChunks() > before);
    // Two entries are the home and the update page, so the question has left the stack again.
    expect(nav.stack).toHaveLength(2);

    act(() => {
      back();
    });
    await until(() => shown(LEAVE_UPDATE));
    fireEvent.click(screen.getByText('确认'));
    await until(() => nav.stack.length === 1);
    const after = uiChunks();
    await act(async () => {
      // Three seconds would hold many answers of 40 ms each. An unchanged count means the transfer
      // ended with the page.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(uiChunks()).toBe(after);
  });

  it('before the update starts, back leaves at once without asking', async () => {
    await openPage();
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    await until(() => nav.stack.length === 1);
    expect(shown(LEAVE_UPDATE)).toBe(false);
  });

  it('confirmed after the update closed the page meanwhile: only that page had gone', async () => {
    await openPage();
    await updating();
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    await until(() => shown(LEAVE_UPDATE));
    // Takes the update page away while the question is still open, as when the update closes it by
    // itself.
    act(() => nav.removeRoute(nav.stack[1]));
    fireEvent.click(screen.getByText('确认'));
    await until(() => !shown(LEAVE_UPDATE));
    // Confirming must not pop once more, or the home would go with it.
    expect(nav.stack).toHaveLength(1);
    expect(shown('首页')).toBe(true);
  });
});
