import { AppException } from '@/core/api/app-exception';

import { estimatePayoutFee } from '../payout-fee';
import {
  checkoutUrlOf,
  enteredAmount,
  feePreview,
  feePreviewText,
  isOpenableCheckoutUrl,
  phoneTransferSuccessText,
  sheetErrorText,
  validatePhoneTransfer,
  validateTransfer,
  validateWalletAction,
  withdrawalSuccessText,
  isAboutRecipientPhone,
} from '../money-sheets';

describe('money sheets', () => {
  it.each([
    ['1.500', 1500],
    ['F 2 000', 2000],
    ['0', 0],
    ['', null],
    ['abc', null],
  ])('%p is entered as %p', (text, amount) => {
    expect(enteredAmount(text)).toBe(amount);
  });

  describe('validateTransfer', () => {
    const wallets = [
      { id: 'a', balance_available: 1500.7 },
      { id: 'b', balanceAvailable: 0 },
    ];
    it.each([
      [null, null, '', 'Veuillez sélectionner les deux portefeuilles', null],
      ['a', null, '100', 'Veuillez sélectionner les deux portefeuilles', null],
      ['a', 'a', '', 'Le portefeuille de destination doit être différent', null],
      ['a', 'b', '', 'Montant requis', null],
      ['a', 'b', '0', 'Montant invalide', null],
      ['a', 'b', '9007199254740992', 'Montant invalide', null],
      ['a', 'b', '1501', 'Solde source insuffisant', null],
      ['a', 'b', '1500', null, 1500],
      ['b', 'a', '1', 'Solde source insuffisant', null],
    ])('%p → %p, %p: %p', (sourceId, destinationId, amountText, error, amount) => {
      expect(validateTransfer({ sourceId, destinationId, amountText, wallets })).toEqual({
        error,
        amount,
      });
    });
  });

  describe('validateWalletAction', () => {
    it.each([
      ['withdraw', '5000', 5050, null, 5000, 50],
      ['withdraw', '5001', 5050, 'Solde insuffisant. Total requis: 5052 F', null, 51],
      ['withdraw', '', 5050, 'Montant requis', null, null],
      ['withdraw', '0', 5050, 'Montant invalide', null, null],
      ['withdraw', '1.500', 5050, null, 1500, 15],
      ['deposit', '999999', 0, null, 999999, null],
      ['anything', '10', 0, null, 10, null],
      ['deposit', '99999999999999999', 0, 'Montant invalide', null, null],
    ])('%s %p on %d: %p', (action, text, balance, error, amount, fee) => {
      const check = validateWalletAction(action, text, balance);
      expect([check.error, check.amount, check.breakdown?.fee ?? null]).toEqual([
        error,
        amount,
        fee,
      ]);
    });
  });

  describe('validatePhoneTransfer', () => {
    it.each([
      ['  ', '', 'Numéro requis', null, null],
      [' 0700000000 ', '', null, 'Montant requis', null],
      ['0700000000', '0', null, 'Montant invalide', null],
      ['0700000000', '10000', null, null, 10000],
    ])('%p, %p → %p, %p', (phone, amountText, phoneError, amountError, amount) => {
      const check = validatePhoneTransfer(phone, amountText, 10100);
      expect(check).toMatchObject({ phoneError, amountError, amount });
    });

    it('sends the phone trimmed and refuses 10000 on 10099', () => {
      expect(validatePhoneTransfer(' 07 00 ', '10000', 10100).phone).toBe('07 00');
      expect(validatePhoneTransfer('0700000000', '10000', 10099).amountError).toBe(
        'Solde insuffisant. Total requis: 10100 F',
      );
    });
  });

  it('writes the preview and success texts', () => {
    const b = estimatePayoutFee(5000);
    expect(feePreviewText(b)).toBe('Net: 5000 F  •  Frais: 50 F  •  Total débité: 5050 F');
    expect(withdrawalSuccessText(b)).toBe('Retrait net 5000 F (frais estimés 50 F)');
    expect(phoneTransferSuccessText(estimatePayoutFee(10000), '0700000000')).toBe(
      'Transfert net 10000 F (frais estimés 100 F) vers 0700000000',
    );
    expect(feePreview('')).toBeNull();
    expect(feePreview('0')).toBeNull();
    expect(feePreview('150')).toEqual({ amount: 150, fee: 2, total: 152 });
  });

  it.each([
    [
      { checkout_url: 'https://pay.example/1', checkoutUrl: 'https://other' },
      'https://pay.example/1',
    ],
    [{ checkoutUrl: 'https://pay.example/2' }, 'https://pay.example/2'],
    [{ checkout_url: null, checkoutUrl: 'https://pay.example/3' }, 'https://pay.example/3'],
    [{ checkout_url: '  ' }, null],
    [{}, null],
  ])('checkout address of %p: %p', (answer, url) => {
    expect(checkoutUrlOf(answer)).toBe(url);
  });

  it.each([
    ['https://pay.wave.com/c/1', true],
    ['http://127.0.0.1:4000/__dev/deposit-checkout/1', true],
    ['intent://pay#Intent;scheme=wave;end', false],
    ['javascript:alert(1)', false],
    ['tel:0700000000', false],
    ['not a url', false],
    ['https://', false],
  ])('%s opens: %s', (url, openable) => {
    expect(isOpenableCheckoutUrl(url)).toBe(openable);
  });

  it.each([
    [new AppException('Solde insuffisant'), 'Solde insuffisant'],
    [new Error('Exception: a Exception: b'), 'a b'],
    ['Exception: x', 'x'],
  ])('%p shows as %p', (error, text) => {
    expect(sheetErrorText(error)).toBe(text);
  });
});

describe('isAboutRecipientPhone', () => {
  it.each([
    ['Numéro du destinataire invalide', true],
    ['NUMERO INVALIDE', true],
    ['Téléphone inconnu', true],
    ['Solde insuffisant pour ce retrait (frais inclus)', false],
    ['Erreur interne du serveur', false],
    ['Portefeuille bloqué', false],
  ])('%j → %s', (text, expected) => {
    expect(isAboutRecipientPhone(text)).toBe(expected);
  });
});
