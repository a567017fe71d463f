import { act, render, screen } from '@testing-library/react-native';

import { fakeQrScanner } from '@/platform/qr-scanner/fake';

import { QrScannerScreen } from '../qr-scanner-screen';

const mockClose = jest.fn();
jest.mock('@/core/navigation/use-pushed-route', () => ({
  usePushedRoute: () => ({ params: { actionId: 'a' }, extras: undefined, close: mockClose }),
}));
jest.mock('@/platform/qr-scanner', () => jest.requireActual('@/platform/qr-scanner/fake'));

it('closes once with the first non-blank code, trimmed; later detections are ignored', () => {
  render(<QrScannerScreen />);
  expect(screen.getByText('Alignez le QR code dans le cadre')).toBeTruthy();
  act(() => fakeQrScanner.detect([]));
  act(() => fakeQrScanner.detect(['   ', '4821']));
  expect(mockClose).not.toHaveBeenCalled();
  act(() => fakeQrScanner.detect([' https://k.example/v?code=4821 ']));
  act(() => fakeQrScanner.detect(['other']));
  expect(mockClose.mock.calls).toEqual([['https://k.example/v?code=4821']]);
});
