import { lazyComponent } from '@/core/presentation/lazy-component';

/** The QR code drawing, fetched the first time a payment's code is shown. */
export const QRCode = lazyComponent('QRCode', () =>
  import('react-native-qrcode-svg').then((qr) => qr.default),
);
