import { IdFormatter } from '@/core/utils/id-formatter';
import { formatServerDate } from '@/core/utils/server-date';
import { formatMissionAmount } from '@/core/utils/money-format';

import { ActionStatus, MissionStatus, StopStatus, type Mission } from '@/shared/models/mission';

export type DetailTone = 'green' | 'grey' | 'blue';

export interface DetailHeaderLook {
  status: { text: string; tone: DetailTone };
  paymentBadge: string;
  createdText: string;
  clientName: string;
  idText: string;
  amountText: string;
  distance: string;
  stopsText: string;
  actionsText: string;
  percentText: string;
  /** Completed actions over all actions, 0 to 1. */
  fraction: number;
  itineraryTitle: string;
}

function statusBadge(status: MissionStatus): { text: string; tone: DetailTone } {
  switch (status) {
    case MissionStatus.pending:
      // An offer still to decide.
      return { text: 'DISPONIBLE', tone: 'blue' };
    case MissionStatus.completed:
      return { text: 'TERMINÉ', tone: 'grey' };
    default:
      return { text: 'EN COURS', tone: 'green' };
  }
}

/** Only completed actions count here (skipped and cancelled ones do not, unlike the card). */
function completedOnly(mission: Mission): { done: number; total: number } {
  let done = 0;
  let total = 0;
  for (const stop of mission.stops) {
    for (const action of stop.actions) {
      total++;
      if (action.status === ActionStatus.completed) done++;
    }
  }
  return { done, total };
}

export function detailHeaderLook(mission: Mission): DetailHeaderLook {
  const { done, total } = completedOnly(mission);
  const stops = mission.stops.length;
  return {
    status: statusBadge(mission.status),
    // Every mission reads unpaid: the order carries no payment state the model reads.
    paymentBadge: 'IMPAYE',
    createdText: `Créée le ${
      mission.createdAt ? formatServerDate(mission.createdAt, 'dd/MM/yyyy HH:mm') : 'Date inconnue'
    }`,
    clientName: mission.clientName,
    idText: IdFormatter.formatId(mission.orderId),
    amountText: formatMissionAmount(mission.driverRemuneration),
    distance: mission.distance,
    stopsText: `${stops} Arrêts`,
    actionsText: `${total} Actions`,
    // Whole-number arithmetic, so 29 of 100 reads 29 and not 28.
    percentText: `${total === 0 ? 0 : Math.floor((done * 100) / total)}%`,
    fraction: total === 0 ? 0 : done / total,
    itineraryTitle: `ITINÉRAIRE (${stops} Arrêts)`,
  };
}

export interface SettlementLook {
  totalText: string;
  balance: { label: string; amountText: string; tone: 'green' | 'red' };
}

export function settlementLook(mission: Mission): SettlementLook {
  const remainder = mission.driverRemuneration - mission.amountPaid;
  return {
    totalText: formatMissionAmount(mission.driverRemuneration),
    balance:
      remainder > 0
        ? { label: 'Reste à percevoir', amountText: formatMissionAmount(remainder), tone: 'red' }
        : { label: 'Solde réglé', amountText: formatMissionAmount(0), tone: 'green' },
  };
}

const DONE_STOPS: readonly StopStatus[] = [
  StopStatus.completed,
  StopStatus.skipped,
  StopStatus.failed,
];

/** What the floating bar offers: accept/refuse an offer, finish a mission whose stops are done. */
export function decisionBar(mission: Mission): 'decide' | 'finish' | null {
  if (mission.status === MissionStatus.pending) return 'decide';
  if (
    mission.stops.length > 0 &&
    mission.stops.every((s) => DONE_STOPS.includes(s.status)) &&
    mission.status !== MissionStatus.completed
  ) {
    return 'finish';
  }
  return null;
}
