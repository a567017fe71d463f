import { driverDocumentCard } from '@/shared/documents/driver-document-card';
import {
  VEHICLE_TYPES,
  editVehicleForm,
  missingVehicleFields,
  newVehicleBody,
  splitVehicles,
  vehicleCardIcon,
  vehicleDocumentCount,
  vehicleRowIcon,
} from '@/shared/vehicles/vehicle-rules';

describe('vehicles', () => {
  it('offers the five types, Moto first', () => {
    expect(VEHICLE_TYPES.map((t) => t.value)).toEqual([
      'MOTO',
      'CAR_SEDAN',
      'VAN',
      'TRUCK',
      'BICYCLE',
    ]);
  });

  it.each([
    ['the active one', [{ id: 'a' }, { id: 'b', isActive: true }, { id: 'c' }], 'b', ['a', 'c']],
    ['none active: the first', [{ id: 'a' }, { id: 'b', isActive: 'true' }], 'a', ['b']],
    ['a single vehicle', [{ id: 'a' }], 'a', []],
    ['no vehicle', [], undefined, []],
  ])('current: %s', (_, vehicles, current, others) => {
    const split = splitVehicles(vehicles);
    expect(split.current?.id).toBe(current);
    expect(split.others.map((v) => v.id)).toEqual(others);
  });

  it.each([
    [[], 0, 0, true],
    [[{ file: { name: 'a' } }, { file: null }, {}], 1, 3, false],
    [[{ file: 'x' }], 1, 1, true],
    ['not a list', 0, 0, true],
  ])('documents %p: %p/%p', (documents, withFile, total, complete) => {
    expect(vehicleDocumentCount({ documents })).toEqual({ withFile, total, complete });
  });

  it.each([
    ['MOTO', 'motorbike', 'motorbike'],
    ['BICYCLE', 'bicycle', 'bicycle'],
    ['TRUCK', 'car', 'lorry'],
    ['VAN', 'car', 'car'],
    [undefined, 'car', 'car'],
  ])('%p: card %p, row %p', (type, card, row) => {
    expect(vehicleCardIcon(type)).toBe(card);
    expect(vehicleRowIcon(type)).toBe(row);
  });

  it.each([
    [{ brand: 'Yamaha', model: '', plate: ' ', type: 'MOTO' }, {}],
    [
      { brand: '', model: 'x', plate: 'AB', type: 'MOTO' },
      { brand: 'Veuillez renseigner la marque' },
    ],
    [
      { brand: 'Y', model: 'x', plate: '', type: 'MOTO' },
      { plate: "Veuillez renseigner l'immatriculation" },
    ],
    [
      { brand: '', model: '', plate: '', type: 'MOTO' },
      { brand: 'Veuillez renseigner la marque', plate: "Veuillez renseigner l'immatriculation" },
    ],
  ])('creation body and missing fields of %p', (form, missing) => {
    expect(missingVehicleFields(form)).toEqual(missing);
    expect(newVehicleBody(form)).toEqual(Object.keys(missing).length === 0 ? form : null);
  });

  it('fills the edit sheet, keeping an unknown type', () => {
    expect(editVehicleForm({ brand: 'Isuzu', plate: 'AB-1', type: 'PICKUP' })).toEqual({
      brand: 'Isuzu',
      model: '',
      plate: 'AB-1',
      type: 'PICKUP',
    });
    expect(editVehicleForm({}).type).toBe('MOTO');
  });
});

describe('document card', () => {
  const row = (doc: Record<string, unknown>) => {
    const c = driverDocumentCard(doc);
    return [c.badge.text, c.fileLine, c.reason, c.showView, c.uploadLabel, c.uploadDanger];
  };

  it.each([
    [
      'approved with a file',
      { status: 'APPROVED', file: { name: 'a.pdf' } },
      ['ACCEPTÉ', 'a.pdf', null, true, null, false],
    ],
    [
      'approved without a file',
      { status: 'APPROVED' },
      ['ACCEPTÉ', null, null, false, null, false],
    ],
    [
      'rejected with file and comment',
      { status: 'REJECTED', file: { name: 'p.jpg' }, validationComment: 'Flou' },
      ['REJETÉ', 'p.jpg', 'Motif: Flou', true, 'Modifier', true],
    ],
    [
      'rejected without comment',
      { status: 'REJECTED' },
      ['REJETÉ', null, null, false, 'Choisir un fichier', true],
    ],
    [
      'other status with a file',
      { status: 'IN_REVIEW', file: { name: 'x' } },
      ['EN ATTENTE', 'x', null, true, 'Modifier', false],
    ],
    [
      'no file',
      { status: 'PENDING' },
      ['À REMPLIR', null, null, false, 'Choisir un fichier', false],
    ],
    [
      'a file without a name',
      { file: {} },
      ['EN ATTENTE', 'Fichier envoyé', null, true, 'Modifier', false],
    ],
    [
      'a file that is not an object',
      { file: 'x.pdf' },
      ['EN ATTENTE', 'Fichier envoyé', null, true, 'Modifier', false],
    ],
  ])('%s', (_, doc, want) => {
    expect(row(doc)).toEqual(want);
  });

  it('opens by the stored name only', () => {
    expect(driverDocumentCard({ file: { name: 'assurance moto.pdf' } }).viewFileName).toBe(
      'assurance moto.pdf',
    );
    expect(driverDocumentCard({ file: {} }).viewFileName).toBeNull();
    expect(driverDocumentCard({ file: { name: '' } }).viewFileName).toBeNull();
  });
});
