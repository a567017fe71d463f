import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CameraQrScanner } from '../camera-qr-scanner';
import { CAMERA_REFUSED } from '../types';

const mockCamera = {
  permission: null as null | { granted: boolean; canAskAgain: boolean },
  request: jest.fn(),
  lastProps: null as null | Record<string, unknown>,
};

jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: Record<string, unknown>) => {
    mockCamera.lastProps = props;
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>camera preview</MockText>;
  },
}));

beforeEach(() => {
  mockCamera.request.mockReset().mockResolvedValue(undefined);
  mockCamera.lastProps = null;
});

describe('CameraQrScanner', () => {
  it('reads QR codes only from the back camera once the camera is granted', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const onCodes = jest.fn();
    render(<CameraQrScanner onCodes={onCodes} />);
    expect(screen.getByText('camera preview')).toBeTruthy();
    expect(mockCamera.lastProps).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    (mockCamera.lastProps?.onBarcodeScanned as (r: { data: string }) => void)({ data: 'ABC' });
    expect(onCodes).toHaveBeenCalledWith(['ABC']);
    expect(mockCamera.request).not.toHaveBeenCalled();
  });

  it('asks once, then offers the typed code when the camera stays refused', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const onCodes = jest.fn();
    const view = render(<CameraQrScanner onCodes={onCodes} />);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CAMERA_REFUSED)).toBeNull();
    // The answer: refused, but Android would let the app ask again.
    mockCamera.permission = { granted: false, canAskAgain: true };
    await act(async () => {});
    view.rerender(<CameraQrScanner onCodes={onCodes} />);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText(CAMERA_REFUSED)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Contenu du QR code'), 'K-42');
    fireEvent.press(screen.getByLabelText('Lire le code'));
    expect(onCodes).toHaveBeenCalledWith(['K-42']);
  });

  it('does not ask when Android no longer lets it', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    render(<CameraQrScanner onCodes={jest.fn()} />);
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Contenu du QR code')).toBeTruthy();
  });
});
