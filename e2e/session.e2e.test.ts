/**
 * The session in a browser: the stored credential is encrypted at rest, and the code fields keep
 * pasted and full-width input.
 */
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  APP,
  callHook,
  expectTabs,
  type Harness,
  logInWithPassword,
  phoneForEachTest,
  visible,
  waitForSession,
} from './support/harness';

const SEEKER = SEEDED_ACCOUNTS.jobSeeker;
const SMS_ONLY = SEEDED_ACCOUNTS.smsOnly.phone;

/**
 * Both are assigned anew before each test, so the helpers below read them when called and work on
 * the current test's page.
 */
let harness: Harness;
let page: Page;

// Each test starts on a reset sandbox in a new browser context, so no credential or key carries
// over from the test before; `open` has the job tabs shown before the test body runs.
phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

const storedCredential = () => page.evaluate(() => localStorage.getItem('authorization'));
/**
 * Asks the running app, which answers with the readable "Bearer …" value or null, while
 * `storedCredential` reads the raw text at rest. The tests compare the two.
 */
const authorization = () => callHook(page, 'getAuthorization') as Promise<string | null>;

function field(placeholder: string) {
  return visible(page.getByPlaceholder(placeholder));
}

/** Digits written as full-width characters, as a Chinese input method may give them. */
const fullWidth = (text: string) =>
  text.replace(/\d/g, (digit) => String.fromCharCode(digit.charCodeAt(0) + 0xfee0));

/** Puts `text` into a field the way a paste or an input method does: all at once. */
async function paste(placeholder: string, text: string) {
  // The text goes to whatever element has the focus, so the field must be focused first. It
  // arrives as one input event without key presses, which is how a field meets a whole pasted
  // string.
  await field(placeholder).focus();
  await page.keyboard.insertText(text);
}

/** Whether the page's IndexedDB holds the credential key, and whether it can be read out. */
function credentialKey(): Promise<{ kept: boolean; extractable?: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('kelvora-credentials');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('keys').objectStore('keys').get('credential');
          reading.onsuccess = () => {
            const key = reading.result as CryptoKey | undefined;
            // Only these two facts leave the page, since a CryptoKey cannot be carried out of it
            // as a value. Without a key, `kept` is false and `extractable` undefined.
            resolve({ kept: key !== undefined, extractable: key?.extractable });
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

describe('the stored credential in a browser', () => {
  it('is not the token in the page storage, and the session outlives a reload', async () => {
    await logInWithPassword(page, SEEKER);
    const bearer = await authorization();
    expect(bearer).toMatch(/^Bearer \S+$/);
    // The search is for the bare token, as a copy stored without the "Bearer " prefix would not
    // match the whole header.
    const token = bearer!.slice('Bearer '.length);

    const stored = await storedCredential();
    expect(stored).toMatch(/^aes-gcm:/);
    expect(stored).not.toContain(token);
    // Looks through each localStorage entry, so a readable copy under another key fails the test
    // too.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(token);
    await expect(credentialKey()).resolves.toEqual({ kept: true, extractable: false });

    await page.reload();
    await expectTabs(page, ['职位']);
    // The reload drops whatever the app held in memory, so the same value can come back only from
    // what the browser stored.
    await expect(authorization()).resolves.toBe(bearer);
  });

  it('rewrites a credential an older build stored in clear, and keeps it', async () => {
    // A token the server knows: the unread badge asks the server at start, and an unknown token
    // would end the session there.
    const { token } = (await callHook(page, 'fetchJob', '/passport/login', SEEKER, 'POST')) as {
      token: string;
    };
    const older = `Bearer ${token}`;
    // Replaces whatever the login left under this key with the readable envelope, `{"data":"Bearer
    // …"}`, which the next load then finds.
    await page.evaluate(
      (value) => localStorage.setItem('authorization', JSON.stringify({ data: value })),
      older,
    );
    await page.goto(APP);
    await expectTabs(page, ['职位']);
    await expect(authorization()).resolves.toBe(older);
    // The rewrite may finish after the tabs show and the app answers, so the test polls for the
    // prefix instead of reading once.
    await page.waitForFunction(() => localStorage.getItem('authorization')?.startsWith('aes-gcm:'));
    expect(await storedCredential()).not.toContain(token);
  });

  it('reads as logged out when the key is gone', async () => {
    await logInWithPassword(page, SEEKER);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // Only the key's database goes; the encrypted text stays in localStorage, so the next
          // load meets a credential it cannot decrypt. That has to read as null, not as an error
          // that keeps the tabs from showing.
          indexedDB.deleteDatabase('kelvora-credentials').onsuccess = resolve;
        }),
    );
    await page.reload();
    await expectTabs(page, ['职位']);
    await expect(authorization()).resolves.toBeNull();
  });
});

describe('code fields in a browser', () => {
  it('log in with a pasted "+86" number and an SMS code pasted after a space', async () => {
    await callHook(page, 'navigate', 'LoginSmsScreen', { direct: 'job' });
    await visible(page.getByRole('heading', { name: '短信登录' })).waitFor();
    // Groups the number as 3, 4 and the rest: 12345678901 becomes "123 4567 8901".
    const spaced = `${SMS_ONLY.slice(0, 3)} ${SMS_ONLY.slice(3, 7)} ${SMS_ONLY.slice(7)}`;
    // `fullWidth` changes digits only, so the plus sign is written full-width by hand and the
    // spaces stay plain. The field has to narrow the digits and drop both the country code and the
    // spaces to end up with the bare number.
    await paste('请输入手机号码', `＋${fullWidth(`86 ${spaced}`)}`);
    await expect(field('请输入手机号码').inputValue()).resolves.toBe(SMS_ONLY);
    await visible(page.getByRole('button', { name: '发送验证码' })).click();
    await visible(page.getByText('60秒可重发')).waitFor();

    // Read only after the countdown shows, when the request for a code has gone through; the last
    // entry is the newest code.
    const code = (await harness.sandbox.smsCodes(SMS_ONLY)).at(-1)!.code;
    // With the space, a six-digit code is seven characters long: a field that cut to six before
    // dropping the space would lose the last digit.
    await paste('输入收到的验证码', ` ${code}`);
    await expect(field('输入收到的验证码').inputValue()).resolves.toBe(code);
    await screenshot(page, 'session-sms-login-pasted');
    await visible(page.getByRole('button', { name: '登 录', exact: true })).click();
    await waitForSession(page);
    await expectTabs(page, ['职位', '我的职位']);
  });

  it('keep full-width digits as digits within the limit of six', async () => {
    await callHook(page, 'navigate', 'LoginSmsScreen', { direct: 'job' });
    await paste('输入收到的验证码', '１８４ ００３９');
    // The paste has seven digits and a space. Dropping the space first and then cutting leaves
    // 184003, without the 9; cutting to six characters first would leave only 18400.
    await expect(field('输入收到的验证码').inputValue()).resolves.toBe('184003');
    // Typed on, one key at a time, the limit holds.
    await page.keyboard.type('7');
    await expect(field('输入收到的验证码').inputValue()).resolves.toBe('184003');
  });
});
