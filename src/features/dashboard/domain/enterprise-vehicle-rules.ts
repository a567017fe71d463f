import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { fixedText } from '@/core/utils/text-form';

import { plainDecimal } from '../data/models/invitation';

export type VehicleIconName = 'two-wheeler' | 'bicycle' | 'car' | 'truck';

/** The company vehicle types, by their upper-cased word. */
export const VEHICLE_TYPES: Readonly<Record<string, { label: string; icon: VehicleIconName }>> = {
  MOTO: { label: 'Moto', icon: 'two-wheeler' },
  BICYCLE: { label: 'Vélo', icon: 'bicycle' },
  CAR_SEDAN: { label: 'Voiture', icon: 'car' },
  VAN: { label: 'Van', icon: 'truck' },
  TRUCK: { label: 'Camion', icon: 'truck' },
  CONTAINER_12M: { label: 'Container 12m', icon: 'truck' },
  TANKER_12M: { label: 'Citerne 12m', icon: 'truck' },
  BUS_DOUBLE: { label: 'Bus', icon: 'truck' },
};

function lookUp<T>(table: Readonly<Record<string, T>>, word: string | null | undefined): T | null {
  const key = (word ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;
}

export function vehicleTypeLabel(type: string | null | undefined): string {
  return lookUp(VEHICLE_TYPES, type)?.label ?? 'Non défini';
}

export function vehicleIcon(type: string | null | undefined): VehicleIconName {
  return lookUp(VEHICLE_TYPES, type)?.icon ?? 'car';
}

const ENERGIES: Readonly<Record<string, string>> = {
  GASOLINE: 'Essence',
  DIESEL: 'Diesel',
  ELECTRIC: 'Électrique',
  HYBRID: 'Hybride',
};

export function vehicleEnergyLabel(energy: string | null | undefined): string {
  return lookUp(ENERGIES, energy) ?? 'Non défini';
}

const VERIFICATIONS: Readonly<Record<string, { label: string; color: string }>> = {
  APPROVED: { label: 'Validé', color: '#4CAF50' },
  REJECTED: { label: 'Rejeté', color: '#F44336' },
  PENDING: { label: 'En cours', color: '#FF9800' },
};

export function verificationLabel(status: string | null | undefined): string {
  return lookUp(VERIFICATIONS, status)?.label ?? 'N/A';
}

export function verificationColor(status: string | null | undefined): string {
  return lookUp(VERIFICATIONS, status)?.color ?? '#9CA3AF';
}

export function fallbackText(value: string | null | undefined): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? 'N/A' : trimmed;
}

export function fallbackInt(value: number | null | undefined): string {
  return value === null || value === undefined ? 'N/A' : String(value);
}

/** No decimals for a whole number, else one, with a ".". */
function measureText(value: number): string {
  return Number.isInteger(value) ? fixedText(value, 0) : fixedText(value, 1);
}

export function formatCapacity(capacity: number | null | undefined): string {
  return capacity === null || capacity === undefined ? 'N/A' : measureText(capacity);
}

export function specValue(specs: JsonObject | null | undefined, key: string, unit: string): string {
  if (!isJsonObject(specs) || !Object.prototype.hasOwnProperty.call(specs, key)) return 'N/A';
  const value = plainDecimal(specs[key]);
  return value === null ? 'N/A' : `${measureText(value)} ${unit}`;
}
