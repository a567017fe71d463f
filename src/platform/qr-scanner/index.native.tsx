import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CAMERA_REFUSED, type QrScannerViewProps } from './types';

/** The back camera's preview, reading every barcode type. */
export function QrScannerView({ onCodes }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (!permission) return <ActivityIndicator style={styles.fill} color="#FFFFFF" />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.center]}>
        <Text style={styles.refused}>{CAMERA_REFUSED}</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      onBarcodeScanned={(result) => onCodes([result.data])}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refused: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

export type { QrScannerViewProps } from './types';
