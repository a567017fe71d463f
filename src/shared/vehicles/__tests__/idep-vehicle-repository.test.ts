import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { standInSuite } from '../../../../dev-backend/__tests__/stand-in-suite';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { AppEnv } from '@/core/config/app-env';
import { viewDocumentFile } from '@/shared/documents/stored-file-opening';
import {
  IdepVehicleRepository,
  vehicleDocumentUploadFields,
} from '@/shared/vehicles/idep-vehicle-repository';

// Node's default file reader loads its module lazily, which jest cannot do here.
jest.mock('@/platform/file-upload', () => ({
  appendFile: async (form: FormData, field: string, uri: string, name: string, type: string) => {
    // jest hoists this mock above the imports and its factory may not use outer variables, so the
    // module is fetched here instead of using the imported `fs`.
    const data = jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(uri);
    // The blob carries the real type and the third argument the file name, which lets the two
    // disagree as they do in an upload test below.
    form.append(field, new Blob([new Uint8Array(data)], { type }), name);
  },
}));

/**
 * Kept as a buffer because the tests compare its length and its bytes with what the backend
 * received and serves.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const suite = standInSuite();
let repository: IdepVehicleRepository;
let dir: string;
let photo: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vehicle-docs-'));
  photo = path.join(dir, 'photo.png');
  fs.writeFileSync(photo, PNG);
});
// `force` keeps the cleanup from failing if the directory is already gone.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Can also be called in the middle of a test to switch data; the repository is replaced too, so
 * later calls go through a client signed in to the new fixture.
 */
async function useFixture(fixture = 'default'): Promise<void> {
  await suite.signIn(fixture);
  repository = new IdepVehicleRepository((await signedInClient(suite.backend)).api);
  // Emptied last, so that the requests of signing in do not show up in the expected lists. Setting
  // the length clears the backend's own array in place.
  suite.backend.ctx.requests.length = 0;
}
beforeEach(() => useFixture());

const requests = () => suite.backend.ctx.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Resolves with the error so a test can inspect it. Both handlers go to a single `then`: with a
 * later `catch`, the "expected a failure" error would itself be returned as the failure.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as { message: string; response?: { status: number; data: unknown } },
  );

describe('vehicleDocumentUploadFields', () => {
  // The second row shows that only the file name is lower-cased; the part name keeps the type's
  // exact case.
  it.each([
    ['CARTE_GRISE', 'CARTE_GRISE', 'doc_carte_grise.pdf'],
    ['dct_ASSURANCE', 'dct_ASSURANCE', 'doc_dct_assurance.pdf'],
  ])('%s: part %s named %s', (type, fileField, fileName) => {
    expect(vehicleDocumentUploadFields(type)).toEqual({ docType: type, fileField, fileName });
  });
});

