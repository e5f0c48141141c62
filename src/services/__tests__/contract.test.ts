import { attachmentUrl } from '../contract';
import { ATTACHMENT } from '../settings';

describe('attachmentUrl', () => {
  it.each([
    ['/img/company/300001.png', `${ATTACHMENT}/img/company/300001.png`],
    ['/a b/图.jpg', `${ATTACHMENT}/a b/图.jpg`],
  ])('puts the stored path %s after the attachment server', (path, address) => {
    expect(attachmentUrl(path)).toBe(address);
  });

  it.each([
    // Appended to "http://host:port" these would name another host.
    ['user information before another host', '@evil.example/x.png'],
    ['a longer host name', '.evil.example/x.png'],
    ['another port', ':9999/x.png'],
    ['a relative path', 'img/x.png'],
    ['a full address', 'http://evil.example/x.png'],
    ['empty text', ''],
    ['nothing', undefined],
    ['null', null],
  ])('gives no picture for %s', (_case, path) => {
    expect(attachmentUrl(path)).toBeUndefined();
  });
});
