import { Invitation } from '../../data/models/invitation';
import {
  buildDocumentRows,
  countDocumentRows,
  documentCardState,
  humanizeDocumentType,
  uploadableMimeType,
} from '../enterprise-documents-rules';
import {
  fallbackInt,
  fallbackText,
  formatCapacity,
  specValue,
  vehicleEnergyLabel,
  vehicleTypeLabel as vehicleScreenTypeLabel,
  verificationColor,
  verificationLabel,
} from '../enterprise-vehicle-rules';
import {
  buildDocumentStats,
  enterprisePhaseCards,
  findWalletForInvitation,
  formatEnterpriseBalance,
  formatRecurrence,
  formatTimeRange,
  validationCardText,
  vehicleTypeLabel,
  walletBalanceOf,
  zonesCardTexts,
} from '../enterprise-view-rules';
import { acceptSuccessMessage, formatInvitedOn } from '../invitation-sheet-rules';

const relation = (json: Record<string, unknown>) => Invitation.fromJson(json);
const tradex = relation({ id: 'rel_t', company: { name: 'Tradex Logistique' } });

describe('the wallet held with a company', () => {
  it.each([
    [
      'by relationId first',
      [
        { name: 'Tradex Logistique', balance_available: 1 },
        { relationId: 'rel_t', balance_available: 2 },
      ],
      2,
    ],
    [
      'by owner name in other letter case',
      [{ owner_name: 'TRADEX logistique', balance_available: 12500 }],
      12500,
    ],
    ['by "ownerName", then "name"', [{ ownerName: 'tradex logistique', balance_available: 3 }], 3],
    ['not by a padded name', [{ owner_name: ' Tradex Logistique', balance_available: 4 }], null],
    ['none', [{ owner_name: 'Autre', balance_available: 5 }], null],
  ])('is found %s', (_, wallets, balance) => {
    expect(walletBalanceOf(findWalletForInvitation(wallets, tradex))).toBe(balance);
  });

  it('is none without a relation', () => {
    expect(findWalletForInvitation([{ relationId: '' }], null)).toBeNull();
  });

  it.each([
    [{ balance_available: '12500' }, 12500],
    [{ balance_available: null, balanceAvailable: 7.5 }, 7.5],
    [{ balance_available: 'beaucoup' }, null],
    [{}, null],
  ])('reads the balance of %j as %j', (wallet, balance) => {
    expect(walletBalanceOf(wallet)).toBe(balance);
  });

  it.each([
    [12500, '12500 F CFA'],
    [126300.5, '126301 F CFA'],
    [-2.5, '-3 F CFA'],
    [1234567, '1234567 F CFA'],
    [null, 'Indisponible'],
  ])('shows the balance %j as %s', (balance, text) => {
    expect(formatEnterpriseBalance(balance)).toBe(text);
  });
});

