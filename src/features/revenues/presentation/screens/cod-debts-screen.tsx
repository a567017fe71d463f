import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the COD debts screen until it lands. */
export function CodDebtsScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Dettes contre-remboursement"
      onBack={() => close()}
      testID="cod-debts-screen"
    />
  );
}
