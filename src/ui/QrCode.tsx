import QRCode from 'react-native-qrcode-svg';

/** A drawn QR code; in the app's own bundle on a phone. */
export const QrCode = QRCode;
