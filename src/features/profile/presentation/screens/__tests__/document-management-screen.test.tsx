/*
 * Walks the documents screen through three successive reads, a failure, one document and an empty
 * list, to prove that a failed read and an empty answer look different. The ports are fakes, so
 * the real controller and screen run without network, picker or launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/__tests__/support/render-screen';
import type { JsonObject } from '@/core/utils/json';

import { DocumentManagementScreen } from '../document-management-screen';

// Replaces the route hook, so the screen can render without having been pushed by a navigator.
jest.mock('@/core/navigation/use-pushed-route', () => ({
  usePushedRoute: () => ({
    params: {},
    extras: undefined,
    close: jest.fn(),
    isPresent: () => true,
  }),
}));

/**
 * Has the shape of an axios error with a server response; the text expected on screen is its
 * data.message, not the status.
 */
const serverFailure = {
  isAxiosError: true,
  response: { status: 500, data: { message: 'Erreur interne du serveur' } },
};

describe('DocumentManagementScreen', () => {
  it('tells a failed first read with "Réessayer", not "Aucun document requis"; the retry loads', async () => {
    const notify = jest.fn();
    // The answers are used up in order: the first read rejects, the retry gets one document, and
    // later reads get an empty list.
    const getMyDocuments = jest
      .fn<Promise<JsonObject>, []>()
      .mockRejectedValueOnce(serverFailure)
      .mockResolvedValueOnce({ documents: [{ documentType: 'CNI' }] })
      .mockResolvedValue({ documents: [] });
    renderScreen(
      <DocumentManagementScreen
        ports={() => ({
          driver: { getMyDocuments, uploadDocument: jest.fn(), getFileToken: jest.fn() },
          pickDocument: jest.fn(),
          launcher: { canOpen: async () => true, open: jest.fn() },
          notify,
        })}
      />,
    );
    // An empty async act lets the read started on mount settle before anything is asserted.
    await act(async () => {});
    expect(screen.getByTestId('documents-error')).toBeTruthy();
    expect(screen.getByText('Erreur: Erreur interne du serveur')).toBeTruthy();
    expect(screen.queryByText('Aucun document requis pour le moment.')).toBeNull();
    expect(notify).toHaveBeenCalledWith('Erreur: Erreur interne du serveur');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Réessayer'));
    });
    expect(screen.getByText('CNI')).toBeTruthy();
    // An empty list that was read is the empty state.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Actualiser'));
    });
    expect(screen.getByText('Aucun document requis pour le moment.')).toBeTruthy();
  });
});
