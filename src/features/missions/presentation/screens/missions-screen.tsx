import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the "Missions" tab until it lands. */
export function MissionsScreen() {
  return <ComingSoonScreen testID="hub-tab-missions" />;
}
