import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppEnv } from '@/core/config/app-env';
import { captureLogs } from '@/core/utils/logger';
import { openStoredFile, storedFileAddress } from '@/shared/documents/stored-file';

import { standInSuite } from '../../../../dev-backend/__tests__/stand-in-suite';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { DriverRepository, documentUploadFields } from '../driver-repository';

/**
 * The upload test compares this buffer's length with the size the backend recorded, so the bytes
 * must be written to disk unchanged.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const suite = standInSuite();
let repository: DriverRepository;
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'driver-docs-'));
  fs.writeFileSync(path.join(dir, 'photo.png'), PNG);
  fs.writeFileSync(path.join(dir, 'notes.txt'), 'pas un document');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// The order matters: the client is built from the signed-in backend, and the log is emptied last
// so that nothing recorded while signing in is counted. Setting the length to 0 empties the array
// in place instead of swapping in another one.
beforeEach(async () => {
  await suite.signIn();
  const { api } = await signedInClient(suite.backend);
  suite.backend.ctx.requests.length = 0;
  repository = new DriverRepository(api);
});

type HttpFailure = { response?: { status: number; data: unknown } } | undefined;
/**
 * Turns a rejection into a value and a success into undefined. An upload that unexpectedly
 * succeeds then fails the status or message assertion, where a bare catch would let the test pass.
 */
const httpFailure = (work: Promise<unknown>): Promise<HttpFailure> =>
  work.then(
    () => undefined,
    (e: unknown) => e as HttpFailure,
  );

const recorded = (p: string) => suite.backend.ctx.requests.filter((r) => r.path === p);

describe('documentUploadFields', () => {
  // Every "dct_" is removed before one is put back: "dct_dct_ID_CARD" splits into two empty
  // strings and "ID_CARD", which join to "ID_CARD", giving the part name "dct_ID_CARD". The file
  // name takes the lower-cased type.
  it.each([
    ['dct_CNI', 'CNI', 'dct_CNI', 'doc_cni.pdf'],
    ['CNI', 'CNI', 'dct_CNI', 'doc_cni.pdf'],
    ['dct_dct_ID_CARD', 'ID_CARD', 'dct_ID_CARD', 'doc_id_card.pdf'],
  ])('%s sends docType %s in part %s named %s', (type, docType, fileField, fileName) => {
    expect(documentUploadFields(type)).toEqual({ docType, fileField, fileName });
  });
});

describe('DriverRepository against the stand-in', () => {
  it('reads the driver record and the documents', async () => {
    const me = await repository.getMyProfile();
    expect(me).toMatchObject({ verificationStatus: 'APPROVED', activeZoneId: 'zon_tradex_cocody' });
    expect(me.user).toMatchObject({ fullName: 'Koffi Yao' });
    const { documents } = await repository.getMyDocuments();
    expect((documents as { documentType: string }[]).map((d) => d.documentType)).toEqual([
      'ID_CARD',
      'LICENSE',
      'INSURANCE',
      'CRIMINAL_RECORD',
    ]);
  });

  it('sends a PNG as "doc_<type>.pdf" with its real type, and the relations see it pending', async () => {
    const answer = await repository.uploadDocument('dct_LICENSE', {
      uri: path.join(dir, 'photo.png'),
      mimeType: 'image/png',
    });
    expect(answer.document).toMatchObject({ documentType: 'LICENSE', status: 'PENDING' });
    // The part's name ends in ".pdf" although a PNG is sent, so the MIME type is what tells the
    // backend the real format. The equal size shows that the whole file arrived.
    expect(recorded('/v1/driver/documents/upload').map((r) => r.body)).toEqual([
      {
        docType: 'LICENSE',
        files: [
          {
            field: 'dct_LICENSE',
            filename: 'doc_license.pdf',
            mimetype: 'image/png',
            size: PNG.length,
          },
        ],
      },
    ]);
    // One upload raises an update for each of the two relations listed, and their order is part of
    // the expectation.
    const relations = suite.events('driver_relation_updated').map((e) => e.payload.relationId);
    expect(relations).toEqual(['rel_tradex_01', 'rel_savane_01']);
  });

  // The repository does not check the MIME type itself, so the request does go out and the refusal
  // comes back as an HTTP answer with a status and a message.
  it.each([
    ['a text file', 'notes.txt', 'text/plain', 400, 'Format non pris en charge (PDF, JPG ou PNG)'],
  ])('refuses %s with a French message', async (_, file, mimeType, status, message) => {
    const failure = await httpFailure(
      repository.uploadDocument('ID_CARD', { uri: path.join(dir, file), mimeType }),
    );
    expect(failure?.response?.status).toBe(status);
    expect(failure?.response?.data).toEqual({ message });
  });

  // With a null file the form holds just docType. The backend still names the part it expected,
  // "dct_" followed by that type.
  it('refuses a form without the file part', async () => {
    const failure = await httpFailure(repository.uploadDocument('ID_CARD', null));
    expect(failure?.response?.data).toEqual({ message: 'Fichier manquant : dct_ID_CARD' });
  });

  // The space becomes %20 in both the token request and the file address. The token serves a
  // single read: the first fetch answers 200 and the same address then answers 403.
  it('fetches a one-time token for a stored name with a space, as one segment', async () => {
    const token = await repository.getFileToken('assurance moto 2026.pdf');
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(recorded('/v1/fs/token/assurance%20moto%202026.pdf')).toHaveLength(1);
    const first = await fetch(
      storedFileAddress(suite.backend.origin, 'assurance moto 2026.pdf', token),
    );
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toContain('application/pdf');
    const again = await fetch(
      storedFileAddress(suite.backend.origin, 'assurance moto 2026.pdf', token),
    );
    expect(again.status).toBe(403);
  });
});

describe('openStoredFile under a "driver_api_host" override', () => {
  it('asks the token from the override and opens the address on the built-in origin', async () => {
    const opened: string[] = [];
    const logs = captureLogs();
    try {
      await openStoredFile('cni_koffi_yao.pdf', {
        getFileToken: (name) => repository.getFileToken(name),
        launcher: { canOpen: async () => true, open: async (url) => void opened.push(url) },
      });
    } finally {
      // Stopped in a finally block so that log capture ends even when opening throws; the lines
      // gathered so far stay readable below.
      logs.stop();
    }
    expect(recorded('/v1/fs/token/cni_koffi_yao.pdf')).toHaveLength(1);
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]);
    expect(address.origin).toBe(new URL(AppEnv.socketBaseFromHost(AppEnv.defaultHost)).origin);
    expect(address.pathname).toBe('/fs/cni_koffi_yao.pdf');
    const token = address.searchParams.get('token') ?? '';
    // Checked before the log search because an empty string is contained in every line and would
    // make that search meaningless.
    expect(token).not.toBe('');
    expect(logs.lines.some((line) => line.includes(token))).toBe(false);
    // The token is the stand-in's own: it opens the file there.
    const served = await fetch(storedFileAddress(suite.backend.origin, 'cni_koffi_yao.pdf', token));
    expect(served.status).toBe(200);
  });
});
