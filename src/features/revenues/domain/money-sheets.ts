import { extractErrorMessage } from '@/core/api/extract-error-message';
import { asText, pick, type JsonObject } from '@/core/utils/json';

import { walletAvailableBalance, type WalletRecord } from '@/shared/revenues/models/wallet-record';
import { wholeAmountText } from '@/core/utils/money-format';
import { estimatePayoutFee, type PayoutFeeBreakdown } from './payout-fee';

/** The typed amount's digits as a number; null when there are none ("1.500" is 1500). */
export function enteredAmount(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

type AmountCheck = { error: string; amount: null } | { error: null; amount: number };

/** Past 2^53 − 1 the number sent would not be the one typed. */
function checkedAmount(text: string): AmountCheck {
  const amount = enteredAmount(text);
  if (amount === null) return { error: 'Montant requis', amount: null };
  if (amount <= 0 || amount > Number.MAX_SAFE_INTEGER) {
    return { error: 'Montant invalide', amount: null };
  }
  return { error: null, amount };
}

export function insufficientBalanceText(breakdown: PayoutFeeBreakdown): string {
  return `Solde insuffisant. Total requis: ${wholeAmountText(breakdown.total)} F`;
}

export interface TransferInput {
  readonly sourceId: string | null;
  readonly destinationId: string | null;
  readonly amountText: string;
  readonly wallets: readonly WalletRecord[];
}

/** The internal transfer's checks, in order; no fee. */
export function validateTransfer({ sourceId, destinationId, amountText, wallets }: TransferInput): {
  error: string | null;
  amount: number | null;
} {
  if (sourceId == null || destinationId == null) {
    return { error: 'Veuillez sélectionner les deux portefeuilles', amount: null };
  }
  if (sourceId === destinationId) {
    return { error: 'Le portefeuille de destination doit être différent', amount: null };
  }
  const checked = checkedAmount(amountText);
  if (checked.error !== null) return checked;
  const source = wallets.find((wallet) => asText(wallet.id) === sourceId);
  const balance = source ? walletAvailableBalance(source) : 0;
  if (checked.amount > balance) return { error: 'Solde source insuffisant', amount: null };
  return checked;
}

export function isWithdrawAction(action: string): boolean {
  return action === 'withdraw';
}

/** The live preview: a payout's breakdown while a positive amount is typed. */
export function feePreview(amountText: string): PayoutFeeBreakdown | null {
  const amount = enteredAmount(amountText);
  return amount !== null && amount > 0 ? estimatePayoutFee(amount) : null;
}

export interface WalletActionCheck {
  readonly error: string | null;
  readonly amount: number | null;
  readonly breakdown: PayoutFeeBreakdown | null;
}

/** A withdrawal is checked with its fee against the balance; a top-up only for its amount. */
export function validateWalletAction(
  action: string,
  amountText: string,
  balance: number,
): WalletActionCheck {
  const checked = checkedAmount(amountText);
  if (checked.error !== null) return { ...checked, breakdown: null };
  if (!isWithdrawAction(action)) return { ...checked, breakdown: null };
  const breakdown = estimatePayoutFee(checked.amount);
  if (breakdown.total > balance) {
    return { error: insufficientBalanceText(breakdown), amount: null, breakdown };
  }
  return { error: null, amount: checked.amount, breakdown };
}

export interface PhoneTransferCheck {
  readonly phoneError: string | null;
  readonly amountError: string | null;
  readonly phone: string;
  readonly amount: number | null;
  readonly breakdown: PayoutFeeBreakdown | null;
}

/** The phone is checked first and alone; then the amount as for a withdrawal. */
export function validatePhoneTransfer(
  phoneText: string,
  amountText: string,
  balance: number,
): PhoneTransferCheck {
  const phone = phoneText.trim();
  if (phone === '') {
    return { phoneError: 'Numéro requis', amountError: null, phone, amount: null, breakdown: null };
  }
  const { error, amount, breakdown } = validateWalletAction('withdraw', amountText, balance);
  return { phoneError: null, amountError: error, phone, amount, breakdown };
}

/** A refusal that names the recipient's number ("Numéro du destinataire invalide"). */
export function isAboutRecipientPhone(text: string): boolean {
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  return /\b(numero|telephone|destinataire)\b/.test(plain);
}

/** "Net: 5000 F  •  Frais: 50 F  •  Total débité: 5050 F" */
export function feePreviewText(b: PayoutFeeBreakdown): string {
  return (
    `Net: ${wholeAmountText(b.amount)} F  •  Frais: ${wholeAmountText(b.fee)} F  •  ` +
    `Total débité: ${wholeAmountText(b.total)} F`
  );
}

export function withdrawalSuccessText(b: PayoutFeeBreakdown): string {
  return `Retrait net ${wholeAmountText(b.amount)} F (frais estimés ${wholeAmountText(b.fee)} F)`;
}

export function phoneTransferSuccessText(b: PayoutFeeBreakdown, phone: string): string {
  return (
    `Transfert net ${wholeAmountText(b.amount)} F ` +
    `(frais estimés ${wholeAmountText(b.fee)} F) vers ${phone}`
  );
}

/** "checkout_url", else "checkoutUrl"; null without a non-blank one. */
export function checkoutUrlOf(answer: JsonObject): string | null {
  const url = asText(pick(answer, 'checkout_url', 'checkoutUrl'))?.trim() ?? '';
  return url === '' ? null : url;
}

/** Only a web page opens: another scheme could start any application on the phone. */
export function isOpenableCheckoutUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** A failure as the sheets show it under the field: without any "Exception: ". */
export function sheetErrorText(error: unknown): string {
  return extractErrorMessage(error);
}
