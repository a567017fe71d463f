import { AppEnv } from '@/core/config/app-env';
import { asText, pick } from '@/core/utils/json';

import {
  walletAvailableBalance,
  walletOwnerName,
  walletTypeOf,
  type WalletRecord,
} from '@/shared/revenues/models/wallet-record';
import { wholeAmountText } from '@/core/utils/money-format';
import { resolvePublicFileUrl } from '@/core/api/public-file-url';

export enum WalletKind {
  /** Personal revenues: counted in the total, never listed. */
  personal = 'personal',
  /** The driver's own wallet. */
  driver = 'driver',
  /** A wallet held with a partner company (any other type). */
  partner = 'partner',
}

/** Public service drawing initials for a name; used only for wallets without a picture. */
export const AVATAR_SERVICE_URL = 'https://ui-avatars.com/api/';

export function walletKindOf(wallet: WalletRecord): WalletKind {
  const type = walletTypeOf(wallet);
  if (type === 'PERSONAL') return WalletKind.personal;
  if (type === 'DRIVER') return WalletKind.driver;
  return WalletKind.partner;
}

/** "Mon Wallet", "Revenus Partenaire", or null for personal revenues. */
export function walletKindLabel(wallet: WalletRecord): string | null {
  switch (walletKindOf(wallet)) {
    case WalletKind.driver:
      return 'Mon Wallet';
    case WalletKind.partner:
      return 'Revenus Partenaire';
    default:
      return null;
  }
}

/** The wallets a driver picks from and sees as cards: all but personal revenues. */
export function withoutPersonalWallets(wallets: readonly WalletRecord[]): WalletRecord[] {
  return wallets.filter((wallet) => walletKindOf(wallet) !== WalletKind.personal);
}

/** The owner name ("Inconnu" without one); the driver's own wallet drops its "(Pro)". */
export function walletDisplayName(wallet: WalletRecord): string {
  const name = walletOwnerName(wallet) ?? 'Inconnu';
  const isDriver = wallet.wallet_type === 'DRIVER' || wallet.walletType === 'DRIVER';
  return isDriver ? name.split('(Pro)').join('').trim() : name;
}

/** The transfer pickers' label: "Name (1500 F)", the balance cut to whole francs. */
export function walletPickerLabel(wallet: WalletRecord): string {
  const balance = wholeAmountText(Math.trunc(walletAvailableBalance(wallet)));
  return `${walletOwnerName(wallet) ?? 'Inconnu'} (${balance} F)`;
}

/**
 * The wallet's own picture: an absolute address as given, a stored-file path on the built-in
 * origin (the developer host override is not used for pictures); null without one.
 */
export function walletPictureUrl(wallet: WalletRecord): string | null {
  return resolvePublicFileUrl(
    asText(pick(wallet, 'photo', 'logo')),
    AppEnv.socketBaseFromHost(AppEnv.defaultHost),
  );
}

/** The avatar service's picture for a display name. */
export function walletAvatarUrl(displayName: string): string {
  return `${AVATAR_SERVICE_URL}?name=${encodeURIComponent(displayName)}&background=random&color=fff`;
}

/** What a wallet's round avatar shows: its picture, else the avatar for its display name. */
export function walletImageUrl(wallet: WalletRecord): string {
  return walletPictureUrl(wallet) ?? walletAvatarUrl(walletDisplayName(wallet));
}
