import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TransactionColors } from '../../../domain/transaction-look';
import {
  MoneyInFlight,
  PhoneTransferSheetController,
  TransferSheetController,
  WalletActionSheetController,
  type MoneySheetHost,
} from '../../controllers/money-sheet-controllers';
import { WalletChart } from '../../widgets/wallet-chart';
import { SendToPhoneSheet } from '../send-to-phone-sheet';
import { TransactionFilterSheet } from '../transaction-filter-sheet';
import { TransferSheet } from '../transfer-sheet';
import { WalletActionSheet } from '../wallet-action-sheet';

function host(): MoneySheetHost {
  return {
    notify: jest.fn(),
    close: jest.fn(),
    isOpen: () => true,
    onSuccess: jest.fn(),
    inFlight: new MoneyInFlight(),
  };
}

const launcher = { canOpen: async () => true, open: async () => undefined };
const target = { walletId: 'w', walletName: 'Mon Wallet', balance: 5050 };

describe('withdrawal sheet', () => {
  it('previews the fee in orange, red past the balance, and refuses with the total', async () => {
    const repository = { withdraw: jest.fn(), deposit: jest.fn() };
    const controller = new WalletActionSheetController(
      host(),
      repository,
      launcher,
      'withdraw',
      target,
    );
    render(<WalletActionSheet controller={controller} />);
    expect(screen.getByText('Retirer des fonds')).toBeTruthy();
    expect(screen.getByText('Disponible: 5\u202F050\u00A0F')).toBeTruthy();
    expect(screen.queryByTestId('fee-box')).toBeNull();
    fireEvent.changeText(screen.getByTestId('wallet-action-amount'), '5000');
    expect(screen.getByText('Net: 5000 F  •  Frais: 50 F  •  Total débité: 5050 F')).toHaveStyle({
      color: TransactionColors.orange,
    });
    fireEvent.changeText(screen.getByTestId('wallet-action-amount'), '5001');
    expect(screen.getByText(/Total débité: 5052 F/)).toHaveStyle({ color: TransactionColors.red });
    await act(async () => fireEvent.press(screen.getByTestId('wallet-action-confirm')));
    expect(screen.getByText('Solde insuffisant. Total requis: 5052 F')).toBeTruthy();
    expect(repository.withdraw).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('wallet-action-amount'), '5000');
    expect(screen.queryByTestId('wallet-action-amount-error')).toBeNull();
  });

  it('sends one payout for a double press and shows the spinner meanwhile', async () => {
    let finish!: (v: Record<string, unknown>) => void;
    const repository = {
      withdraw: jest.fn(
        () => new Promise<Record<string, unknown>>((resolve) => (finish = resolve)),
      ),
      deposit: jest.fn(),
    };
    const controller = new WalletActionSheetController(
      host(),
      repository,
      launcher,
      'withdraw',
      target,
    );
    render(<WalletActionSheet controller={controller} />);
    fireEvent.changeText(screen.getByTestId('wallet-action-amount'), '1.500');
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-action-confirm'));
      fireEvent.press(screen.getByTestId('wallet-action-confirm'));
    });
    expect(screen.getByTestId('wallet-action-confirm-busy')).toBeTruthy();
    await act(async () => finish({}));
    expect(repository.withdraw).toHaveBeenCalledTimes(1);
    expect(repository.withdraw).toHaveBeenCalledWith('w', 1500);
  });

  it('is a top-up for any other action: no balance, no fee box', () => {
    const repository = { withdraw: jest.fn(), deposit: jest.fn() };
    const controller = new WalletActionSheetController(
      host(),
      repository,
      launcher,
      'autre',
      target,
    );
    render(<WalletActionSheet controller={controller} />);
    fireEvent.changeText(screen.getByTestId('wallet-action-amount'), '900000');
    expect(screen.getByText('Recharger le compte')).toBeTruthy();
    expect(screen.queryByText(/Disponible/)).toBeNull();
    expect(screen.queryByTestId('fee-box')).toBeNull();
  });
});

