import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the enterprise documents screen until it lands. */
export function EnterpriseDocumentsScreen() {
  const { close } = usePushedRoute();
  return (
    <ComingSoonScreen
      title="Documents de l'entreprise"
      onBack={() => close()}
      testID="enterprise-documents-screen"
    />
  );
}
