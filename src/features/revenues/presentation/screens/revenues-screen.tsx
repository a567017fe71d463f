import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';

/** Stands for the "Revenus" tab until it lands. */
export function RevenuesScreen() {
  return <ComingSoonScreen testID="hub-tab-revenues" />;
}
