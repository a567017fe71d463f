/*
 * Shows the camera under a title bar and hands a scanned code back to whoever opened the page.
 * Codes arrive from the scanner view in batches, scannedCodeFrom picks one, and closing the route
 * with it delivers the result. Going back closes without a value.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { AppColors } from '@/core/theme/app-theme';
import { QrScannerView } from '@/platform/qr-scanner';

import { scannedCodeFrom } from '../../domain/action-proofs';
import { IconButton } from '../widgets/stop-buttons';

/** Full-screen camera; closes with the first non-blank code it reads, once. */
export function QrScannerScreen() {
  const { close } = usePushedRoute<undefined, string, 'QrScanner'>();
  const insets = useSafeAreaInsets();
  // A scanner can report the same code again before the page has gone. A ref changes at once,
  // whereas state would still read false until the next render.
  const scanned = useRef(false);
  const onCodes = useCallback(
    (codes: string[]) => {
      if (scanned.current) return;
      const code = scannedCodeFrom(codes);
      // Nothing usable in this batch, so the flag stays false and scanning goes on.
      if (code === null) return;
      // Set before closing, so a batch arriving during the close is dropped.
      scanned.current = true;
      close(code);
    },
    [close],
  );
  return (
    <View style={styles.page} testID="qr-scanner-screen">
      <View style={[styles.appBar, { paddingTop: insets.top + 4 }]}>
        <IconButton icon="back" label="Retour" color={AppColors.white} onPress={() => close()} />
        <Text style={styles.title} accessibilityRole="header">
          Scanner le QR code
        </Text>
      </View>
      <View style={styles.preview}>
        <QrScannerView onCodes={onCodes} />
      </View>
      <View style={[styles.hint, { bottom: insets.bottom + 32 }]} pointerEvents="none">
        <Text style={styles.hintText}>Alignez le QR code dans le cadre</Text>
      </View>
    </View>
  );
}

/**
 * The hint floats over the preview, and the view using it ignores touches so that it does not
 * block the camera area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  preview: { flex: 1, overflow: 'hidden' },
  hint: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  hintText: { color: AppColors.white, fontSize: 14 },
});
