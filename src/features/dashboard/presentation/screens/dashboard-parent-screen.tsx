import { useRoute } from '@react-navigation/native';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

export interface DashboardParentScreenProps {
  openNetworkTab?: boolean;
}

/** Stands for the profile dashboard until it lands: the "Profil" tab and the `Dashboard` route. */
export function DashboardParentScreen(_props: DashboardParentScreenProps) {
  const pushed = useRoute().name === 'Dashboard';
  const { close } = usePushedRoute();
  return pushed ? (
    <ComingSoonScreen title="Mon Profil" onBack={() => close()} testID="dashboard-screen" />
  ) : (
    <ComingSoonScreen testID="hub-tab-profile" />
  );
}
