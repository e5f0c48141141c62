import { MASK, maskAddress, maskSecrets } from '../debugLog';

describe('debug log masking', () => {
  it('masks passwords, SMS codes and tokens at any depth and keeps everything else', () => {
    expect(
      maskSecrets({
        phone: '13800000001',
        password: 'Kelvora2026',
        newPassword: 'x1y2z3',
        smsCaptchaCode: '123456',
        captchaCode: 'ab12',
        data: { token: 'secret', list: [{ oldPassword: 'p' }] },
        userId: 10001,
      }),
    ).toEqual({
      phone: '13800000001',
      password: MASK,
      newPassword: MASK,
      smsCaptchaCode: MASK,
      captchaCode: 'ab12',
      data: { token: MASK, list: [{ oldPassword: MASK }] },
      userId: 10001,
    });
  });

  it.each([
    [
      '/passport/loginBySms?phone=1&smsCaptchaCode=123456',
      `/passport/loginBySms?phone=1&smsCaptchaCode=${MASK}`,
    ],
    ['/web?token=abc#top', `/web?token=${MASK}#top`],
    ['/jobs?pageNo=2&keyword=司机', '/jobs?pageNo=2&keyword=司机'],
  ])('masks secret query values in %s', (address, masked) => {
    expect(maskAddress(address)).toBe(masked);
  });
});
