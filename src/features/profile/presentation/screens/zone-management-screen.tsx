import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the zones screen until it lands. */
export function ZoneManagementScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen title="Mes zones" onBack={() => close()} testID="zone-management-screen" />
  );
}
