import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the mission screen until it lands. */
export function MissionDetailScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Détail de la mission"
      onBack={() => close()}
      testID="mission-detail-screen"
    />
  );
}
