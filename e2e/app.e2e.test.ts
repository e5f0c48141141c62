/*
 * Checks the app as a whole: cold start, the login route over a task screen, the remembered side,
 * password login and a start without servers. Each test opens the app itself, so it decides when
 * the start happens. The tests share one sandbox, which the last one stops for good, so that test
 * has to stay last.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS, SEEDED_TASKS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  APP,
  callHook,
  expectTabs as expectTabsIn,
  type Harness,
  logInWithPassword,
  phoneForEachTest,
  visible,
} from './support/harness';

const WORKER = SEEDED_ACCOUNTS.worker;

let harness: Harness;
/**
 * Passed on as a function, so its value is read when a reset is due and not when the hook is
 * registered.
 */
let serversUp = true;
let page: Page;

const hook = (name: string, ...args: unknown[]) => callHook(page, name, ...args);
const expectTabs = (labels: string[]) => expectTabsIn(page, labels);

// The last test stops the servers; nothing is reset after that.
phoneForEachTest((phone) => ({ harness, page } = phone), { reset: () => serversUp });

describe('the app in a browser', () => {
  it('starts cold on the job tabs with their four Chinese labels', async () => {
    await page.goto(APP);
    await expectTabs(['职位', '消息', '去赚钱', '我的职位']);
    await screenshot(page, 'cold-start-job-tabs');
  });

  it('opens the login route from a task-side screen and closes it with its back button', async () => {
    await page.goto(APP);
    await expectTabs(['职位']);
    await hook('navigate', 'TaskScreen');
    await expectTabs(['赚钱', '找工作', '我的任务']);
    // Pushed on top of the task home, so the login has a screen beneath it to return to.
    await hook('push', 'TaskDetailScreen', { taskId: SEEDED_TASKS.allStepKinds });
    await visible(page.getByText('任务要求', { exact: true })).waitFor();
    await hook('navigate', 'LoginScreen', { direct: 'task' });
    await visible(page.getByRole('heading', { name: '登 录' })).waitFor();
    await screenshot(page, 'login-over-task-detail');

    await visible(page.getByRole('button', { name: '返回' })).click();
    await visible(page.getByText('任务要求', { exact: true })).waitFor();
    // Going back must remove the login from the page, not just hide it.
    await page.getByRole('heading', { name: '登 录' }).waitFor({ state: 'detached' });
    await screenshot(page, 'back-on-task-detail');
  });

  it('remembers "去赚钱" across a reload and starts on the task side', async () => {
    await page.goto(APP);
    await page.getByRole('tab', { name: '去赚钱' }).click();
    await expectTabs(['赚钱', '消息', '找工作', '我的任务']);
    await page.reload();
    await expectTabs(['赚钱', '找工作', '我的任务']);
    // This tab belongs to the job side, so none visible means the reload did not start there.
    await expect(
      page.getByRole('tab', { name: '去赚钱' }).filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await expect(page.getByText('LoginScreen').count()).resolves.toBe(0);
    await screenshot(page, 'task-side-after-reload');
  });

  it('lands on the tab screen of direct after a password login', async () => {
    await page.goto(APP);
    await expectTabs(['职位']);
    await logInWithPassword(page, WORKER, 'task');
    await expectTabs(['赚钱', '找工作', '我的任务']);
    // The scheme, one space and a token without white space.
    await expect(hook('getAuthorization')).resolves.toMatch(/^Bearer \S+$/);
    await page.getByText('登录成功').waitFor();
    await screenshot(page, 'after-password-login');
  });

  it('stays on the launch screen with "网络出现问题" when the servers are down', async () => {
    // Cleared before the stop, so no reset is tried on a sandbox that is going down.
    serversUp = false;
    await harness.sandbox.stop();
    await page.goto(APP);
    await page.getByText('网络出现问题').waitFor();
    // Counts hidden tabs too: the app must not have got past the launch screen.
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    await screenshot(page, 'launch-offline');
  });
});
