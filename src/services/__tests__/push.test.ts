/*
 * Tests the push module against a scripted stream: reading the message id from an opened
 * notification, tying the subscription to the alias, and passing notifications to listeners. The
 * module keeps its alias, its started state and its listeners between calls, so the steps of the
 * subscription test build on one another and must run in order. The fake stream records a closer
 * for each subscription, which shows when the old one is ended.
 */
import {
  addReceiveNotificationListener,
  getAlias,
  initPush,
  openedMessageId,
  receiveNotification,
  setAlias,
} from '../push';
import { subscribePushStream } from '../pushStream';

jest.mock('../pushStream', () => ({ subscribePushStream: jest.fn() }));

const subscribe = jest.mocked(subscribePushStream);
/** One closer per subscription, in the order they were opened. */
let closers: jest.Mock[] = [];

beforeEach(() => {
  closers = [];
  subscribe.mockReset();
  // Set again after every reset, because mockReset would otherwise leave subscribe without a
  // closer to return.
  subscribe.mockImplementation(() => {
    const close = jest.fn();
    closers.push(close);
    return close;
  });
});

describe('openedMessageId', () => {
  // On Android the id is looked for in extras alone, as text or as an object, and its type is
  // kept: 31 stays a number and '31' a string.
  it.each([
    ['Android extras text with a messageId', { extras: '{"messageId":31,"type":2}' }, 31],
    ['a messageId given as text', { extras: '{"messageId":"31"}' }, '31'],
    ['extras already read into an object', { extras: { messageId: 31 } }, 31],
    ['extras that are not JSON', { extras: '{messageId:31' }, undefined],
    ['extras without a messageId', { extras: '{"type":2}' }, undefined],
    ['JSON extras that are not an object', { extras: '31' }, undefined],
    ['no extras, even with the iOS field', { title: 't', messageId: 31 }, undefined],
    ['a payload that is not an object', 'messageId', undefined],
  ])('on Android reads %s', (_case, payload, expected) => {
    expect(openedMessageId(payload)).toBe(expected);
  });

  it.each([
    ['the iOS form', { aps: { alert: { title: 't', body: 'b' } }, messageId: 8 }, 8],
    ['the Android form', { extras: '{"messageId":8}' }, undefined],
    ['an empty messageId', { messageId: ' ' }, undefined],
  ])('on iOS reads %s', (_case, payload, expected) => {
    // The platform is fixed once push is loaded, so a separate copy is loaded for iOS. doMock is
    // not moved to the top of the file, so it has to stand before the require it is meant to
    // affect.
    jest.isolateModules(() => {
      jest.doMock('@/services/platform', () => ({ isIOS: true, PLATFORM_LETTER: 'I' }));
      const push = require('../push') as typeof import('../push');
      expect(push.openedMessageId(payload)).toBe(expected);
    });
  });
});

describe('the push port', () => {
  it('subscribes only once started and with an alias, and follows every alias change', () => {
    setAlias('qoma_1');
    // An alias alone opens nothing; the subscription waits for initPush, and a second initPush
    // adds none.
    expect(subscribe).not.toHaveBeenCalled();

    initPush();
    initPush();
    expect(subscribe.mock.calls.map(([alias]) => alias)).toEqual(['qoma_1']);

    setAlias('qoma_2');
    setAlias('qoma_2');
    setAlias('');
    expect(getAlias()).toBe('');
    expect(subscribe.mock.calls.map(([alias]) => alias)).toEqual(['qoma_1', 'qoma_2']);
    // Two closers, each called once: qoma_2 closed the first stream and the empty alias closed the
    // second without opening a third. Setting qoma_2 twice changed nothing.
    expect(closers.map((close) => close.mock.calls.length)).toEqual([1, 1]);

    // What the stream delivers goes to the receive listeners.
    setAlias('qoma_3');
    const listener = jest.fn();
    const remove = addReceiveNotificationListener(listener);
    // The third subscription is that of qoma_3, and its second argument is the callback through
    // which the stream delivers payloads.
    const deliver = subscribe.mock.calls[2][1];
    deliver({ title: '新消息' });
    remove();
    // Sent after the listener was removed, so only the first title may be recorded.
    deliver({ title: '又一条' });
    expect(listener.mock.calls).toEqual([[{ title: '新消息' }]]);
  });

  it('hands a notification to every listener, past one that throws, and ignores non-objects', () => {
    const failing = jest.fn(() => {
      throw new Error('listener failed');
    });
    const second = jest.fn();
    // The failing listener is registered first, so the second is reached only if the error is
    // caught for each listener on its own.
    const removers = [
      addReceiveNotificationListener(failing),
      addReceiveNotificationListener(second),
    ];
    receiveNotification({ content: '内容' });
    receiveNotification('not an object');
    receiveNotification(null);
    // The listeners live in the module, so they are taken out again to keep them from hearing
    // later notifications.
    removers.forEach((remove) => remove());
    expect(failing).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([[{ content: '内容' }]]);
  });
});
