import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the tariffs screen until it lands. */
export function TariffsManagementScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Mes tarifs"
      onBack={() => close()}
      testID="tariffs-management-screen"
    />
  );
}
