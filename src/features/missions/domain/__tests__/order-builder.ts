import type { Mission } from '@/shared/models/mission';
import { mapOrderToMissionData } from '../../data/models/order-mapping';

type Json = Record<string, unknown>;

export interface StopSpec {
  id: string;
  status?: string;
  address?: string;
  lat?: number;
  lng?: number;
  actions?: string[];
}

/** An order JSON as the backend writes it, reduced to what the looks read. */
export function order(
  stops: StopSpec[],
  extra: { visited?: string[]; remaining?: string[]; status?: string } & Json = {},
): Mission {
  const { visited, remaining, status, ...rest } = extra;
  return mapOrderToMissionData({
    id: 'ord_7K2P9QXA',
    status: status ?? 'ACCEPTED',
    client: { fullName: 'Awa Koné', company: { name: 'Boutique Plateau' } },
    pricingData: { driverRemuneration: 12500 },
    steps: [
      {
        stops: stops.map((s, i) => ({
          id: s.id,
          status: s.status ?? 'PENDING',
          sequence: i,
          address: {
            formattedAddress: s.address ?? `Rue ${s.id}, Cocody`,
            lat: s.lat ?? 5.3,
            lng: s.lng ?? -4,
          },
          actions: (s.actions ?? []).map((a, j) => ({
            id: `${s.id}-a${j}`,
            type: 'DELIVERY',
            status: a,
          })),
        })),
      },
    ],
    metadata:
      visited || remaining
        ? { route_execution: { visited: visited ?? [], remaining: remaining ?? [] } }
        : undefined,
    ...rest,
  });
}

/** n plain missions with distinct ids, for list answers. */
export function missions(n: number, prefix = 'm'): Mission[] {
  return Array.from({ length: n }, (_, i) =>
    mapOrderToMissionData({ id: `${prefix}${i}`, steps: [] }),
  );
}
