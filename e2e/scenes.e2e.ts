import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, type AppSession, names, received } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const sceneTab = (page: Page) => page.locator('[data-tab="scene"]');

describe('the scene tab', () => {
  it('lists the demo scene, deletes it through operation mode and opens the templates with "+"', async () => {
    session = await signedIn();
    const { page } = session;
    await page.getByRole('tab', { name: '场景' }).click();
    const card = sceneTab(page).getByTestId('scene-item');
    await card.getByText('周一正手测试').waitFor();
    await card.getByTestId('scene-new').getByText('新').waitFor();
    await expect.poll(() => card.getByTestId('scene-match-device').count(), POLL).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/scene-home.png' });

    await sceneTab(page).getByTestId('scene-operation').click();
    await sceneTab(page).getByTestId('scene-all').click();
    await sceneTab(page).getByText('删除(1)').click();
    await page.getByText('确认删除1条数据吗？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await sceneTab(page).getByText('暂无场景，点击"+"去搭建新场景吧！').waitFor();
    const deletes = (await received(page, '/v3/scene/deleteMyScene/', 'start')).filter(
      (r) => r.method === 'DELETE',
    );
    expect(deletes).toHaveLength(1);

    await sceneTab(page).getByTestId('scene-add').click();
    await page.getByText('场景列表').waitFor();
    const template = page.getByTestId('scene-template');
    await template.getByText('正手稳定性测试').waitFor();
    await template.getByText('Zeph 发球机/Ryxa 发球机 x1').waitFor();
    await template.getByTestId('scene-tag').getByText('模拟考试').waitFor();
    expect(await names(page)).toEqual(['/appHome', 'SceneSelect']);
    // The page has slid fully in before the picture is taken.
    await expect.poll(async () => (await template.boundingBox())?.x, POLL).toBeLessThan(40);
    await page.screenshot({ path: 'e2e/screenshots/scene-select.png' });

    // A template opens its new scene, under the template's name.
    await template.click();
    await page.getByTestId('scene-add-page').getByTestId('scene-setting').waitFor();
    expect(await names(page)).toEqual(['/appHome', 'SceneSelect', '/sceneAdd/SCENE_FOREHAND']);
    await page.getByText('正手稳定性测试').last().waitFor();
  });
});
