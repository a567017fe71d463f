import { AppException } from '@/core/api/app-exception';
import { fakePickDocument } from '@/platform/document-picker/fake';

import { Invitation } from '../../../data/models/invitation';
import { DOCUMENT_SENT, EnterpriseDocumentsController } from '../enterprise-documents-controller';
import { EnterpriseVehicleController } from '../enterprise-vehicle-controller';
import { EnterpriseViewController } from '../enterprise-view-controller';
import { ScriptedLists, answering, deferred, failing, rel } from './support';

const given = rel('rel_t', 'ACCEPTED', {
  requiredDocTypes: ['dct_ID_CARD', 'dct_LICENSE'],
});

const picked = (name: string) => ({ uri: `file:///cache/${name}`, name, mimeType: null, size: 10 });

function documentsSetUp(...picks: ReturnType<typeof picked | (() => null)>[]) {
  const lists = new ScriptedLists();
  const events: string[] = [];
  const uploads: ReturnType<typeof deferred<unknown>>[] = [];
  const driver = {
    uploadDocument: jest.fn((type: string, file: { mimeType: string } | null) => {
      events.push(`upload ${type} ${file?.mimeType}`);
      const d = deferred<unknown>();
      uploads.push(d);
      return d.promise as Promise<Record<string, unknown>>;
    }),
    getFileToken: jest.fn(async () => 'tok'),
  };
  const pick = fakePickDocument(...(picks as never[]));
  const opened: string[] = [];
  const controller = new EnterpriseDocumentsController(given, {
    companies: lists,
    driver,
    pickDocument: pick,
    launcher: { canOpen: async () => true, open: async (url) => void opened.push(url) },
    notify: (message) => events.push(`snack ${message}`),
  });
  lists.companies.push(() => {
    events.push('reload');
    return Promise.resolve([given]);
  });
  return { controller, events, uploads, pick, lists, opened };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('EnterpriseDocumentsController uploads', () => {
  it('shows the confirmation only after the reload has ended', async () => {
    const { controller, events, uploads, pick } = documentsSetUp(picked('permis.PNG'));
    const upload = controller.pickAndUpload('LICENSE');
    await settle();
    expect(pick.calls).toEqual([{ types: ['application/pdf', 'image/jpeg', 'image/png'] }]);
    expect(controller.state.uploading.has('LICENSE')).toBe(true);
    uploads[0].resolve({});
    await upload;
    expect(events).toEqual(['upload LICENSE image/png', 'reload', `snack ${DOCUMENT_SENT}`]);
    expect(controller.state.uploading.size).toBe(0);
  });

  it('sends nothing when the chooser is closed, and leaves every row enabled', async () => {
    const { controller, events } = documentsSetUp(null as never);
    await controller.pickAndUpload('ID_CARD');
    expect(events).toEqual([]);
    expect(controller.state.uploading.size).toBe(0);
  });

  it('refuses a format the company cannot read, before sending', async () => {
    const { controller, events } = documentsSetUp(picked('notes.txt'));
    await controller.pickAndUpload('ID_CARD');
    expect(events).toEqual(['snack Format non pris en charge (PDF, JPG ou PNG)']);
  });

  it('keeps one busy state per row while two uploads run', async () => {
    const { controller, uploads, lists } = documentsSetUp(picked('a.pdf'), picked('b.jpg'));
    lists.companies.push(answering([given]));
    const first = controller.pickAndUpload('ID_CARD');
    const second = controller.pickAndUpload('LICENSE');
    await settle();
    expect([...controller.state.uploading].sort()).toEqual(['ID_CARD', 'LICENSE']);
    uploads[0].resolve({});
    await first;
    expect([...controller.state.uploading]).toEqual(['LICENSE']);
    uploads[1].resolve({});
    await second;
    expect(controller.state.uploading.size).toBe(0);
  });

  it('ignores a second press on a row whose upload runs', async () => {
    const { controller, pick, uploads } = documentsSetUp(picked('a.pdf'), picked('b.pdf'));
    const first = controller.pickAndUpload('ID_CARD');
    await controller.pickAndUpload('ID_CARD');
    await settle();
    expect(pick.calls).toHaveLength(1);
    uploads[0].resolve({});
    await first;
  });

  it('shows the extracted message of a failed upload and clears the row', async () => {
    const { controller, events, uploads } = documentsSetUp(picked('a.pdf'));
    const upload = controller.pickAndUpload('ID_CARD');
    await settle();
    uploads[0].reject(new AppException('Fichier trop volumineux (10 Mo maximum)'));
    await upload;
    expect(events.at(-1)).toBe('snack Fichier trop volumineux (10 Mo maximum)');
    expect(controller.state.uploading.size).toBe(0);
  });

  it('opens a stored file and reports a device that cannot open it', async () => {
    const { controller, opened, events } = documentsSetUp();
    await controller.viewFile('cni.pdf');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/fs\/cni\.pdf\?token=tok$/);
    const stuck = new EnterpriseDocumentsController(given, {
      companies: new ScriptedLists(),
      driver: { uploadDocument: jest.fn(), getFileToken: async () => 'tok' },
      pickDocument: fakePickDocument(),
      launcher: { canOpen: async () => false, open: async () => undefined },
      notify: (m) => events.push(`snack ${m}`),
    });
    await stuck.viewFile('cni.pdf');
    expect(events).toEqual(["snack Impossible d'ouvrir le document"]);
  });
});

