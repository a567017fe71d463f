import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the documents screen until it lands. */
export function DocumentManagementScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Mes documents"
      onBack={() => close()}
      testID="document-management-screen"
    />
  );
}
