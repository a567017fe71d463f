// What the hub's bar shows of the revenues; their screens are in ./screens.ts.
export {
  debtStatsProvider,
  invalidateDebtProviders,
} from './presentation/providers/debt-providers';
export { RevenueEyeButton } from './presentation/widgets/revenue-eye-button';
