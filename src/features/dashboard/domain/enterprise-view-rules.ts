import { readAmount } from '@/core/utils/decimal-text';
import type { JsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';
import { wholeAmountText } from '@/core/utils/money-format';

import { type Invitation, type InvitationZone } from '../data/models/invitation';
import { dedupeById } from './enterprise-zones-rules';
import { VEHICLE_TYPES } from './enterprise-vehicle-rules';

/** The wallet held with the relation's company: by "relationId", else by owner name. */
export function findWalletForInvitation(
  wallets: readonly JsonObject[],
  relation: Invitation | null,
): JsonObject | null {
  if (!relation) return null;
  const byRelation = wallets.find((w) => textForm(w.relationId) === relation.id);
  if (byRelation) return byRelation;
  const company = relation.company.name.toLowerCase();
  return (
    wallets.find((w) => {
      const owner = textForm(w.owner_name ?? w.ownerName ?? w.name);
      return owner !== null && owner.toLowerCase() === company;
    }) ?? null
  );
}

/** "balance_available", else "balanceAvailable", as a number; null when it does not read. */
export function walletBalanceOf(wallet: JsonObject | null): number | null {
  if (!wallet) return null;
  return readAmount(wallet.balance_available ?? wallet.balanceAvailable);
}

export function formatEnterpriseBalance(balance: number | null): string {
  return balance === null ? 'Indisponible' : `${wholeAmountText(balance)} F CFA`;
}

export interface DocumentStats {
  readonly validated: number;
  readonly pending: number;
  readonly rejected: number;
}

export const NO_DOCUMENT_STATS: DocumentStats = { validated: 0, pending: 0, rejected: 0 };

/** Adds one status to the counts: APPROVED, REJECTED, anything else pending. */
export function countStatus(stats: DocumentStats, status: string): DocumentStats {
  if (status === 'APPROVED') return { ...stats, validated: stats.validated + 1 };
  if (status === 'REJECTED') return { ...stats, rejected: stats.rejected + 1 };
  return { ...stats, pending: stats.pending + 1 };
}

/** The first "dct_" removed: how required types name the documents. */
export function requiredTypeName(type: string): string {
  return type.replace('dct_', '');
}

/**
 * The preview's counts: one per required type, then every document of a type not required
 * (two of one such type both count, unlike the documents screen's rows).
 */
export function buildDocumentStats(relation: Invitation | null): DocumentStats {
  if (!relation) return NO_DOCUMENT_STATS;
  const seen = new Set<string>();
  let stats = NO_DOCUMENT_STATS;
  for (const required of relation.requiredDocTypes) {
    const type = requiredTypeName(required);
    seen.add(type);
    const document = relation.documents.find((d) => d.documentType === type);
    stats = countStatus(stats, document?.status ?? 'PENDING');
  }
  for (const document of relation.documents) {
    if (!seen.has(document.documentType)) stats = countStatus(stats, document.status);
  }
  return stats;
}

export function formatTimeRange(
  start: string | null | undefined,
  end: string | null | undefined,
): string | null {
  const from = start ?? '';
  const to = end ?? '';
  if (from === '' && to === '') return null;
  if (from === '' || to === '') return from === '' ? to : from;
  return `${from} - ${to}`;
}

const DAY_NAMES = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];

export function formatRecurrence(
  type: string | null | undefined,
  days: readonly number[],
): string | null {
  if (!type) return null;
  if (type !== 'WEEKLY') return type;
  if (days.length === 0) return 'Hebdomadaire';
  return `Chaque: ${days.map((d) => DAY_NAMES[d] ?? String(d)).join(', ')}`;
}

/** The enterprise view's label; an unknown type reads "Véhicule". */
export function vehicleTypeLabel(type: string | null | undefined): string {
  const key = (type ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(VEHICLE_TYPES, key)
    ? VEHICLE_TYPES[key].label
    : 'Véhicule';
}

export type EnterprisePhaseCard = 'validation' | 'fleet' | 'balance';

/** Whether the relation is still in its access phase (documents being examined). */
export function isAccessPhase(status: string | null | undefined): boolean {
  return status === 'PENDING_ACCESS' || status === 'ACCESS_ACCEPTED';
}

export function enterprisePhaseCards(status: string | null | undefined): EnterprisePhaseCard[] {
  if (isAccessPhase(status)) return ['validation'];
  return status === 'PENDING_FLEET' ? ['fleet', 'balance'] : ['balance'];
}

export interface ZonesCardTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly count: number;
}

/** Counted as the zones map lists them: a zone id sent twice is one zone. */
export function zonesCardTexts(given: readonly InvitationZone[]): ZonesCardTexts {
  const zones = dedupeById(given);
  if (zones.length === 0) {
    return { title: 'Aucune zone assignée', subtitle: "En attente d'assignation", count: 0 };
  }
  return {
    title: zones
      .slice(0, 2)
      .map((z) => z.name)
      .join(', '),
    subtitle:
      zones.length > 2
        ? `+${zones.length - 2} autres zones`
        : 'Touchez pour voir la carte et les détails',
    count: zones.length,
  };
}

/** The validation card's sentence for the given relation. */
export function validationCardText(given: Invitation | null): string {
  const name = given?.company.name ?? '';
  const middle =
    given?.status === 'ACCESS_ACCEPTED'
      ? 'a désormais accès à vos documents.'
      : 'analyse votre dossier.';
  return `L'entreprise ${name} ${middle} Veuillez vous assurer que vos documents sont à jour pour finaliser votre admission.`;
}

export function fleetCardText(given: Invitation | null): string {
  return `L'entreprise ${given?.company.name ?? ''} a validé vos documents.`;
}
