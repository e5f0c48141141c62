/*
 * Exercises the UI kit through hooks on the page: inPage runs a script that opens a screen or a
 * stage, then Playwright acts on it by role, label or text. Results are read back from the page,
 * either from a window variable filled by a callback or from the text the widgets show. The phone
 * set-up does not ask for an opened app, so each test calls openApp itself, which lets the paging
 * test seed its messages first.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  type Harness,
  logInThroughApi,
  openApp as openAppIn,
  phoneForEachTest,
} from './support/harness';

const SEEKER = SEEDED_ACCOUNTS.jobSeeker;

let harness: Harness;
let page: Page;

/** Runs a script in the page, where the test build's hooks live under `__kelvora`. */
function inPage<T>(script: string): Promise<T> {
  // The script is a string evaluated in the page, so it cannot see this module's variables. The
  // cast to T is not checked at run time.
  return page.evaluate(script) as Promise<T>;
}

const openApp = () => openAppIn(page);

phoneForEachTest((phone) => ({ harness, page } = phone));

describe('the UI kit in a browser', () => {
  it('edits one value in InputScreen: a refused value keeps it open, a good one closes it', async () => {
    await openApp();
    // The confirm callback lives in the page, so it records its values on window for the test to
    // read back. It returns false for fewer than two characters, which refuses the value, and
    // undefined otherwise.
    await inPage(`
      window.__confirmed = [];
      __kelvora.navigate('InputScreen', {
        title: '姓名', value: '张三', placeholder: '请输入姓名', maxLength: 10,
        explain: '须与身份证上的姓名一致',
        confirm: (value) => { window.__confirmed.push(value); return value.length < 2 ? false : undefined; },
      });
    `);
    const field = page.getByRole('textbox', { name: '姓名' });
    await field.waitFor();
    await page.getByText('*须与身份证上的姓名一致').waitFor();
    await expect(field.inputValue()).resolves.toBe('张三');
    await screenshot(page, 'kit-input-screen');

    // The spaces are trimmed before confirm sees the value: ' 李 ' arrives as '李', length 1, and is
    // refused.
    await field.fill(' 李 ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(inPage('window.__confirmed')).resolves.toEqual(['李']);
    await expect(field.isVisible()).resolves.toBe(true);

    // '  李四  ' arrives as '李四', length 2, so confirm returns undefined and the screen closes. The
    // list then holds both attempts in order.
    await field.fill('  李四  ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(inPage('window.__confirmed')).resolves.toEqual(['李', '李四']);
    await field.waitFor({ state: 'detached' });
    await page
      .getByRole('tab', { name: '职位', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
  });

  it('shows the widgets, sheets and the picture viewer as a person sees them', async () => {
    await openApp();
    await inPage(`__kelvora.showStage('gallery')`);
    await page.getByText('组件一览').waitFor();
    // Either form of the banner will do, and both may match at once; first() keeps Playwright's
    // strict mode from failing on several matches.
    await page.getByRole('img', { name: '横幅 1' }).or(page.getByLabel('横幅 1')).first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'kit-gallery');

    await page.getByRole('button', { name: '月薪范围' }).click();
    await page.getByText('3000-5000').waitFor();
    await screenshot(page, 'kit-drop-down');
    await page.getByText('3000-5000').click();
    // The button is found by its old name because the match is on part of the name, while its text
    // must now also contain the chosen range.
    await expect(page.getByRole('button', { name: '月薪范围' }).innerText()).resolves.toContain(
      '3000-5000',
    );

    await page.getByRole('button', { name: '图片来源' }).click();
    await page.getByText('选择图片类型').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-action-sheet');
    await page.getByRole('button', { name: '相机' }).click();
    await page.getByText('选择图片类型').waitFor({ state: 'hidden' });
    await expect(page.getByRole('button', { name: '图片来源' }).innerText()).resolves.toContain(
      '相机',
    );

    await page.getByRole('button', { name: '意向工作地' }).click();
    await page.getByText('广州市').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-linked-picker');
    // Confirmed without moving the picker, so the result below is its initial selection, 440300,
    // and not the 广州市 row seen above.
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('440000/440300').first().waitFor();

    await page.getByRole('button', { name: '出生日期' }).click();
    await page.getByText('2011年').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-date-picker');
    await page.getByRole('button', { name: '取消' }).click();
    // 'detached' demands that the picker leave the DOM; 'hidden', used for the action sheet, also
    // accepts an element that is merely invisible.
    await page.getByText('2011年').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '图片 2' }).click();
    await page.getByRole('button', { name: '关闭' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-picture-viewer');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '关闭' }).waitFor({ state: 'hidden' });
  });

  it('pages a list to its end footer', async () => {
    // 35 messages need more than one page, so the end footer can only appear after a further load.
    await harness.sandbox.setMessages(SEEKER.phone, 'jobs', 35);
    await openApp();
    await logInThroughApi(page, harness.sandbox, SEEKER);
    await inPage(`__kelvora.showStage('benchPagedList')`);
    await page.getByText('第1条', { exact: false }).first().waitFor();
    await screenshot(page, 'kit-paged-list');
    const list = page.locator('[data-testid="paged-list"]');
    // scrollHeight is read inside the page at the moment of the call, and the browser clamps
    // scrollTop to the furthest position. The second call therefore reaches the end of the longer
    // list.
    await list.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    await page.getByText('~没有更多了~').waitFor();
    // Page 2 lengthened the list: scroll down to its end once more.
    await list.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    await page.getByText('第35条', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-paged-list-end');
  });
});