describe('send-to-phone sheet', () => {
  it('shows the phone error alone, then the amount error', async () => {
    const controller = new PhoneTransferSheetController(host(), { withdraw: jest.fn() }, target);
    render(<SendToPhoneSheet controller={controller} />);
    await act(async () => fireEvent.press(screen.getByTestId('send-confirm')));
    expect(screen.getByText('Numéro requis')).toBeTruthy();
    expect(screen.queryByText('Montant requis')).toBeNull();
    fireEvent.changeText(screen.getByTestId('send-phone'), '0700000000');
    await act(async () => fireEvent.press(screen.getByTestId('send-confirm')));
    expect(screen.queryByText('Numéro requis')).toBeNull();
    expect(screen.getByText('Montant requis')).toBeTruthy();
  });

  it('marks the phone field for a refused recipient number', async () => {
    const withdraw = jest.fn(async () => {
      throw new Error('Numéro du destinataire invalide');
    });
    const controller = new PhoneTransferSheetController(host(), { withdraw }, target);
    render(<SendToPhoneSheet controller={controller} />);
    fireEvent.changeText(screen.getByTestId('send-phone'), '0700');
    fireEvent.changeText(screen.getByTestId('send-amount'), '100');
    await act(async () => fireEvent.press(screen.getByTestId('send-confirm')));
    expect(screen.getByTestId('send-phone-error')).toHaveTextContent(
      'Numéro du destinataire invalide',
    );
    expect(screen.queryByTestId('send-amount-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('send-phone'), '0700000000');
    expect(screen.queryByTestId('send-phone-error')).toBeNull();
  });
});

describe('transfer sheet', () => {
  it('lists balances cut to whole francs and refuses 1501 from 1500.7', async () => {
    const repository = { transfer: jest.fn(async () => ({})) };
    const controller = new TransferSheetController(host(), repository, [
      { id: 'a', owner_name: 'Koffi', balance_available: 1500.7 },
      { id: 'b', name: 'Tradex' },
    ]);
    render(<TransferSheet controller={controller} />);
    await act(async () => fireEvent.press(screen.getByTestId('transfer-confirm')));
    expect(screen.getByText('Veuillez sélectionner les deux portefeuilles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfer-source'));
    expect(screen.getByText('Koffi (1500 F)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfer-source-choice-0'));
    fireEvent.press(screen.getByTestId('transfer-destination'));
    fireEvent.press(screen.getByTestId('transfer-destination-choice-1'));
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '1501');
    await act(async () => fireEvent.press(screen.getByTestId('transfer-confirm')));
    expect(screen.getByText('Solde source insuffisant')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '1500');
    await act(async () => fireEvent.press(screen.getByTestId('transfer-confirm')));
    expect(repository.transfer).toHaveBeenCalledWith('a', 'b', 1500);
  });
});

describe('transaction filter sheet', () => {
  const wallets = [{ id: 'w1', owner_name: 'Koffi' }];

  it('opens on every default and hands back an equal copy untouched', () => {
    const onApply = jest.fn();
    const filters = { transactionId: 'abc', minAmount: 5000 };
    render(<TransactionFilterSheet filters={filters} wallets={wallets} onApply={onApply} />);
    expect(screen.getByText('TOUS LES COMPTES')).toBeTruthy();
    expect(screen.getByTestId('filter-minAmount').props.defaultValue).toBe('5000.0');
    expect(screen.getByTestId('filter-period-TOUT').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith(filters);
    expect(onApply.mock.calls[0][0]).not.toBe(filters);
  });

  it('stores null for letters in "Min", a chosen period and type, and resets to an empty map', () => {
    const onApply = jest.fn();
    render(<TransactionFilterSheet filters={{}} wallets={wallets} onApply={onApply} />);
    fireEvent.changeText(screen.getByTestId('filter-minAmount'), '12a');
    fireEvent.changeText(screen.getByTestId('filter-maxAmount'), '9000');
    fireEvent.press(screen.getByTestId('filter-period-24H'));
    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByText('Sortant (-)'));
    expect(screen.getByTestId('filter-maxAmount').props.defaultValue).toBe('9000.0');
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenLastCalledWith({
      minAmount: null,
      maxAmount: 9000,
      dateLabel: '24H',
      type: 'WITHDRAWAL',
    });
    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(onApply).toHaveBeenLastCalledWith({});
  });

  it('shows "TOUS LES COMPTES" for a stored wallet that is gone, and applies its id', () => {
    const onApply = jest.fn();
    render(
      <TransactionFilterSheet
        filters={{ walletType: 'gone' }}
        wallets={wallets}
        onApply={onApply}
      />,
    );
    expect(screen.getByText('TOUS LES COMPTES')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith({ walletType: 'gone' });
  });
});

describe('wallet chart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('says so without data', () => {
    render(<WalletChart daily={[]} />);
    expect(screen.getByText('Aucune donnée pour cette période')).toBeTruthy();
  });

  it('draws the legend and the chart once laid out', () => {
    render(
      <WalletChart
        daily={[
          { date: '2024-03-07', in: 5000, out: 2000, net: 3000 },
          { date: '2024-03-08', in: 4000, out: 2500, net: 1500 },
        ]}
      />,
    );
    expect(screen.getByText('In')).toBeTruthy();
    expect(screen.getByText('Net')).toBeTruthy();
    const chart = screen.getByTestId('wallet-chart');
    act(() => {
      fireEvent(chart.children[1] as never, 'layout', {
        nativeEvent: { layout: { width: 340, height: 200 } },
      });
    });
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('07/03')).toBeTruthy();
    expect(screen.getByText('2k')).toBeTruthy();
  });
});
