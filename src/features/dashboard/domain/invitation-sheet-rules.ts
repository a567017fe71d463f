import type { ServerDate } from '@/core/utils/server-date';
import { formatServerDate } from '@/core/utils/server-date';

/** "05/03/2024", in the clock the date was read in. */
export function formatInvitedOn(date: ServerDate): string {
  return formatServerDate(date, 'dd/MM/yyyy');
}

export function acceptSuccessMessage(status: string, companyName: string): string {
  return status === 'PENDING_FLEET'
    ? `Vous avez rejoint la flotte de ${companyName} !`
    : `Accès accepté pour ${companyName}`;
}

export function rejectConfirmText(companyName: string): string {
  return `Vous allez refuser l'invitation de ${companyName}. Cette action est définitive.`;
}
