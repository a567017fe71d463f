// The revenues' screens, fetched when first opened (the hub's bar needs only ./index.ts).
export { CodDebtsScreen } from './presentation/screens/cod-debts-screen';
export { RevenuesScreen } from './presentation/screens/revenues-screen';
export { TransactionDetailScreen } from './presentation/screens/transaction-detail-screen';
export { WalletDetailScreen } from './presentation/screens/wallet-detail-screen';