describe('IdepVehicleRepository against the stand-in', () => {
  it('lists the vehicles with both key sets', async () => {
    const vehicles = await repository.getMyVehicles();
    expect(vehicles.map((v) => [v.id, v.isActive, v.isCurrent, v.name])).toEqual([
      ['veh_moto_01', true, true, 'Yamaha Crypton'],
      ['veh_truck_01', false, false, 'Isuzu NPR'],
    ]);
    await useFixture('empty');
    await expect(repository.getMyVehicles()).resolves.toEqual([]);
  });

  it('creates, edits and activates a vehicle; a new one has three documents to fill', async () => {
    const created = await repository.createVehicle({
      brand: 'Toyota',
      model: '',
      plate: ' ',
      type: 'VAN',
    });
    const id = String(created.id);
    await repository.updateVehicle(id, {
      brand: 'Toyota',
      model: 'Hiace',
      plate: 'EF-9',
      type: 'VAN',
    });
    await repository.setActiveVehicleIDEP(id);
    const detail = await repository.getMyVehicleDetail(id);
    // Read back through a separate request, so it proves that the edit and the activation were
    // stored, not merely answered.
    expect(detail).toMatchObject({ model: 'Hiace', plate: 'EF-9', isActive: true });
    expect((detail.documents as { documentType: string }[]).map((d) => d.documentType)).toEqual([
      'CARTE_GRISE',
      'ASSURANCE',
      'VISITE_TECHNIQUE',
    ]);
    // The order is part of the check. The client adds "/v1" to the repository's paths, and the
    // activation is the one path without "/idep/".
    expect(requests()).toEqual([
      'POST /v1/idep/vehicles',
      `PUT /v1/idep/vehicles/${id}`,
      `POST /v1/vehicles/${id}/set-active-idep`,
      `GET /v1/idep/vehicles/${id}`,
    ]);
  });

  it('sends the type as it is and the file under it, named as a PDF, with its real type', async () => {
    await repository.uploadVehicleDocument('veh_moto_01', 'VISITE_TECHNIQUE', {
      uri: photo,
      mimeType: 'image/png',
    });
    const upload = suite.backend.ctx.requests.find((r) => r.path.endsWith('/upload-doc'));
    // The file is named as a PDF but declared as PNG; the equal size shows that the whole image
    // arrived.
    expect(upload?.body).toEqual({
      docType: 'VISITE_TECHNIQUE',
      files: [
        {
          field: 'VISITE_TECHNIQUE',
          filename: 'doc_visite_technique.pdf',
          mimetype: 'image/png',
          size: PNG.length,
        },
      ],
    });
    const detail = await repository.getMyVehicleDetail('veh_moto_01');
    const doc = (
      detail.documents as { documentType: string; status: string; file: { name: string } }[]
    ).find((d) => d.documentType === 'VISITE_TECHNIQUE');
    expect(doc?.status).toBe('PENDING');
    // The stored name has a prefix before the sent one, so the token and the download below use
    // the name from the answer.
    expect(doc?.file.name).toMatch(/_doc_visite_technique\.pdf$/);
    const token = await repository.getFileToken(doc!.file.name);
    const served = await fetch(
      `${suite.backend.origin}/fs/${encodeURIComponent(doc!.file.name)}?token=${token}`,
    );
    // The content type follows the type declared at upload, not the ".pdf" ending.
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  it('sends the type alone without a file, which the backend refuses', async () => {
    const error = await failure(repository.uploadVehicleDocument('veh_moto_01', 'ASSURANCE', null));
    expect(error.response).toMatchObject({
      status: 400,
      data: { message: 'Fichier manquant : ASSURANCE' },
    });
  });

  it('encodes ids as one segment and refuses "", "." and ".." before any request', async () => {
    // Encoded, the slashes cannot split the path: the backend gets one unknown id and answers 404.
    const error = await failure(repository.getMyVehicleDetail('veh/../x'));
    expect(error.response?.status).toBe(404);
    // Encoding leaves these values unchanged, and each would alter the path itself: nothing adds
    // no segment, and dots are resolved away by URL rules.
    for (const id of ['', '.', '..']) {
      await expect(failure(repository.setActiveVehicleIDEP(id))).resolves.toMatchObject({
        message: 'Identifiant invalide',
      });
      await expect(failure(repository.getMyVehicleDetail(id))).resolves.toMatchObject({
        message: 'Identifiant invalide',
      });
    }
    // Only the first call is logged, which proves that the six refused ones stopped before the
    // network.
    expect(requests()).toEqual(['GET /v1/idep/vehicles/veh%2F..%2Fx']);
  });

  it('asks the token from the overriding backend and opens the file on the built-in origin', async () => {
    const opened: string[] = [];
    const messages: string[] = [];
    await viewDocumentFile('carte grise yamaha.pdf', {
      // Wrapped in an arrow function so that the method keeps its repository as `this`.
      getFileToken: (name) => repository.getFileToken(name),
      launcher: { canOpen: async () => true, open: async (url) => void opened.push(url) },
      notify: (m) => messages.push(m),
      isPresent: () => true,
    });
    expect(messages).toEqual([]);
    expect(requests()).toEqual(['GET /v1/fs/token/carte%20grise%20yamaha.pdf']);
    const builtIn = AppEnv.socketBaseFromHost(AppEnv.defaultHost);
    // Guards the next check: if both origins were equal, it could not tell which one the file was
    // opened on.
    expect(builtIn).not.toBe(suite.backend.origin);
    expect(opened).toEqual([
      expect.stringMatching(
        new RegExp(`^${builtIn}/fs/carte%20grise%20yamaha\\.pdf\\?token=[\\w-]+$`),
      ),
    ]);
  });

  it('lets a refusal through unchanged', async () => {
    // Here the make is truly empty, unlike the blank plate accepted above, and the backend's own
    // message must reach the caller.
    const error = await failure(
      repository.createVehicle({ brand: '', model: '', plate: 'X', type: 'MOTO' }),
    );
    expect(error.response).toMatchObject({
      status: 400,
      data: { message: "La marque et l'immatriculation sont obligatoires" },
    });
  });
});
