/*
 * Checks which link QrPopup hands to the QR code, with and without a stored user id. The id goes
 * into the session before rendering, and the code must appear only after the link has been worked
 * out.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { removeUserLogin, storeUserId } from '@/services/session';
import { SHARE_JOB } from '@/services/settings';

import { QrPopup } from '../QrPopup';

// Stands in for the drawn code, so the test reads what it would encode.
jest.mock('react-native-qrcode-svg', () => ({ __esModule: true, default: () => null }));

// The session outlives a test, so the 10002 stored by the first case would otherwise leak into the
// second.
beforeEach(() => removeUserLogin());

describe('QrPopup', () => {
  it.each([
    ['a logged-in user', 10002, `${SHARE_JOB}?invitationCode=10002`],
    ['nobody logged in', undefined, SHARE_JOB],
  ])('for %s encodes the invitation link, once it is known', async (_case, userId, encoded) => {
    if (userId !== undefined) await storeUserId(userId);
    render(<QrPopup visible hide={jest.fn()} />);
    expect(screen.getByText('请用微信扫一扫')).toBeTruthy();
    // Checked straight after rendering: the caption is already there while the code still waits
    // for the link.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();

    await waitFor(() => expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(encoded));
    expect(screen.UNSAFE_getByType(QRCode).props.size).toBe(200);
    expect(screen.getByLabelText('取消')).toBeTruthy();
  });
});
