import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the vehicle documents screen until it lands. */
export function VehicleDocumentScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Documents du véhicule"
      onBack={() => close()}
      testID="vehicle-document-screen"
    />
  );
}
