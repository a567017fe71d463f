import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the enterprise vehicle screen until it lands. */
export function EnterpriseVehicleScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Véhicule de l'entreprise"
      onBack={() => close()}
      testID="enterprise-vehicle-screen"
    />
  );
}
