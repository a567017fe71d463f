import {
  WalletKind,
  walletAvatarUrl,
  walletDisplayName,
  walletImageUrl,
  walletKindLabel,
  walletKindOf,
  walletPickerLabel,
  walletPictureUrl,
  withoutPersonalWallets,
} from '../wallet-display';

// The Node tests' built-in origin (jest/setup-node.js).
const ORIGIN = 'http://127.0.0.1:9';

describe('wallet kinds', () => {
  it.each([
    [{ wallet_type: 'PERSONAL' }, WalletKind.personal, null],
    [{ walletType: 'PERSONAL' }, WalletKind.personal, null],
    [{ wallet_type: 'DRIVER' }, WalletKind.driver, 'Mon Wallet'],
    [{ wallet_type: null, walletType: 'DRIVER' }, WalletKind.driver, 'Mon Wallet'],
    [{ wallet_type: 'COMPANY', walletType: 'DRIVER' }, WalletKind.partner, 'Revenus Partenaire'],
    [{ wallet_type: 'ENTERPRISE' }, WalletKind.partner, 'Revenus Partenaire'],
    [{}, WalletKind.partner, 'Revenus Partenaire'],
  ])('%p is %s, labelled %p', (wallet, kind, label) => {
    expect(walletKindOf(wallet)).toBe(kind);
    expect(walletKindLabel(wallet)).toBe(label);
  });

  it('leaves only personal-revenue wallets out of the lists, in order', () => {
    const wallets = [
      { id: 'a', wallet_type: 'DRIVER' },
      { id: 'b', wallet_type: 'PERSONAL' },
      { id: 'c', walletType: 'COMPANY' },
    ];
    expect(withoutPersonalWallets(wallets).map((w) => w.id)).toEqual(['a', 'c']);
  });
});

describe('walletDisplayName', () => {
  it.each([
    [{ owner_name: 'Koffi Yao (Pro)', wallet_type: 'DRIVER' }, 'Koffi Yao'],
    [{ owner_name: '(Pro) Koffi (Pro) Yao ', walletType: 'DRIVER' }, 'Koffi  Yao'],
    [{ owner_name: 'Tradex (Pro)', wallet_type: 'COMPANY' }, 'Tradex (Pro)'],
    [{ owner_name: null, name: 'Express Lagunes' }, 'Express Lagunes'],
    [{ wallet_type: 'DRIVER' }, 'Inconnu'],
  ])('%p shows as %p', (wallet, name) => {
    expect(walletDisplayName(wallet)).toBe(name);
  });
});

describe('walletPickerLabel', () => {
  it.each([
    [{ owner_name: 'Tradex', balance_available: 1500.7 }, 'Tradex (1500 F)'],
    [{ name: 'Lagunes', balanceAvailable: -20.5 }, 'Lagunes (-20 F)'],
    [{ owner_name: 'Baobab' }, 'Baobab (0 F)'],
    [{ balance_available: 10 }, 'Inconnu (10 F)'],
  ])('%p reads %p', (wallet, label) => {
    expect(walletPickerLabel(wallet)).toBe(label);
  });
});

describe('wallet pictures', () => {
  it.each([
    ['a relative path', { photo: 'storage/w/a.png' }, `${ORIGIN}/storage/w/a.png`],
    ['a rooted path', { photo: '/storage/w/a.png' }, `${ORIGIN}/storage/w/a.png`],
    ['an https address', { photo: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
    ['an http address', { logo: 'http://cdn.example/a.png' }, 'http://cdn.example/a.png'],
    ['a logo behind a null photo', { photo: null, logo: ' logos/t.png ' }, `${ORIGIN}/logos/t.png`],
    ['a blank photo beside a logo', { photo: '  ', logo: 'logos/t.png' }, null],
    ['nothing', {}, null],
  ])('%s gives %p', (_, wallet, url) => {
    expect(walletPictureUrl(wallet)).toBe(url);
  });

  it('falls back to the avatar of the display name', () => {
    expect(walletAvatarUrl('Koffi Yao & Fils')).toBe(
      'https://ui-avatars.com/api/?name=Koffi%20Yao%20%26%20Fils&background=random&color=fff',
    );
    expect(walletImageUrl({ owner_name: 'Koffi Yao (Pro)', wallet_type: 'DRIVER' })).toBe(
      walletAvatarUrl('Koffi Yao'),
    );
    expect(walletImageUrl({ owner_name: 'A', logo: 'l.png' })).toBe(`${ORIGIN}/l.png`);
  });
});
