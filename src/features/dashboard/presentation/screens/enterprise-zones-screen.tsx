import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the enterprise zones screen until it lands. */
export function EnterpriseZonesScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Zones de l'entreprise"
      onBack={() => close()}
      testID="enterprise-zones-screen"
    />
  );
}
