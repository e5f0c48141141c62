import { lazy, Suspense, type ComponentProps } from 'react';
import type QRCode from 'react-native-qrcode-svg';

// The QR encoder and SVG are fetched when a code is first drawn, so a start never loads them.
const LazyQrCode = lazy(() => import('react-native-qrcode-svg'));

/** A drawn QR code; nothing is drawn in its place until its code has arrived. */
export function QrCode(props: ComponentProps<typeof QRCode>) {
  return (
    <Suspense fallback={null}>
      <LazyQrCode {...props} />
    </Suspense>
  );
}