describe('reloads in place', () => {
  it('keeps the content while loading; a failure is silent', async () => {
    const lists = new ScriptedLists();
    const screen = new EnterpriseVehicleController(given, lists, () => 0);
    lists.companies.push(failing('Erreur réseau'));
    await screen.load();
    expect(screen.state).toMatchObject({ loading: false, relation: given });
  });

  it('brings a vehicle assigned meanwhile on an event for this relation, without a spinner', async () => {
    let now = 0;
    const lists = new ScriptedLists();
    const bare = rel('rel_t', 'ACCEPTED');
    const screen = new EnterpriseVehicleController(bare, lists, () => now);
    lists.companies.push(answering([bare]));
    await screen.load();
    expect(screen.showsSpinner).toBe(false);
    const withVehicle = Invitation.fromJson({
      id: 'rel_t',
      status: 'ACCEPTED',
      activeVehicle: { id: 'v', type: 'MOTO' },
    });
    const answer = deferred<Invitation[]>();
    lists.companies.push(() => answer.promise);
    screen.onRelationEvent({ relationId: 'rel_other' });
    expect(lists.calls).toEqual(['companies']);
    now = 1000;
    screen.onRelationEvent({ relationId: 'rel_t' });
    expect(screen.state.loading).toBe(true);
    answer.resolve([rel('rel_x', 'ACCEPTED'), withVehicle]);
    await settle();
    expect(screen.state.relation.activeVehicle?.type).toBe('MOTO');
  });
});

describe('EnterpriseViewController', () => {
  const wallets = (list: Record<string, unknown>[] | Error) => ({
    getDetailedWallets: jest.fn(async () => {
      if (list instanceof Error) throw list;
      return list;
    }),
  });

  it('reads the relation again, then the balance of its wallet', async () => {
    const lists = new ScriptedLists();
    const fresh = rel('rel_t', 'PENDING_FLEET');
    lists.companies.push(answering([fresh]));
    const view = new EnterpriseViewController(
      given,
      lists,
      wallets([{ relationId: 'rel_t', balance_available: '126300' }]),
    );
    await view.load();
    expect(view.state).toMatchObject({ loading: false, balance: 126300, refreshed: fresh });
  });

  it('keeps the previous relation and shows no balance when the wallets fail', async () => {
    const lists = new ScriptedLists();
    lists.companies.push(answering([rel('rel_t', 'REMOVED')]));
    const view = new EnterpriseViewController(given, lists, wallets(new Error('500')));
    await view.load();
    expect(view.state).toMatchObject({ loading: false, balance: null, refreshed: given });
  });

  it('falls back on the relation held when the companies fail', async () => {
    const lists = new ScriptedLists();
    lists.companies.push(failing('Erreur réseau'));
    const view = new EnterpriseViewController(given, lists, wallets([]));
    await view.load();
    expect(view.state.refreshed).toBe(given);
  });

  it('reloads when the parent hands a changed relation, not the same one', async () => {
    const lists = new ScriptedLists();
    const view = new EnterpriseViewController(given, lists, wallets([]));
    view.setGiven(rel('rel_t', 'ACCEPTED', { requiredDocTypes: ['x'] }));
    expect(lists.calls).toEqual([]);
    view.setGiven(rel('rel_t', 'ACCEPTED', { docsStatus: 'VALIDATED' }));
    expect(lists.calls).toEqual(['companies']);
  });

  it('without a relation reads only the wallets and counts every event', async () => {
    const lists = new ScriptedLists();
    const w = wallets([]);
    let now = 0;
    const view = new EnterpriseViewController(null, lists, w, () => now);
    await view.load();
    expect(lists.calls).toEqual([]);
    now = 900;
    view.onRelationEvent({ relationId: 'rel_any' });
    await settle();
    expect(w.getDetailedWallets).toHaveBeenCalledTimes(2);
  });
});