describe('document counts and rows', () => {
  it('counts required types once and every other document, as the preview does', () => {
    const r = relation({
      requiredDocTypes: ['dct_ID_CARD', 'LICENSE'],
      documents: [
        { documentType: 'ID_CARD', status: 'APPROVED' },
        { documentType: 'INSURANCE', status: 'REJECTED' },
        { documentType: 'INSURANCE', status: 'REJECTED' },
      ],
    });
    expect(buildDocumentStats(r)).toEqual({ validated: 1, pending: 1, rejected: 2 });
    expect(buildDocumentStats(null)).toEqual({ validated: 0, pending: 0, rejected: 0 });
  });

  it('builds one row per type: required first, then others, the first document of a type', () => {
    const r = relation({
      required_doc_types: '["dct_ID_CARD","dct_LICENSE"]',
      documents: [
        { documentType: 'ID_CARD', status: 'APPROVED', file: { name: 'cni.pdf' } },
        { documentType: 'INSURANCE', status: 'PENDING', file: { name: 'a.pdf' } },
        { documentType: 'INSURANCE', status: 'REJECTED' },
      ],
    });
    const rows = buildDocumentRows(r);
    expect(
      rows.map((row) => [humanizeDocumentType(row.documentType), documentCardState(row).label]),
    ).toEqual([
      ['Id Card', 'ACCEPTE'],
      ['License', 'A FOURNIR'],
      ['Insurance', 'EN ATTENTE'],
    ]);
    expect(countDocumentRows(rows)).toEqual({ validated: 1, pending: 2, rejected: 0 });
  });

  it.each([
    ['APPROVED', { name: 'a.pdf' }, 'ACCEPTE', '#4CAF50', true],
    ['REJECTED', null, 'REJETE', '#F44336', false],
    ['PENDING', { name: 'a.pdf' }, 'EN ATTENTE', '#2196F3', true],
    ['PENDING', { name: '   ' }, 'A FOURNIR', '#F59E0B', false],
    ['IN_REVIEW', { name: 42 }, 'EN ATTENTE', '#2196F3', true],
    ['PENDING', { other: 'x' }, 'A FOURNIR', '#F59E0B', false],
  ])('a %s row with file %j reads %s', (status, file, label, color, hasFile) => {
    expect(documentCardState({ documentType: 'X', status, comment: null, file })).toMatchObject({
      label,
      color,
      hasFile,
    });
  });

  it.each([
    ['ID_CARD', 'Id Card'],
    ['  permis__de_CONDUIRE ', 'Permis De Conduire'],
    ['___', 'Document'],
    ['', 'Document'],
  ])('humanizes %j as %s', (type, text) => {
    expect(humanizeDocumentType(type)).toBe(text);
  });

  it.each([
    ['scan.PDF', 'application/pdf'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['capture.png', 'image/png'],
    ['notes.txt', null],
    ['archive.pdf.zip', null],
    ['sans-extension', null],
  ])('takes %s as %j', (name, mime) => {
    expect(uploadableMimeType(name)).toBe(mime);
  });
});

describe('schedule texts', () => {
  it.each([
    ['', '13:00', '13:00'],
    ['08:00', null, '08:00'],
    ['08:00', '13:00', '08:00 - 13:00'],
    [null, '', null],
  ])('time range %j – %j reads %j', (start, end, text) => {
    expect(formatTimeRange(start, end)).toBe(text);
  });

  it.each([
    ['WEEKLY', [1, 3, 5], 'Chaque: Lun, Mer, Ven'],
    ['WEEKLY', [0, 6, 9], 'Chaque: Dim, Sam, 9'],
    ['WEEKLY', [], 'Hebdomadaire'],
    ['DAILY', [1], 'DAILY'],
    ['weekly', [1], 'weekly'],
    ['', [1], null],
    [null, [], null],
  ])('recurrence %j on %j reads %j', (type, days, text) => {
    expect(formatRecurrence(type, days)).toBe(text);
  });
});

describe('enterprise view cards', () => {
  it.each([
    ['PENDING_ACCESS', ['validation']],
    ['ACCESS_ACCEPTED', ['validation']],
    ['PENDING_FLEET', ['fleet', 'balance']],
    ['ACCEPTED', ['balance']],
    ['SUSPENDED', ['balance']],
    [null, ['balance']],
  ])('%j shows %j', (status, cards) => {
    expect(enterprisePhaseCards(status)).toEqual(cards);
  });

  it('ends the validation sentence by the given status', () => {
    const accepted = relation({ status: 'ACCESS_ACCEPTED', company: { name: 'Sahel' } });
    expect(validationCardText(accepted)).toBe(
      "L'entreprise Sahel a désormais accès à vos documents. Veuillez vous assurer que vos documents sont à jour pour finaliser votre admission.",
    );
    expect(validationCardText(null)).toMatch(/^L'entreprise  analyse votre dossier\./);
  });

  it.each([
    [[], 'Aucune zone assignée', "En attente d'assignation", 0],
    [['A'], 'A', 'Touchez pour voir la carte et les détails', 1],
    [['A', 'B', 'C'], 'A, B', '+1 autres zones', 3],
    // An id sent twice is one zone on the map, and counts once.
    [['A', 'B', 'C', 'B'], 'A, B', '+1 autres zones', 3],
    [['A', 'A', 'B'], 'A, B', 'Touchez pour voir la carte et les détails', 2],
  ])('zones %j read %s / %s', (names, title, subtitle, count) => {
    const zones = relation({
      assignedZones: names.map((name) => ({ id: `z${name}`, name })),
    }).enterpriseZones;
    expect(zonesCardTexts(zones)).toEqual({ title, subtitle, count });
  });

  it.each([
    ['moto', 'Moto', 'Moto'],
    ['CONTAINER_12M', 'Container 12m', 'Container 12m'],
    ['HELICOPTER', 'Véhicule', 'Non défini'],
    [null, 'Véhicule', 'Non défini'],
  ])('type %j is %s in the view and %s on the vehicle screen', (type, view, screen) => {
    expect(vehicleTypeLabel(type)).toBe(view);
    expect(vehicleScreenTypeLabel(type)).toBe(screen);
  });
});

describe('vehicle screen values', () => {
  const specs = { maxWeight: 1500, cargoVolume: '12.5', width: null, height: 'haut', length: 2.25 };

  it.each([
    ['maxWeight', 'kg', '1500 kg'],
    ['cargoVolume', 'm³', '12.5 m³'],
    ['length', 'm', '2.3 m'],
    ['width', 'm', 'N/A'],
    ['height', 'm', 'N/A'],
    ['missing', 'm', 'N/A'],
  ])('shows spec %s as %s', (key, unit, text) => {
    expect(specValue(specs, key, unit)).toBe(text);
  });

  it('shows every spec as "N/A" without specs', () => {
    expect(specValue(null, 'maxWeight', 'kg')).toBe('N/A');
  });

  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [null, 'N/A'],
  ])('shows capacity %j as %s', (capacity, text) => {
    expect(formatCapacity(capacity)).toBe(text);
  });

  it.each([
    ['electric', 'Électrique'],
    ['DIESEL', 'Diesel'],
    ['NUCLEAR', 'Non défini'],
    [null, 'Non défini'],
  ])('labels energy %j %s', (energy, label) => {
    expect(vehicleEnergyLabel(energy)).toBe(label);
  });

  it.each([
    ['pending', 'En cours', '#FF9800'],
    ['APPROVED', 'Validé', '#4CAF50'],
    ['REJECTED', 'Rejeté', '#F44336'],
    ['UNKNOWN', 'N/A', '#9CA3AF'],
  ])('labels verification %j %s in %s', (status, label, color) => {
    expect(verificationLabel(status)).toBe(label);
    expect(verificationColor(status)).toBe(color);
  });

  it.each([
    [' Kangoo ', 'Kangoo'],
    ['  ', 'N/A'],
    [null, 'N/A'],
  ])('falls back %j to %s', (text, shown) => {
    expect(fallbackText(text)).toBe(shown);
  });

  it('writes a year or "N/A"', () => {
    expect(fallbackInt(2021)).toBe('2021');
    expect(fallbackInt(null)).toBe('N/A');
  });
});

describe('invitation sheet texts', () => {
  it('writes the invitation day in the clock it was read in', () => {
    const r = relation({ invitedAt: '2024-03-05T23:30:00-03:00' });
    expect(formatInvitedOn(r.invitedAt!)).toBe('06/03/2024');
    expect(formatInvitedOn(relation({ invitedAt: '2024-03-05' }).invitedAt!)).toBe('05/03/2024');
  });

  it.each([
    ['PENDING_FLEET', 'Vous avez rejoint la flotte de Tradex !'],
    ['PENDING_ACCESS', 'Accès accepté pour Tradex'],
  ])('confirms %s with "%s"', (status, message) => {
    expect(acceptSuccessMessage(status, 'Tradex')).toBe(message);
  });
});
