import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Invitation } from '../../data/models/invitation';
import { DashboardParentScreen } from '../screens/dashboard-parent-screen';

const mockRoute = { name: 'Profile', params: undefined as unknown };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));
jest.mock('../widgets/enterprise-view', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    EnterpriseView: ({ invitation }: { invitation: { id: string } | null }) => (
      <Text>{`enterprise ${invitation?.id ?? 'none'}`}</Text>
    ),
  };
});

jest.mock('../widgets/idep-view', () => {
  const { View } = jest.requireActual('react-native');
  return { IdepView: () => <View testID="dashboard-profile" /> };
});

const rel = (id: string, status: string) =>
  Invitation.fromJson({ id, status, company: { name: id } });

function lists(invitations: Invitation[], companies: Invitation[]) {
  return { getInvitations: async () => invitations, getCompanies: async () => companies };
}

const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

describe('DashboardParentScreen', () => {
  beforeEach(() => {
    mockRoute.name = 'Profile';
    mockRoute.params = undefined;
  });

  it('in the hub: three tabs with the pending pill once the relations are read', async () => {
    render(
      <DashboardParentScreen
        repository={lists(
          [rel('a', 'PENDING_ACCESS'), rel('b', 'PENDING_ACCESS'), rel('c', 'PENDING_FLEET')],
          [rel('t', 'ACCEPTED')],
        )}
      />,
    );
    await act(async () => undefined);
    expect(tabNames()).toEqual(['Profile', 'Entreprise', 'Réseau, 3 en attente']);
    expect(screen.getByTestId('dashboard-pending-pill')).toBeTruthy();
    expect(screen.getByTestId('dashboard-profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-tab-Entreprise'));
    expect(screen.getByText('enterprise t')).toBeTruthy();
  });

  it('as the Dashboard route from a notification: "Réseau" selected, kept as the tabs grow', async () => {
    mockRoute.name = 'Dashboard';
    mockRoute.params = { openNetworkTab: true };
    render(<DashboardParentScreen repository={lists([], [rel('t', 'ACCEPTED')])} />);
    await act(async () => undefined);
    const reseau = screen.getByTestId('dashboard-tab-Réseau');
    expect(reseau.props.accessibilityState).toMatchObject({ selected: true });
    expect(tabNames()).toEqual(['Profile', 'Entreprise', 'Réseau']);
    expect(screen.queryByTestId('dashboard-pending-pill')).toBeNull();
  });

  it('keeps the company tab with its failure and "Réessayer" when the relations cannot be read', async () => {
    let fail = true;
    const repository = {
      getInvitations: async () => [],
      getCompanies: async () => {
        if (fail) throw new Error('Exception: Erreur interne du serveur');
        return [rel('t', 'ACCEPTED')];
      },
    };
    render(<DashboardParentScreen repository={repository} />);
    await act(async () => undefined);
    expect(tabNames()).toEqual(['Profile', 'Entreprise', 'Réseau']);
    fireEvent.press(screen.getByTestId('dashboard-tab-Entreprise'));
    expect(screen.getByTestId('company-tab-error')).toBeTruthy();
    expect(screen.getByText('Erreur interne du serveur')).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Réessayer'));
    });
    expect(screen.getByText('enterprise t')).toBeTruthy();
  });
});
