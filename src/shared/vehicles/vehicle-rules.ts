import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';

/** The independent driver's vehicle as the backend sends it. */
export type VehicleRecord = JsonObject;

export const VEHICLE_TYPES: readonly { label: string; value: string }[] = [
  { label: 'Moto', value: 'MOTO' },
  { label: 'Voiture', value: 'CAR_SEDAN' },
  { label: 'Van', value: 'VAN' },
  { label: 'Camion', value: 'TRUCK' },
  { label: 'Vélo', value: 'BICYCLE' },
];
export const DEFAULT_VEHICLE_TYPE = 'MOTO';

export type VehicleIcon = 'motorbike' | 'bicycle' | 'lorry' | 'car';

/** The vehicle the backend marks active, else the first; the rest in list order. */
export function splitVehicles(vehicles: readonly VehicleRecord[]): {
  current: VehicleRecord | null;
  others: VehicleRecord[];
} {
  const index = vehicles.findIndex((v) => v.isActive === true);
  const at = index >= 0 ? index : 0;
  const current = vehicles[at] ?? null;
  return { current, others: vehicles.filter((_, i) => i !== at) };
}

/** The vehicle's documents; a value that is not a list counts as none. */
export function vehicleDocuments(vehicle: VehicleRecord): JsonObject[] {
  const documents = vehicle.documents;
  return Array.isArray(documents) ? documents.filter(isJsonObject) : [];
}

const hasFile = (doc: JsonObject) => doc.file !== undefined && doc.file !== null;

export function vehicleDocumentCount(vehicle: VehicleRecord): {
  withFile: number;
  total: number;
  complete: boolean;
} {
  const documents = vehicleDocuments(vehicle);
  const withFile = documents.filter(hasFile).length;
  return { withFile, total: documents.length, complete: withFile === documents.length };
}

export function vehicleCardIcon(type: unknown): VehicleIcon {
  if (type === 'MOTO') return 'motorbike';
  if (type === 'BICYCLE') return 'bicycle';
  return 'car';
}

export function vehicleRowIcon(type: unknown): VehicleIcon {
  return type === 'TRUCK' ? 'lorry' : vehicleCardIcon(type);
}

/** "brand model", one space between. */
export function vehicleTitle(vehicle: VehicleRecord): string {
  return `${textForm(vehicle.brand) ?? ''} ${textForm(vehicle.model) ?? ''}`;
}

export interface VehicleForm {
  brand: string;
  model: string;
  plate: string;
  type: string;
}

export type VehicleFormErrors = Partial<Record<'brand' | 'plate', string>>;

/** What the add sheet says under each required field left empty (spaces count as typed). */
export function missingVehicleFields(form: VehicleForm): VehicleFormErrors {
  const missing: VehicleFormErrors = {};
  if (form.brand === '') missing.brand = 'Veuillez renseigner la marque';
  if (form.plate === '') missing.plate = "Veuillez renseigner l'immatriculation";
  return missing;
}

/** The creation body, or null while make or plate is empty (spaces count as typed). */
export function newVehicleBody(form: VehicleForm): VehicleForm | null {
  if (Object.keys(missingVehicleFields(form)).length > 0) return null;
  return { brand: form.brand, model: form.model, plate: form.plate, type: form.type };
}

/** The edit sheet's first values; an unknown type is kept as it is. */
export function editVehicleForm(vehicle: VehicleRecord): VehicleForm {
  return {
    brand: textForm(vehicle.brand) ?? '',
    model: textForm(vehicle.model) ?? '',
    plate: textForm(vehicle.plate) ?? '',
    type: textForm(vehicle.type) ?? DEFAULT_VEHICLE_TYPE,
  };
}
