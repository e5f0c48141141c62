/*
 * Checks the job seeker's own pages in a browser: the logged-out view, a first resume, the privacy
 * switches, three history lists and the favourites. Tests that need an account log in first and
 * then enter through `openMyJob`, since the entries they tap are on that page. `typeInto` and
 * `pickFirst` fill the resume row by row and return to it, which lets them be called one after
 * another. What was saved is judged by the sandbox's request bodies as well as by what the page
 * shows.
 */
import type { Locator, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  logInWithPassword,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';

const SEEKER = { phone: '13800000001', password: 'Kelvora2026' };
/** Has a password and no resume. */
const NEWCOMER = { phone: '13800000003', password: 'Kelvora2026' };

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function button(name: string) {
  return visible(page.getByRole('button', { name, exact: true }));
}

/** Waits until the locator matches `count` elements. */
async function waitForCount(locator: Locator, count: number) {
  // Polls up to 50 times at 100 ms, about five seconds, because `count()` does not wait by itself.
  // The final assertion reads the count again, so a timeout fails with the number actually found.
  // It works for zero too.
  for (let attempt = 0; attempt < 50 && (await locator.count()) !== count; attempt += 1) {
    await page.waitForTimeout(100);
  }
  expect(await locator.count()).toBe(count);
}

/** Waits until a switch shows the position. */
async function waitForChecked(locator: Locator, checked: boolean) {
  // The same polling for a switch, whose `isChecked()` reports the state of the moment while the
  // change may still be on its way.
  for (let attempt = 0; attempt < 50 && (await locator.isChecked()) !== checked; attempt += 1) {
    await page.waitForTimeout(100);
  }
  expect(await locator.isChecked()).toBe(checked);
}

async function openMyJob() {
  await visible(page.getByRole('tab', { name: '我的职位' })).click();
  await waitForRoute(page, 'MyJobScreen');
}

/** Opens a row's one-field editor, types `value` and confirms it. */
async function typeInto(row: string, title: string, value: string) {
  await button(row).click();
  await waitForRoute(page, 'InputScreen');
  await visible(page.getByLabel(title, { exact: true })).fill(value);
  await button('确定').click();
  await waitForRoute(page, 'ResumeScreen');
}

/** Opens a row's picker sheet and confirms what it opened at. */
async function pickFirst(row: string) {
  await button(row).click();
  const confirmButton = button('确定');
  await confirmButton.waitFor();
  // The linked picker holds "确定" until the cities of its province are in.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="button"][aria-label="确定"]')].some(
      (node) => node.getAttribute('aria-disabled') !== 'true',
    ),
  );
  await confirmButton.click();
  // The sheet must be gone before the next row is tapped.
  await confirmButton.waitFor({ state: 'hidden' });
}

