import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the vehicles screen until it lands. */
export function VehicleManagementScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Mes véhicules"
      onBack={() => close()}
      testID="vehicle-management-screen"
    />
  );
}
