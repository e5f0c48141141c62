/*
 * Walks the city picker through one continuous journey: the first city chosen without a position,
 * a look at a second province, a pick, and a reload. Each step builds on what the one before left
 * on the screen or in the browser's storage, so their order matters. The stored city is compared
 * next to the drawn one, which shows that the choice is both saved and displayed.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import {
  callHook,
  expectTabs,
  type Harness,
  openApp,
  phoneForEachTest,
  storedValue,
} from './support/harness';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone));

async function openPicker() {
  await callHook(page, 'navigate', 'SelectCityScreen');
  await page.getByRole('tab', { name: '广东省' }).waitFor();
}

const stored = (key: string) => storedValue(page, key);

describe('the city picker in a browser', () => {
  it('picks 广州市, keeps it over a reload and shows it as the selected city', async () => {
    // Without a position IP location decides the first city; one outside the list gives 深圳市.
    await harness.sandbox.setIpLocation({ name: '成都市', code: 75 });
    await openApp(page);
    expect(await stored('selectedCity')).toMatchObject({ id: 440300, name: '深圳市' });

    await openPicker();
    await page.getByRole('button', { name: '当前城市：深圳市' }).waitFor();
    const located = page.getByRole('button', { name: '定位城市：成都市' });
    await located.getByText('成都市').waitFor();
    await expect(located.getAttribute('aria-disabled')).resolves.toBe('true');
    await screenshot(page, 'city-picker');

    await page.getByRole('tab', { name: '浙江省' }).click();
    await page.getByRole('button', { name: '杭州市' }).waitFor();
    // The count is taken at once, without retrying, so the wait for 杭州市 must come first. Zero is
    // right here because the selected 深圳市 belongs to the other province.
    await expect(page.getByTestId('selected-city').count()).resolves.toBe(0);
    await screenshot(page, 'city-picker-second-group');

    await page.getByRole('tab', { name: '广东省' }).click();
    await page.getByRole('button', { name: '广州市' }).click();
    await page.getByRole('tab', { name: '广东省' }).waitFor({ state: 'detached' });
    // Storage is read once, so the wait for the picker to go has to come before it.
    const picked = await stored('selectedCity');
    expect(picked).toMatchObject({ id: 440100, name: '广州市', baiduCode: 257 });
    expect(picked).not.toHaveProperty('point');

    await page.reload();
    await expectTabs(page, ['职位']);
    await openPicker();
    await page.getByRole('button', { name: '当前城市：广州市' }).getByText('广州市').waitFor();
    await screenshot(page, 'city-picker-after-reload');
  });
});
