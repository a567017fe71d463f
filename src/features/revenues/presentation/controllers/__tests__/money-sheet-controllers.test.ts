import { AppException } from '@/core/api/app-exception';
import { deferred } from '@/__tests__/support/deferred';

import {
  MoneyInFlight,
  PhoneTransferSheetController,
  TransferSheetController,
  WalletActionSheetController,
  type CheckoutLauncher,
  type MoneySheetHost,
  type SheetNotice,
} from '../money-sheet-controllers';
import { RechargeController } from '../recharge-controller';

function host() {
  let open = true;
  const notices: SheetNotice[] = [];
  const inFlight = new MoneyInFlight();
  const h = {
    notify: (n: SheetNotice) => notices.push(n),
    close: jest.fn(() => {
      open = false;
    }),
    isOpen: () => open,
    onSuccess: jest.fn(),
    inFlight,
    dismiss: () => {
      open = false;
    },
  } satisfies MoneySheetHost & { dismiss(): void };
  return { host: h, notices };
}

const target = { walletId: 'w', walletName: 'Mon Wallet', balance: 5050 };

function launcher(canOpen: boolean | Error = true, open: Error | null = null) {
  const opened: string[] = [];
  const port: CheckoutLauncher = {
    canOpen: async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open: async (url) => {
      if (open) throw open;
      opened.push(url);
    },
  };
  return { port, opened };
}

