/*
 * Drives IdepView with fake ports whose profile read fails once and then succeeds, checking that
 * the failure text and retry button give way to the loaded card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppException } from '@/core/api/app-exception';

import type { IdepProfileData } from '../../../domain/idep-profile-rules';
import { IdepView } from '../idep-view';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
// The result never settles, so nothing chained on a pushed screen can run during the test.
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: jest.fn(() => ({ result: new Promise(() => {}), close: jest.fn(), key: 'k' })),
}));

const profile: IdepProfileData = {
  user: { fullName: 'Awa Koné' },
  driver: {},
  zones: [],
  vehicles: [],
  documents: [],
  rates: [],
};

/**
 * `errors` is filled through the ports that `make` builds, so the test can read it after
 * rendering.
 */
function ports(getIdepProfileData: jest.Mock) {
  const errors: string[] = [];
  return {
    errors,
    make: () => ({
      dashboard: { getIdepProfileData },
      auth: { getMe: async () => null, updateProfile: jest.fn() },
      takePhoto: jest.fn(),
      notify: jest.fn(),
      notifyError: (message: string) => errors.push(message),
    }),
  };
}

describe('IdepView', () => {
  it('offers "Réessayer" after a failed first load; the retry brings the card', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new AppException('Session expirée'))
      .mockResolvedValueOnce(profile);
    const { errors, make } = ports(load);
    render(<IdepView ports={make} />);
    expect(await screen.findByText('Impossible de charger le profil.')).toBeTruthy();
    // The exception's own message goes to the notifier exactly once, while the page shows its
    // fixed text instead.
    expect(errors).toEqual(['Session expirée']);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Awa Koné')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger le profil.')).toBeNull();
  });
});
