/*
 * Checks that the validation screen recovers when it has only route ids and must fetch the mission
 * itself. The route and repository are mocked, while the query client is the app's shared one, so
 * its cache is emptied before each case.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppException } from '@/core/api/app-exception';
import { queryClient } from '@/core/providers/query-client';

import type { Mission } from '@/shared/models/mission';
import { aStop, anAction } from '../../../domain/__tests__/builders';
import { buildMission } from '../../../domain/__tests__/mission-builders';
import { ActionValidationScreen } from '../action-validation-screen';

// A browser reload: the route holds the ids, the opener's memory is gone.
const mockRoute = {
  params: { missionId: 'ord_1', stopId: 'stop_AB12', actionId: 'act_7K2P_d1' },
  extras: undefined,
  close: jest.fn(),
  isPresent: () => true,
};
jest.mock('@/core/navigation/use-pushed-route', () => ({ usePushedRoute: () => mockRoute }));
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: jest.fn(() => ({ result: new Promise(() => {}), close: jest.fn(), key: 'k' })),
}));
const mockGetMission = jest.fn<Promise<Mission>, []>();
// The mock function is read only when a repository is constructed, after this module's constants
// exist; Jest hoists this call above them.
jest.mock('@/features/missions/data/repositories/mission-repository', () => ({
  MissionRepository: jest.fn(() => ({ getMission: mockGetMission })),
}));

const mission = (actionId: string) =>
  buildMission('ord_1', [
    aStop({ actions: [anAction({ id: actionId, proofs: [['code_livraison', 'CODE']] })] }),
  ]);

async function renderScreen() {
  render(
    <QueryClientProvider client={queryClient}>
      <ActionValidationScreen />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  queryClient.clear();
  // A reset also drops unused one-time answers, which would otherwise leak into the next case.
  mockGetMission.mockReset();
});

describe('ActionValidationScreen reopened without its action', () => {
  it.each([
    ['a failed read', () => Promise.reject(new AppException('Hors ligne')), 'Hors ligne'],
    ['a mission without the action', async () => mission('act_other'), 'Action introuvable'],
  ])('shows the message of %s with "Réessayer", which brings the form', async (_, first, text) => {
    // The first read gives the case's failure and the second the mission holding the action, so
    // the form can appear only after the retry press.
    mockGetMission.mockImplementationOnce(first).mockResolvedValueOnce(mission('act_7K2P_d1'));
    await renderScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('CONFIRMER LA VALIDATION')).toBeTruthy();
    // One read on opening plus one for the press; an automatic retry would make it three.
    expect(mockGetMission).toHaveBeenCalledTimes(2);
  });
});
