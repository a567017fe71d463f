import { CameraView, useCameraPermissions, type BarcodeSettings } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ManualCodeEntry } from './manual-code-entry';
import { CAMERA_REFUSED, type QrScannerViewProps } from './types';

const QR_ONLY: BarcodeSettings = { barcodeTypes: ['qr'] };

/**
 * The back camera's preview, reading QR codes. Asks for the camera once per opening; when it
 * is refused the code can still be typed.
 */
export function CameraQrScanner({ onCodes }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const requested = useRef(false);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    if (!permission || permission.granted || requested.current || !permission.canAskAgain) return;
    requested.current = true;
    void requestPermission().finally(() => setAnswered(true));
  }, [permission, requestPermission]);

  if (!permission || (!permission.granted && permission.canAskAgain && !answered)) {
    return <ActivityIndicator style={styles.fill} color="#FFFFFF" />;
  }
  if (!permission.granted) {
    return (
      <View style={styles.fill}>
        <Text style={styles.refused}>{CAMERA_REFUSED}</Text>
        <ManualCodeEntry onCodes={onCodes} />
      </View>
    );
  }
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onCodes([result.data])}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', paddingTop: 24 },
});
