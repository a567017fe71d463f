import {
  ActionStatus,
  ActionType,
  Mission,
  MissionAction,
  MissionStatus,
  MissionStop,
  StopStatus,
} from '@/shared/models/mission';

let actionSeq = 0;

export function buildAction(
  type: ActionType,
  quantity = 1,
  status: ActionStatus = ActionStatus.pending,
): MissionAction {
  return new MissionAction({
    id: `act_${actionSeq++}`,
    type,
    status,
    name: 'Colis',
    quantity,
    description: '',
    requirements: [],
    proofs: [],
    weight: null,
    packagingType: null,
    dimensions: null,
  });
}

export function buildStop(
  id: string,
  changes: Partial<ConstructorParameters<typeof MissionStop>[0]> = {},
): MissionStop {
  return new MissionStop({
    id,
    title: `Arrêt ${id}`,
    address: 'Rue des Jardins, Cocody',
    lat: 5.35,
    lng: -4.0,
    status: StopStatus.pending,
    sequence: 0,
    details: null,
    plannedArrivalTime: null,
    clientName: null,
    clientPhone: null,
    clientEmail: null,
    addressInfo: { digicode: null, floor: null, room: null, city: null, country: null },
    openingStart: null,
    openingEnd: null,
    serviceDuration: null,
    actions: [],
    ...changes,
  });
}

export function buildMission(
  id: string,
  stops: MissionStop[],
  changes: Partial<ConstructorParameters<typeof Mission>[0]> = {},
): Mission {
  return new Mission({
    id,
    orderId: id,
    title: Mission.titleFor(id),
    clientName: 'Boutique Awa',
    companyName: null,
    status: MissionStatus.inProgress,
    distance: '4.2 km',
    duration: '18 min',
    driverRemuneration: 2500,
    createdAt: null,
    stops,
    metadata: null,
    ...changes,
  });
}
