import type { Page } from 'playwright-core';

import { SEEDED_JOBS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  type Harness,
  logInWithPassword,
  phoneForEachTest,
  visible,
  waitForRoute,
} from './support/harness';

const SEEKER = { phone: '13800000001', password: 'Kelvora2026' };
/** 张伟's seeded unread job messages. */
const SEEDED_UNREAD = 3;

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

function badge() {
  return visible(page.getByTestId('unread-badge-job'));
}

async function openMessageTab() {
  await visible(page.getByRole('tab', { name: /消息/ })).click();
  await visible(page.getByTestId('message-list-job')).waitFor();
}

describe('messages in a browser', () => {
  it('raises the badge for a new message at the next poll, opens its job and comes back', async () => {
    await logInWithPassword(page, SEEKER, 'job');
    await openMessageTab();
    await badge().getByText(String(SEEDED_UNREAD), { exact: true }).waitFor();
    await screenshot(page, 'messages-list');

    const message = await harness.sandbox.addMessage({
      phone: SEEKER.phone,
      type: 'jobInvite',
      id: SEEDED_JOBS.plain,
      title: '收到职位邀请',
      content: '深圳前海云帆科技有限公司邀请您应聘，请在职位详情中查看并回复。',
    });
    // The list polls after each page: reaching its end asks for page 2 and then the count,
    // which has risen, so the list reloads with the new message on top.
    const list = visible(page.getByTestId('message-list-job'));
    const box = await list.boundingBox();
    if (box === null) throw new Error('the message list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    await badge()
      .getByText(String(SEEDED_UNREAD + 1), { exact: true })
      .waitFor();
    const row = visible(page.getByTestId(`message-row-${message.messageId}`));
    await page.mouse.wheel(0, -5000);
    await row.waitFor();
    await screenshot(page, 'messages-new-message');

    await row.click();
    const params = await waitForRoute(page, 'JobDetailScreen');
    expect(params).toEqual({ jobId: SEEDED_JOBS.plain });
    await visible(page.getByText('职位要求', { exact: true })).waitFor();
    await screenshot(page, 'messages-opened-job');

    // Back on the list, not on an empty detail; the badge counts the message as read.
    await visible(page.getByLabel('返回', { exact: true })).click();
    await waitForRoute(page, 'JobMessageScreen');
    await row.waitFor();
    await badge().getByText(String(SEEDED_UNREAD), { exact: true }).waitFor();
    await screenshot(page, 'messages-back-to-list');
  });

  it('offers the login to a visitor and goes on on the job side after it', async () => {
    await visible(page.getByRole('tab', { name: /消息/ })).click();
    // The list is asked for in any case, and the server's "请先登录" opens the login at once.
    await waitForRoute(page, 'LoginScreen');
    await visible(page.getByLabel('返回', { exact: true })).click();
    await visible(page.getByText('请登录后查看我的消息！', { exact: true })).waitFor();
    await screenshot(page, 'messages-login-prompt');

    await visible(page.getByRole('button', { name: '马上登录', exact: true })).click();
    expect(await waitForRoute(page, 'LoginScreen')).toEqual({ direct: 'job' });
    await visible(page.getByPlaceholder('请输入手机号码')).fill(SEEKER.phone);
    await visible(page.getByPlaceholder('请输入密码')).fill(SEEKER.password);
    await visible(page.getByRole('button', { name: '登 录', exact: true })).click();
    await waitForRoute(page, 'JobHomeScreen');
  });
});
