import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the stop screen until it lands. */
export function StopDetailScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Détail de l'arrêt"
      onBack={() => close()}
      testID="stop-detail-screen"
    />
  );
}
