import type { Locator, Page } from 'playwright-core';

import { screenshot } from './browser';
import { visible } from './harness';

// The task side as a user reaches it, for the browser tests of both its roles.

/** Chooses a tab of the task side's tab bar. */
export async function chooseTab(page: Page, label: string): Promise<void> {
  await visible(page.getByRole('tab', { name: label, exact: true })).click();
}

/** Answers the open confirmation with "确定" once it shows `message`; `shot` names its picture. */
export async function confirmWith(page: Page, message: string, shot?: string): Promise<void> {
  const question = visible(page.getByText(message, { exact: true }));
  await question.waitFor();
  if (shot !== undefined) await screenshot(page, shot);
  await visible(page.getByRole('button', { name: '确定', exact: true })).click();
  await question.waitFor({ state: 'detached' });
}

/** Waits for the toast `text` to show and to go, so that it lies over no later screenshot. */
export async function toastGone(page: Page, text: string): Promise<void> {
  await visible(page.getByText(text, { exact: true })).waitFor();
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
}

/** How long the notification banner takes to slide in. */
const BANNER_SLIDE_MS = 250;

/** The notification banner once it shows `title` and has slid in. */
export async function notificationBanner(page: Page, title: string): Promise<Locator> {
  const banner = visible(page.getByTestId('notification-banner'));
  await visible(banner.getByText(title, { exact: true })).waitFor();
  await page.waitForTimeout(BANNER_SLIDE_MS * 2);
  return banner;
}
