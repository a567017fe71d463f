import { parseServerDate } from '@/core/utils/server-date';

import {
  ActionStatus,
  ActionType,
  MissionAction,
  MissionProof,
  MissionStop,
  StopStatus,
  type MissionActionData,
  type MissionStopData,
} from '@/shared/models/mission';

export function anAction(
  changes: Partial<Omit<MissionActionData, 'proofs'>> & { proofs?: [string, string][] } = {},
): MissionAction {
  const { proofs, ...rest } = changes;
  return new MissionAction({
    id: 'act_1',
    type: ActionType.delivery,
    status: ActionStatus.pending,
    name: 'Colis',
    quantity: 1,
    description: '',
    requirements: [],
    weight: null,
    packagingType: null,
    dimensions: null,
    ...rest,
    proofs: (proofs ?? []).map(([key, type]) => new MissionProof({ key, type })),
  });
}

export function aStop(
  changes: Partial<Omit<MissionStopData, 'plannedArrivalTime' | 'openingStart' | 'openingEnd'>> & {
    plannedArrivalTime?: string;
    openingStart?: string;
    openingEnd?: string;
  } = {},
): MissionStop {
  const { plannedArrivalTime, openingStart, openingEnd, ...rest } = changes;
  return new MissionStop({
    id: 'stop_AB12',
    title: 'Arrêt 1',
    address: 'Rue des Jardins, Cocody',
    lat: 5.3,
    lng: -4,
    status: StopStatus.arrived,
    sequence: 1,
    details: null,
    clientName: null,
    clientPhone: null,
    clientEmail: null,
    addressInfo: { digicode: null, floor: null, room: null, city: null, country: null },
    serviceDuration: null,
    actions: [],
    ...rest,
    plannedArrivalTime: plannedArrivalTime ? parseServerDate(plannedArrivalTime) : null,
    openingStart: openingStart ? parseServerDate(openingStart) : null,
    openingEnd: openingEnd ? parseServerDate(openingEnd) : null,
  });
}