describe('money sheets', () => {
  it('sends one payout for a double press, of the amount typed', async () => {
    const { host: h, notices } = host();
    const answer = deferred<Record<string, unknown>>();
    const repository = { withdraw: jest.fn(() => answer.promise), deposit: jest.fn() };
    const sheet = new WalletActionSheetController(
      h,
      repository,
      launcher().port,
      'withdraw',
      target,
    );
    sheet.setAmountText('5 000');
    const first = sheet.submit();
    const second = sheet.submit();
    expect(sheet.state.busy).toBe(true);
    expect(h.inFlight.busy).toBe(true);
    answer.resolve({ id: 'pay' });
    await Promise.all([first, second]);
    expect(repository.withdraw).toHaveBeenCalledTimes(1);
    expect(repository.withdraw).toHaveBeenCalledWith('w', 5000);
    expect(h.close).toHaveBeenCalled();
    expect(notices).toEqual([
      { message: 'Retrait net 5000 F (frais estimés 50 F)', tone: 'warning' },
    ]);
    expect(h.onSuccess).toHaveBeenCalledTimes(1);
    expect(h.inFlight.busy).toBe(false);
  });

  it('leaves the guard untouched by a refused check', async () => {
    const { host: h } = host();
    const repository = { withdraw: jest.fn(async () => ({})), deposit: jest.fn() };
    const sheet = new WalletActionSheetController(
      h,
      repository,
      launcher().port,
      'withdraw',
      target,
    );
    sheet.setAmountText('5001');
    await sheet.submit();
    expect(sheet.state.error).toBe('Solde insuffisant. Total requis: 5052 F');
    sheet.setAmountText('5000');
    await sheet.submit();
    expect(repository.withdraw).toHaveBeenCalledTimes(1);
  });

  it('still reports an answer that comes after the sheet was dismissed', async () => {
    const { host: h, notices } = host();
    const answer = deferred<Record<string, unknown>>();
    const repository = { withdraw: jest.fn(() => answer.promise) };
    const sheet = new PhoneTransferSheetController(h, repository, { ...target, balance: 10100 });
    sheet.setPhoneText(' 0700000000 ');
    sheet.setAmountText('10000');
    const sent = sheet.submit();
    h.dismiss();
    answer.resolve({});
    await sent;
    expect(repository.withdraw).toHaveBeenCalledWith('w', 10000, {
      recipientPhone: '0700000000',
      recipientName: 'Transfert P2P',
    });
    expect(notices).toEqual([
      { message: 'Transfert net 10000 F (frais estimés 100 F) vers 0700000000', tone: 'info' },
    ]);
    expect(h.onSuccess).toHaveBeenCalledTimes(1);
    expect(h.close).not.toHaveBeenCalled();
  });

  it('shows a failure under the field while open, in a red snack bar once dismissed', async () => {
    const { host: h, notices } = host();
    const repository = {
      transfer: jest.fn(async () => {
        throw new AppException('Solde source insuffisant');
      }),
    };
    const wallets = [
      { id: 'a', balance_available: 100 },
      { id: 'b', balance_available: 0 },
    ];
    const sheet = new TransferSheetController(h, repository, wallets);
    sheet.chooseSource('a');
    sheet.chooseDestination('b');
    sheet.setAmountText('100');
    await sheet.submit();
    expect(sheet.state).toMatchObject({ busy: false, error: 'Solde source insuffisant' });
    expect(sheet.state).toMatchObject({ sourceId: 'a', destinationId: 'b', amountText: '100' });
    expect(notices).toEqual([]);
    h.dismiss();
    await sheet.submit();
    expect(notices).toEqual([{ message: 'Solde source insuffisant', tone: 'error' }]);
    expect(h.onSuccess).not.toHaveBeenCalled();
  });

  it('confirms a transfer in green and reloads the opener', async () => {
    const { host: h, notices } = host();
    const repository = { transfer: jest.fn(async () => ({})) };
    const sheet = new TransferSheetController(h, repository, [
      { id: 'a', balance_available: 1500.7 },
      { id: 'b' },
    ]);
    sheet.chooseSource('a');
    sheet.chooseDestination('b');
    sheet.setAmountText('1500');
    await sheet.submit();
    expect(repository.transfer).toHaveBeenCalledWith('a', 'b', 1500);
    expect(notices).toEqual([{ message: 'Déplacement réussi', tone: 'success', durationMs: 4000 }]);
  });

  describe('top-up', () => {
    it.each([
      ['checkoutUrl only', { checkoutUrl: 'https://pay.example/1' }, true, null, null],
      ['checkout_url', { checkout_url: 'http://127.0.0.1/c/1' }, true, null, null],
      ['no address', { id: 'dep' }, true, null, 'Lien de paiement non généré'],
      [
        'canOpen false',
        { checkout_url: 'https://pay.example/1' },
        false,
        null,
        "Impossible d'ouvrir le lien de paiement",
      ],
      [
        'intent:',
        { checkout_url: 'intent://pay#Intent;end' },
        true,
        null,
        "Impossible d'ouvrir le lien de paiement",
      ],
      [
        'a rejected open',
        { checkout_url: 'https://pay.example/1' },
        true,
        new Error('no'),
        "Impossible d'ouvrir le lien de paiement",
      ],
    ])('%s', async (_, answer, canOpen, openError, error) => {
      const { host: h, notices } = host();
      const repository = { withdraw: jest.fn(), deposit: jest.fn(async () => answer) };
      const { port, opened } = launcher(canOpen, openError);
      const sheet = new WalletActionSheetController(h, repository, port, 'deposit', {
        ...target,
        balance: 0,
      });
      sheet.setAmountText('20000');
      await sheet.submit();
      expect(repository.deposit).toHaveBeenCalledWith('w', 20000);
      expect(sheet.state.error).toBe(error);
      if (error === null) {
        expect(opened).toHaveLength(1);
        expect(notices).toEqual([
          { message: 'Redirection vers Wave...', tone: 'info', durationMs: 4000 },
        ]);
      } else {
        expect(opened).toEqual([]);
        expect(h.onSuccess).not.toHaveBeenCalled();
      }
    });
  });

  it('checks the phone before the amount, and clears its error on the next press', async () => {
    const { host: h } = host();
    const repository = { withdraw: jest.fn() };
    const sheet = new PhoneTransferSheetController(h, repository, target);
    await sheet.submit();
    expect(sheet.state).toMatchObject({ phoneError: 'Numéro requis', error: null });
    sheet.setPhoneText('0700000000');
    await sheet.submit();
    expect(sheet.state).toMatchObject({ phoneError: null, error: 'Montant requis' });
    expect(repository.withdraw).not.toHaveBeenCalled();
  });
});

