/*
 * Checks push notifications at two levels. The first group subscribes real event streams to the
 * push server, sends notifications through a hook on the job server and reads what each stream
 * receives. The second drives `PushHub` directly with fake devices and needs no HTTP. The streams
 * share one sandbox that is not reset between tests, so a test that opens streams also closes
 * them, and the next expects to find none left.
 */
import type { RunningSandbox } from '../src/index';
import { notifyUser, PushHub, type PushConnection, type PushPlatform } from '../src/pushHub';
import { SEEDED_ACCOUNTS } from '../testing';
import { CHINESE_TEXT, getEnvelope, postEnvelope, startTestSandbox } from './support/http';
import { subscribePush } from './support/push';

const { jobSeeker, worker, publisher } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * A function and not a constant, because the address is known only once `beforeAll` has started
 * the sandbox.
 */
const hook = (path: string) => `${sandbox.urls.job}/__sandbox/${path}`;

async function subscribers(): Promise<{ alias: string; subscribers: number }[]> {
  const answer = await getEnvelope(hook('push/subscribers'));
  return answer.data as { alias: string; subscribers: number }[];
}

/**
 * Opening and closing a stream reaches the server with a delay, so this asks up to 50 times with
 * 20 ms between, about a second plus the requests. The comparison is by JSON text, which makes the
 * order of the aliases count. The final `expect` runs only when time is up and shows the
 * difference.
 */
async function waitForSubscribers(expected: { alias: string; subscribers: number }[]) {
  for (let tries = 0; tries < 50; tries++) {
    const listed = await subscribers();
    if (JSON.stringify(listed) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(await subscribers()).toEqual(expected);
}

describe('the push stand-in', () => {
  it('streams to every subscriber of an alias, with CORS on the raw stream, and forgets closed ones', async () => {
    const phone = await subscribePush(sandbox, `alias=${jobSeeker.alias}`);
    const tablet = await subscribePush(sandbox, `alias=${jobSeeker.alias}&platform=ios`);
    const other = await subscribePush(sandbox, `alias=${worker.alias}`);
    expect(phone.status).toBe(200);
    expect(phone.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(phone.headers['access-control-allow-origin']).toBe('*');
    // Sending before both streams are registered could reach fewer than two devices, so the wait
    // comes first.
    await waitForSubscribers([
      { alias: jobSeeker.alias, subscribers: 2 },
      { alias: worker.alias, subscribers: 1 },
    ]);

    const sent = await postEnvelope(hook('push'), {
      alias: jobSeeker.alias,
      platform: 'android',
      title: '面试邀请',
      content: '深圳市某公司邀请您面试',
      messageId: 31,
    });
    // The data is the number of devices reached: the two of this alias, without the stream of the
    // other user.
    expect(sent).toEqual({ code: 0, data: 2 });
    // In the Android form the message id travels inside `extras`, which is JSON text and not an
    // object.
    const expected = {
      title: '面试邀请',
      content: '深圳市某公司邀请您面试',
      extras: JSON.stringify({ messageId: 31 }),
    };
    await expect(phone.nextEvent()).resolves.toEqual(expected);
    // An explicit platform overrides the one a device subscribed from.
    await expect(tablet.nextEvent()).resolves.toEqual(expected);

    phone.close();
    tablet.close();
    // The alias has to vanish from the list entirely, not stay with a count of 0.
    await waitForSubscribers([{ alias: worker.alias, subscribers: 1 }]);
    const none = await postEnvelope(hook('push'), {
      alias: jobSeeker.alias,
      title: 'a',
      content: 'b',
    });
    // With nobody subscribed the notification goes to 0 devices.
    expect(none.data).toBe(0);
    other.close();
  });

  it('delivers the iOS form with the extras beside the alert', async () => {
    const stream = await subscribePush(sandbox, `alias=${publisher.alias}`);
    await waitForSubscribers([{ alias: publisher.alias, subscribers: 1 }]);
    await postEnvelope(hook('push'), {
      alias: publisher.alias,
      platform: 'ios',
      title: '订单待审核',
      content: '有新的凭证提交',
      messageId: '8',
      extras: { type: 4 },
    });
    // The iOS form has no `extras` field: its entries stand at the top level beside `aps`. The
    // message id was sent as the text '8' and arrives as the number 8.
    await expect(stream.nextEvent()).resolves.toEqual({
      aps: { alert: { title: '订单待审核', body: '有新的凭证提交' } },
      messageId: 8,
      type: 4,
      title: '订单待审核',
      content: '有新的凭证提交',
    });
    stream.close();
    await waitForSubscribers([]);
  });

  it('refuses a subscription without an alias with an envelope', async () => {
    // `%20` decodes to a single space, so a blank alias is refused just like a missing one.
    const answer = await getEnvelope(`${sandbox.urls.push}/subscribe?alias=%20`);
    expect(answer.code).toBe(1);
    expect(answer.message).toMatch(CHINESE_TEXT);
  });

  it.each([
    ['no alias', { title: 't', content: 'c' }],
    ['an unknown platform', { alias: 'qoma_1', platform: 'web', title: 't', content: 'c' }],
    ['no content', { alias: 'qoma_1', title: 't' }],
    ['a bad message id', { alias: 'qoma_1', title: 't', content: 'c', messageId: 'x' }],
    ['extras that are not an object', { alias: 'qoma_1', title: 't', content: 'c', extras: '1' }],
  ])('refuses a notification with %s', async (_case, body) => {
    const answer = await postEnvelope(hook('push'), body);
    expect(answer.code).toBe(1);
    expect(answer.message).toMatch(CHINESE_TEXT);
  });
});

describe('PushHub', () => {
  // A fake device that records what the hub does to it: payloads are gathered in order, and
  // `closed` turns true only when the hub calls `close`.
  function connection(platform: PushPlatform) {
    const received: object[] = [];
    const device: PushConnection & { received: object[]; closed: boolean } = {
      platform,
      received,
      closed: false,
      deliver: (payload) => received.push(payload),
      close: () => {
        device.closed = true;
      },
    };
    return device;
  }

  it('notifies a user in the form of each device, and closes every subscription at shutdown', () => {
    const hub = new PushHub();
    const android = connection('android');
    const ios = connection('ios');
    hub.subscribe(worker.alias, android);
    hub.subscribe(worker.alias, ios);

    const notice = { title: '审核通过', content: '获得 500 Zorvi币', messageId: 12 };
    // The caller gives a user id, while the devices subscribed under an alias, so this also checks
    // that the two lead to the same user. No platform is named, so each device gets the form of
    // its own, and the result counts both.
    expect(notifyUser({ push: hub }, worker.userId, notice)).toBe(2);
    expect(android.received).toEqual([
      { title: '审核通过', content: '获得 500 Zorvi币', extras: '{"messageId":12}' },
    ]);
    expect(ios.received).toEqual([
      expect.objectContaining({
        messageId: 12,
        aps: { alert: { title: '审核通过', body: '获得 500 Zorvi币' } },
      }),
    ]);

    // Shutdown must both close the connections and empty the list; either one alone would leave
    // the other half behind.
    hub.closeAll();
    expect([android.closed, ios.closed]).toEqual([true, true]);
    expect(hub.list()).toEqual([]);
  });
});
