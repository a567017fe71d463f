import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the wallet screen until it lands. */
export function WalletDetailScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Détail du portefeuille"
      onBack={() => close()}
      testID="wallet-detail-screen"
    />
  );
}
