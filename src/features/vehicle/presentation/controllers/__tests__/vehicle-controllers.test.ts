import { AppException } from '@/core/api/app-exception';
import type { JsonObject } from '@/core/utils/json';
import type { PickedDocument } from '@/platform/document-picker/types';
import { deferred } from '@/__tests__/support/deferred';

import { VehicleDocumentController } from '../vehicle-document-controller';
import { VehicleManagementController } from '../vehicle-management-controller';

const form = { brand: 'Yamaha', model: '', plate: 'AB-1', type: 'MOTO' };

describe('VehicleManagementController', () => {
  function setUp() {
    const messages: string[] = [];
    const created = deferred<JsonObject>();
    const repo = {
      getMyVehicles: jest.fn(async (): Promise<JsonObject[]> => [{ id: 'v1' }]),
      createVehicle: jest.fn(() => created.promise),
    };
    const controller = new VehicleManagementController({
      vehicles: repo,
      notify: (m) => messages.push(m),
    });
    return { controller, repo, messages, created };
  }

  it('creates once when the save is pressed twice, then reloads', async () => {
    const { controller, repo, created } = setUp();
    const first = controller.add(form);
    const second = controller.add(form);
    expect(controller.state.saving).toBe(true);
    created.resolve({ id: 'v2' });
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(repo.createVehicle).toHaveBeenCalledTimes(1);
    expect(repo.getMyVehicles).toHaveBeenCalledTimes(1);
    expect(controller.state.saving).toBe(false);
  });

  it('sends nothing without make or plate, and reports a refusal', async () => {
    const { controller, repo, messages, created } = setUp();
    await expect(controller.add({ ...form, plate: '' })).resolves.toBe(false);
    expect(repo.createVehicle).not.toHaveBeenCalled();
    created.reject(new AppException('Plaque déjà enregistrée'));
    await expect(controller.add(form)).resolves.toBe(false);
    expect(messages).toEqual(['Erreur: Exception: Plaque déjà enregistrée']);
  });

  it('applies only the latest started list', async () => {
    const { controller, repo } = setUp();
    const first = deferred<JsonObject[]>();
    const second = deferred<JsonObject[]>();
    repo.getMyVehicles
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    const one = controller.fetch();
    const two = controller.fetch();
    second.resolve([{ id: 'new' }]);
    first.resolve([{ id: 'old' }]);
    await Promise.all([one, two]);
    expect(controller.state.vehicles).toEqual([{ id: 'new' }]);
  });
});

describe('VehicleDocumentController', () => {
  const picked: PickedDocument = { uri: 'file:///p.png', name: 'p.png', mimeType: null, size: 4 };
  function setUp(pick: PickedDocument | null = picked) {
    const messages: string[] = [];
    const repo = {
      getMyVehicleDetail: jest.fn(async () => ({
        id: 'v1',
        isActive: false,
        documents: [{ documentType: 'ASSURANCE' }],
      })),
      setActiveVehicleIDEP: jest.fn(async () => undefined),
      updateVehicle: jest.fn(async () => ({})),
      uploadVehicleDocument: jest.fn(async () => ({})),
      getFileToken: jest.fn(async () => 'secret-token'),
    };
    const launcher = {
      canOpen: jest.fn(async (_url: string) => false),
      open: jest.fn(async (_url: string) => undefined),
    };
    const controller = new VehicleDocumentController(
      'v1',
      { id: 'v1', brand: 'Yamaha' },
      {
        vehicles: repo,
        pickDocument: async () => pick,
        launcher,
        notify: (m) => messages.push(m),
      },
    );
    return { controller, repo, messages, launcher };
  }

  it("keeps the list's record until the detail comes, then shows the detail's documents", async () => {
    const { controller } = setUp();
    expect(controller.state.vehicle).toEqual({ id: 'v1', brand: 'Yamaha' });
    await controller.fetch();
    expect(controller.state.documents).toEqual([{ documentType: 'ASSURANCE' }]);
  });

  it('"Utiliser": a refusal keeps the card; a success with a failed read shows both messages', async () => {
    const { controller, repo, messages } = setUp();
    repo.setActiveVehicleIDEP.mockRejectedValueOnce(new AppException('Véhicule non vérifié'));
    await controller.setActive();
    expect(messages).toEqual(['Erreur: Exception: Véhicule non vérifié']);
    expect(controller.state.loading).toBe(false);
    repo.getMyVehicleDetail.mockRejectedValueOnce(new AppException('Hors ligne'));
    await controller.setActive();
    expect(messages.slice(1)).toEqual([
      'Erreur: Exception: Hors ligne',
      'Véhicule défini comme actif',
    ]);
  });

  it('uploads the picked file with its real type under the type as it comes', async () => {
    const { controller, repo, messages } = setUp();
    await controller.pickAndUpload('VISITE_TECHNIQUE');
    expect(repo.uploadVehicleDocument).toHaveBeenCalledWith('v1', 'VISITE_TECHNIQUE', {
      uri: 'file:///p.png',
      mimeType: 'image/png',
    });
    repo.uploadVehicleDocument.mockRejectedValueOnce(new AppException('Trop lourd'));
    await controller.pickAndUpload('ASSURANCE');
    expect(messages).toEqual(['Erreur upload: Exception: Trop lourd']);
  });

  it('does nothing when the driver picks nothing', async () => {
    const { controller, repo } = setUp(null);
    await controller.pickAndUpload('ASSURANCE');
    expect(repo.uploadVehicleDocument).not.toHaveBeenCalled();
  });

  it('reports an address it cannot open without its token', async () => {
    const { controller, messages, launcher } = setUp();
    await controller.viewFile('assurance moto.pdf');
    expect(launcher.canOpen.mock.calls[0][0]).toMatch(
      /\/fs\/assurance%20moto\.pdf\?token=secret-token$/,
    );
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(
      /^Erreur lors de l'accès au fichier: Could not launch .*\/fs\/assurance%20moto\.pdf$/,
    );
    await controller.viewFile(null);
    await controller.viewFile('');
    expect(launcher.canOpen).toHaveBeenCalledTimes(1);
  });
});
