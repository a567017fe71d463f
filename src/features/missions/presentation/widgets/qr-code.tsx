// Android and tests: the QR library as it is; the browser fetches it on first use.
export { default as QRCode } from 'react-native-qrcode-svg';
