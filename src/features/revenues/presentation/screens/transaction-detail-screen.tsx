import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the transaction screen until it lands. */
export function TransactionDetailScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Détail de la transaction"
      onBack={() => close()}
      testID="transaction-detail-screen"
    />
  );
}