describe('field errors', () => {
  const refusing = (message: string) => ({
    withdraw: jest.fn(async () => {
      throw new AppException(message);
    }),
    deposit: jest.fn(),
  });

  it('lets "Solde insuffisant" leave once the amount changes, not before', async () => {
    const sheet = new WalletActionSheetController(
      host().host,
      refusing(''),
      launcher().port,
      'withdraw',
      target,
    );
    sheet.setAmountText('5001');
    await sheet.submit();
    expect(sheet.state.error).toBe('Solde insuffisant. Total requis: 5052 F');
    // A letter the filter drops changes nothing typed.
    sheet.setAmountText('5001a');
    expect(sheet.state.error).toBe('Solde insuffisant. Total requis: 5052 F');
    sheet.setAmountText('5000');
    expect(sheet.state.error).toBeNull();
  });

  it.each([
    ['Numéro du destinataire invalide', 'phoneError', 'setPhoneText', 'setAmountText'],
    ['Erreur interne du serveur', 'error', 'setAmountText', 'setPhoneText'],
  ] as const)(
    'puts the refusal "%s" under its field; it leaves when that field changes',
    async (message, key, owner, other) => {
      const sheet = new PhoneTransferSheetController(host().host, refusing(message), target);
      sheet.setPhoneText('0700');
      sheet.setAmountText('100');
      await sheet.submit();
      expect(sheet.state).toMatchObject({
        phoneError: key === 'phoneError' ? message : null,
        error: key === 'error' ? message : null,
      });
      sheet[other]('0700000000');
      expect(sheet.state[key]).toBe(message);
      sheet[owner]('0700000001');
      expect(sheet.state[key]).toBeNull();
    },
  );

  it('keeps each check error to its own field as the other one changes', async () => {
    const sheet = new PhoneTransferSheetController(host().host, refusing(''), target);
    await sheet.submit();
    sheet.setAmountText('100');
    expect(sheet.state.phoneError).toBe('Numéro requis');
    sheet.setPhoneText('0700000000');
    expect(sheet.state.phoneError).toBeNull();
    sheet.setAmountText('');
    await sheet.submit();
    sheet.setPhoneText('0700000001');
    expect(sheet.state.error).toBe('Montant requis');
  });

  it('lets the transfer error leave when a wallet or the amount changes', async () => {
    const wallets = [
      { id: 'a', balance_available: 100 },
      { id: 'b', balance_available: 0 },
    ];
    const sheet = new TransferSheetController(host().host, { transfer: jest.fn() }, wallets);
    sheet.chooseSource('a');
    sheet.chooseDestination('b');
    sheet.setAmountText('150');
    await sheet.submit();
    expect(sheet.state.error).toBe('Solde source insuffisant');
    sheet.chooseSource('a');
    expect(sheet.state.error).toBe('Solde source insuffisant');
    sheet.setAmountText('90');
    expect(sheet.state.error).toBeNull();
    sheet.chooseSource('b');
    await sheet.submit();
    expect(sheet.state.error).toBe('Le portefeuille de destination doit être différent');
    sheet.chooseDestination('a');
    expect(sheet.state.error).toBeNull();
  });
});

describe('RechargeController', () => {
  function setUp(fetchWallets: () => Promise<Record<string, unknown>[]>) {
    const messages: [string, string][] = [];
    const openPicker = jest.fn((_wallets: unknown) => ({ close: jest.fn() }));
    const controller = new RechargeController({
      fetchWallets,
      showMessage: (m, tone) => messages.push([m, tone]),
      openPicker,
    });
    return { controller, messages, openPicker };
  }

  it('reports a failed wallet list in red, then opens the picker on the next press', async () => {
    const fetchWallets = jest
      .fn()
      .mockRejectedValueOnce(new AppException('Hors ligne'))
      .mockResolvedValueOnce([
        { id: 'p', wallet_type: 'PERSONAL' },
        { id: 'd', wallet_type: 'DRIVER' },
      ]);
    const { controller, messages, openPicker } = setUp(fetchWallets);
    await controller.recharge();
    expect(messages).toEqual([['Erreur: Exception: Hors ligne', 'error']]);
    expect(controller.state.busy).toBe(false);
    await controller.recharge();
    expect(openPicker).toHaveBeenCalledWith([{ id: 'd', wallet_type: 'DRIVER' }]);
  });

  it('offers nothing but personal revenues as "Aucun portefeuille disponible."', async () => {
    const { controller, messages, openPicker } = setUp(async () => [
      { id: 'p', wallet_type: 'PERSONAL' },
    ]);
    await controller.recharge();
    expect(messages).toEqual([['Aucun portefeuille disponible.', 'default']]);
    expect(openPicker).not.toHaveBeenCalled();
  });

  it('fetches once for a double press, and opens nothing once left', async () => {
    const answer = deferred<Record<string, unknown>[]>();
    const fetchWallets = jest.fn(() => answer.promise);
    const { controller, openPicker } = setUp(fetchWallets);
    const detach = controller.attach();
    const first = controller.recharge();
    void controller.recharge();
    expect(controller.state.busy).toBe(true);
    detach();
    answer.resolve([{ id: 'd', wallet_type: 'DRIVER' }]);
    await first;
    expect(fetchWallets).toHaveBeenCalledTimes(1);
    // Left before the list came: no picker over another screen.
    expect(openPicker).not.toHaveBeenCalled();
  });
});
