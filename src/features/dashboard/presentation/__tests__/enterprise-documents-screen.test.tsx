import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePickDocument } from '@/platform/document-picker/fake';
import { deferred, type Deferred } from '@/__tests__/support/deferred';

import { Invitation } from '../../data/models/invitation';
import { EnterpriseDocumentsScreen } from '../screens/enterprise-documents-screen';

const relation = Invitation.fromJson({
  id: 'rel_t',
  status: 'ACCEPTED',
  requiredDocTypes: ['dct_ID_CARD', 'dct_LICENSE'],
  documents: [
    { documentType: 'ID_CARD', status: 'APPROVED', file: { name: 'cni.pdf' } },
    {
      documentType: 'LICENSE',
      status: 'REJECTED',
      validationComment: 'Illisible',
      file: { name: 'permis.jpg' },
    },
  ],
});

const mockExtras: { relation?: Invitation } = {};
jest.mock('@/core/navigation/use-pushed-route', () => ({
  usePushedRoute: () => ({
    params: { relationId: 'rel_t' },
    extras: mockExtras,
    close: () => undefined,
    isPresent: () => true,
  }),
}));
mockExtras.relation = relation;

function renderScreen(picks: Parameters<typeof fakePickDocument>) {
  const events: string[] = [];
  const uploads: Deferred<void>[] = [];
  const ports = {
    companies: {
      getCompanies: async () => {
        events.push('reload');
        return [relation];
      },
    },
    driver: {
      uploadDocument: jest.fn(async (type: string, file: { mimeType: string } | null) => {
        events.push(`upload ${type} ${file?.mimeType}`);
        const d = deferred();
        uploads.push(d);
        await d.promise;
        return {};
      }),
      getFileToken: async () => 'tok',
    },
    pickDocument: fakePickDocument(...picks),
    launcher: { canOpen: async () => true, open: async () => undefined },
    notify: (message: string) => events.push(`snack ${message}`),
  };
  render(<EnterpriseDocumentsScreen ports={ports} />);
  return { events, uploads, ports };
}

const file = (name: string) => ({ uri: `blob:${name}`, name, mimeType: null, size: 3 });

describe('EnterpriseDocumentsScreen', () => {
  it('lists the rows with their states, the comment of a rejected one and the counts', async () => {
    renderScreen([]);
    expect(await screen.findByText('Id Card')).toBeTruthy();
    expect(screen.getByText('ACCEPTE')).toBeTruthy();
    expect(screen.getByText('REJETE')).toBeTruthy();
    expect(screen.getByText('Illisible')).toBeTruthy();
    expect(screen.getByLabelText('1 Validés')).toBeTruthy();
    expect(screen.getByLabelText('1 Rejetés')).toBeTruthy();
    expect(screen.getByLabelText('Modifier License')).toBeTruthy();
  });

  it('confirms an upload only after the reload, with the busy row on its own', async () => {
    const { events, uploads } = renderScreen([file('scan.pdf')]);
    await screen.findByText('Id Card');
    events.length = 0;
    await act(async () => fireEvent.press(screen.getByLabelText('Modifier Id Card')));
    expect(screen.getByText('Envoi...')).toBeTruthy();
    expect(screen.getByLabelText('Modifier License').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await act(async () => uploads[0].resolve());
    expect(events).toEqual([
      'upload ID_CARD application/pdf',
      'reload',
      'snack Document envoyé avec succès.',
    ]);
    expect(screen.queryByText('Envoi...')).toBeNull();
  });

  it('sends nothing when the chooser is closed', async () => {
    const { events, ports } = renderScreen([null]);
    await screen.findByText('Id Card');
    events.length = 0;
    await act(async () => fireEvent.press(screen.getByLabelText('Modifier License')));
    expect(ports.driver.uploadDocument).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('runs two rows side by side, each with its own busy state', async () => {
    const { uploads } = renderScreen([file('a.pdf'), file('b.png')]);
    await screen.findByText('Id Card');
    await act(async () => fireEvent.press(screen.getByLabelText('Modifier Id Card')));
    await act(async () => fireEvent.press(screen.getByLabelText('Modifier License')));
    expect(screen.getAllByText('Envoi...')).toHaveLength(2);
    await act(async () => uploads[0].resolve());
    expect(screen.getAllByText('Envoi...')).toHaveLength(1);
    await act(async () => uploads[1].resolve());
    expect(screen.queryByText('Envoi...')).toBeNull();
  });
});
