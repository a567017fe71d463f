import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the stop screen until it lands. */
export function QrScannerScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Scanner un QR code"
      onBack={() => close()}
      testID="qr-scanner-screen"
    />
  );
}
