// The revenues' screens, as the signed-in area opens them, and what the hub's bar shows of them.
export {
  debtStatsProvider,
  invalidateDebtProviders,
} from './presentation/providers/debt-providers';
export { CodDebtsScreen } from './presentation/screens/cod-debts-screen';
export { RevenuesScreen } from './presentation/screens/revenues-screen';
export { TransactionDetailScreen } from './presentation/screens/transaction-detail-screen';
export { WalletDetailScreen } from './presentation/screens/wallet-detail-screen';
export { RevenueEyeButton } from './presentation/widgets/revenue-eye-button';