describe('the job seeker profile in a browser', () => {
  it('shows the logged-out page, which sends every entry but sharing to the login', async () => {
    await openMyJob();
    await visible(page.getByText('未登录', { exact: true })).waitFor();
    await visible(page.getByText('请点击登录', { exact: true })).waitFor();
    await visible(page.getByText('服务电话: 0755-86001234', { exact: true })).waitFor();
    await screenshot(page, 'profile-my-job-logged-out');
    await button('分享Tavenor').click();
    await button('微信好友').waitFor();
    // A fixed pause lets the share sheet finish moving before the shot; the button can count as
    // visible while it is still sliding.
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-my-job-share');
    await button('取消').click();
    await button('微信好友').waitFor({ state: 'hidden' });
    await button('我收藏的').click();
    // The login is told which side sent the user, here 'job'.
    expect(await waitForRoute(page, 'LoginScreen')).toEqual({ direct: 'job' });
  });

  it('writes a first resume from the own page and shows it there', async () => {
    await logInWithPassword(page, NEWCOMER, 'job');
    await openMyJob();
    await visible(page.getByText('未填写简历', { exact: true })).waitFor();
    await screenshot(page, 'profile-my-job-no-resume');

    await button('填写简历').click();
    await waitForRoute(page, 'ResumeScreen');
    await visible(page.getByText('意向工作地', { exact: true })).waitFor();
    // An empty resume cannot be submitted. The same check after saving shows the button locked
    // again once there is nothing new to send.
    await expect(button('提交').isDisabled()).resolves.toBe(true);
    await screenshot(page, 'profile-resume-new');

    await typeInto('姓名', '请输入真实姓名', '王强');
    // Typed with a full-width comma and a full-width semicolon; both must come out as plain
    // commas, giving '普工,司机,厨师' on the page and in the request.
    await typeInto('意向岗位', '请输入意向岗位', '普工，司机；厨师');
    await typeInto('手机号码', '请输入手机号码', NEWCOMER.phone);
    await pickFirst('出生日期');
    // Confirmed without scrolling, so the linked picker's opening position is what gets saved:
    // '北京市' on the page, 110000 and 110100 in the request.
    await pickFirst('意向工作地');
    await typeInto('籍贯', '请输入籍贯', '广东深圳');
    await typeInto('民族', '请输入民族', '汉族');
    // The typed '5' is shown as '5年' but saved as the number 5.
    await typeInto('工作年限', '工作年限', '5');
    await button('学历').click();
    await visible(page.getByText('本科及以上', { exact: true })).waitFor();
    await screenshot(page, 'profile-resume-academic-sheet');
    // Nothing is chosen in the sheet, so its opening position is what is sent, as `academic: 0`.
    await button('确定').click();
    await visible(page.getByText('普工,司机,厨师', { exact: true })).waitFor();
    await visible(page.getByText('5年', { exact: true })).waitFor();
    await visible(page.getByText('北京市', { exact: true })).waitFor();
    await screenshot(page, 'profile-resume-filled');

    await button('提交').click();
    await visible(page.getByText('提交成功', { exact: true })).waitFor();
    await expect(button('提交').isDisabled()).resolves.toBe(true);
    const [saved] = await harness.sandbox.requests('job', '/resume/setData');
    // `toMatchObject` tolerates further fields in the body. The test does not touch `gender` or
    // `isStudent`, so the values expected for them are what the form supplies by itself.
    expect(saved.body).toMatchObject({
      name: '王强',
      jobNames: '普工,司机,厨师',
      gender: 1,
      phone: NEWCOMER.phone,
      provinceId: 110000,
      cityId: 110100,
      nativePlace: '广东深圳',
      nation: '汉族',
      isStudent: 0,
      workingLife: 5,
      academic: 0,
      change: true,
      loaded: true,
    });

    // Nothing left unsaved: "返回" leaves at once, and the page shows the resume.
    await button('返回').click();
    await waitForRoute(page, 'MyJobScreen');
    await visible(page.getByText(/^简历刷新: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).waitFor();
    // These counts are read once without waiting, so the refresh time above has to appear first to
    // show that the resume is in.
    await expect(button('刷新置顶').count()).resolves.toBe(0);
    await expect(visible(page.getByText('未设置', { exact: true })).count()).resolves.toBe(0);
    await screenshot(page, 'profile-my-job-resume-saved');
  });

  it('toggles the privacy switches, each saved when flipped', async () => {
    await logInWithPassword(page, SEEKER, 'job');
    await openMyJob();
    await visible(page.getByText('张伟', { exact: true })).waitFor();
    await button('刷新置顶').waitFor();
    await screenshot(page, 'profile-my-job');
    await button('邀请二维码').click();
    await visible(page.getByText('请用微信扫一扫', { exact: true })).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-my-job-qr');
    await button('取消').click();
    await visible(page.getByText('请用微信扫一扫', { exact: true })).waitFor({ state: 'hidden' });

    await button('简历隐私设置').click();
    await waitForRoute(page, 'ResumeConcealScreen');
    const resumeSwitch = visible(page.getByRole('switch', { name: '公开简历' }));
    const phoneSwitch = visible(page.getByRole('switch', { name: '公开手机号码' }));
    await expect(resumeSwitch.isChecked()).resolves.toBe(true);
    await expect(phoneSwitch.isChecked()).resolves.toBe(true);
    await screenshot(page, 'profile-privacy');

    await resumeSwitch.click();
    await waitForChecked(resumeSwitch, false);
    // Hiding the resume also turns the phone switch off and locks it.
    await expect(phoneSwitch.isChecked()).resolves.toBe(false);
    await expect(phoneSwitch.isDisabled()).resolves.toBe(true);
    await screenshot(page, 'profile-privacy-hidden');

    await resumeSwitch.click();
    // Showing the resume again brings the phone switch back on without a tap on it.
    await waitForChecked(phoneSwitch, true);
    const posted = await harness.sandbox.requests('job', '/resume/setStatus');
    // One request for each flip, in order: 2 when hidden, then 1 when public.
    expect(posted.map((request) => request.body)).toEqual([{ status: 2 }, { status: 1 }]);
    // The phone switch moved twice on screen as a consequence of the other, and nothing may be
    // sent for it.
    expect(await harness.sandbox.requests('job', '/resume/setShowPhone')).toEqual([]);
  });

  it('lists the applications, invitations and the companies that viewed the resume', async () => {
    await logInWithPassword(page, SEEKER, 'job');
    await openMyJob();
    // `as const` keeps each row a tuple, so `route` stays a literal string while `text` may be a
    // string or a pattern. A plain array would mix the types of all columns.
    for (const [entry, route, text, shot] of [
      ['我申请的', 'ApplyListScreen', '筛选不通过', 'profile-applications'],
      ['邀请我的', 'InviteListScreen', '已确认', 'profile-invitations'],
      ['查看我的', 'ResumeViewListScreen', /^\d{2}-\d{2} \d{2}:\d{2}查看$/, 'profile-viewers'],
    ] as const) {
      await button(entry).click();
      await waitForRoute(page, route);
      await visible(page.getByText(text, { exact: true })).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, shot);
      // Going back to the own page is what makes the next round's entry reachable.
      await callHook(page, 'back');
      await waitForRoute(page, 'MyJobScreen');
    }
  });

  it('deletes two favourites at once', async () => {
    await logInWithPassword(page, SEEKER, 'job');
    await openMyJob();
    await button('我收藏的').click();
    await waitForRoute(page, 'CollectionListScreen');
    // The checkboxes exist in edit mode, so the same locator counts three while editing and none
    // after the deletion.
    const ticks = page.getByRole('checkbox', { name: '选择' }).filter({ visible: true });
    const cards = page.getByTestId('paged-list').filter({ visible: true }).getByRole('button');
    await button('编辑').waitFor();
    await expect(button('删除').isDisabled()).resolves.toBe(true);
    await screenshot(page, 'profile-favourites');

    await button('编辑').click();
    await waitForCount(ticks, 3);
    await ticks.nth(0).click();
    // Ticking the first and third leaves a gap, so the ids expected below, 800001 and 800003,
    // prove that the ticked rows are sent and not simply the first two.
    await ticks.nth(2).click();
    await screenshot(page, 'profile-favourites-ticked');
    await button('删除').click();
    await visible(page.getByText('确定要删除吗?', { exact: true })).waitFor();
    await button('确定').click();
    // '编辑' coming back signals that the page has left edit mode, after which the request can be
    // read from the log.
    await button('编辑').waitFor();
    await waitForCount(ticks, 0);
    const [removal] = await harness.sandbox.requests('job', '/jobCollection/batchRemove');
    expect(removal.body).toEqual({ jobCollectionIds: [800001, 800003] });
    // Three favourites less the two removed leaves one card.
    await waitForCount(cards, 1);
    await screenshot(page, 'profile-favourites-deleted');
  });
});
