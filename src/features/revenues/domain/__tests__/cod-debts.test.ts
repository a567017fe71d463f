import {
  codTotalText,
  collectionView,
  groupCollectionsByOrder,
  orderGroupTitle,
  rechargeWalletName,
} from '../cod-debts';

const item = (order: unknown, amount: unknown, extra: object = {}) => ({
  order: order === undefined ? undefined : { id: order },
  expectedAmount: amount,
  ...extra,
});

describe('cash-on-delivery debts', () => {
  it('groups by order in first-seen order, items keeping list order', () => {
    const items = [item('ord_a', 1), item(undefined, 2), item('ord_b', 3), item('ord_a', 4)];
    expect(
      groupCollectionsByOrder(items).map((g) => [g.key, g.items.map((i) => i.expectedAmount)]),
    ).toEqual([
      ['ord_a', [1, 4]],
      ['Inconnu', [2]],
      ['ord_b', [3]],
    ]);
    expect(orderGroupTitle('Inconnu')).toBe('COMMANDE #INCONNU');
    expect(orderGroupTitle('ord_9c41e2')).toBe('COMMANDE #ORD_9C41E2');
  });

  it.each([
    [[item('a', 1500), item('b', 2500)], '4000 F CFA'],
    [[item('a', 1500.5), item('b', '2\u00a0500')], '4001 F CFA'],
    [[item('a', 1500.5), item('b', 'deux mille')], '1501 F CFA'],
    [[], '0 F CFA'],
  ])('total of %p: %s', (items, text) => {
    expect(codTotalText(items)).toBe(text);
  });

  it.each([
    [
      { collectedAt: '2026-12-21T08:05:00Z', stop: { address: { formattedAddress: 'Cocody' } } },
      { address: 'Cocody', collectedText: 'Collecté le 21 déc. à 08:05', amountText: '1500 F' },
    ],
    [
      { collectedAt: null },
      {
        address: 'Adresse non spécifiée',
        collectedText: 'Collecté le 07 mars à 18:30',
        amountText: '1500 F',
      },
    ],
    [{ collectedAt: 'hier', stop: { address: null } }, { collectedText: 'Collecté le —' }],
  ])('collection %p', (extra, view) => {
    const now = new Date(2026, 2, 7, 18, 30);
    expect(collectionView(item('a', 1500, extra), now)).toMatchObject(view);
  });

  it.each([
    [{ owner_name: 'Koffi Yao (Pro)', name: 'x' }, 'Koffi Yao (Pro)'],
    [{ name: 'Tradex' }, 'Tradex'],
    [{}, 'Mon Wallet'],
  ])('recharge name of %p: %s', (wallet, name) => {
    expect(rechargeWalletName(wallet)).toBe(name);
  });
});
