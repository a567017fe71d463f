import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the stop screen until it lands. */
export function ActionValidationScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Validation de l'action"
      onBack={() => close()}
      testID="action-validation-screen"
    />
  );
}
