import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadSignedInChunk } from '@/core/navigation/signed-in-chunk';
import type { FakeBackKey } from '@/platform/back-key/fake';

import { openSheet, useSheetStore, type SheetOptions } from '../open-sheet';
import { SheetHost } from '../sheet-host';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@/platform/back-key', () => {
  const { FakeBackKey: Fake } = jest.requireActual('@/platform/back-key/fake');
  const key = new Fake();
  return { interceptBack: key.interceptBack, backKey: key };
});
// The signed-in chunk, reduced to what the host reads from it.
jest.mock('@/features/main/presentation/signed-in-screens', () => ({
  SheetHostView: jest.requireActual('@/core/presentation/sheets/sheet-host-view').SheetHostView,
}));

const backKey = (jest.requireMock('@/platform/back-key') as { backKey: FakeBackKey }).backKey;
const pressBack = () => {
  let taken = false;
  act(() => {
    taken = backKey.press();
  });
  return taken;
};

function renderHost() {
  render(
    <SafeAreaProvider>
      <View testID="screen" />
      <SheetHost />
    </SafeAreaProvider>,
  );
}

async function open(name: string, options?: SheetOptions) {
  let opened!: ReturnType<typeof openSheet<string>>;
  await act(async () => {
    opened = openSheet<string>(
      (ctl) => (
        <Pressable onPress={() => ctl.close(`${name} choisi`)}>
          <Text>{name}</Text>
        </Pressable>
      ),
      options,
    );
  });
  return opened;
}

/** Lets the host's code arrive and the closing slide end. */
const settle = async () => {
  await act(() => loadSignedInChunk());
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  useSheetStore.setState({ entries: [] });
});
afterEach(() => {
  act(() => useSheetStore.setState({ entries: [] }));
  jest.useRealTimers();
});

describe('openSheet', () => {
  it('shows the sheet and settles with what it closes with', async () => {
    renderHost();
    const sheet = await open('Espèces');
    await settle();
    expect(screen.getByTestId('sheet-content').props.accessibilityViewIsModal).toBe(true);
    fireEvent.press(screen.getByText('Espèces'));
    await expect(sheet.result).resolves.toBe('Espèces choisi');
    await settle();
    expect(screen.queryByText('Espèces')).toBeNull();
  });

  it('closes the top sheet first on the back key, each with null', async () => {
    renderHost();
    const below = await open('Paiement');
    const top = await open('Confirmation', {
      kind: 'dialog',
      accessibilityLabel: 'Confirmer le retrait',
    });
    await settle();
    expect(screen.getByLabelText('Confirmer le retrait').props.accessibilityViewIsModal).toBe(true);

    expect(pressBack()).toBe(true);
    await expect(top.result).resolves.toBeNull();
    await settle();
    expect(screen.queryByText('Confirmation')).toBeNull();
    expect(screen.getByText('Paiement')).toBeTruthy();

    expect(pressBack()).toBe(true);
    await expect(below.result).resolves.toBeNull();
    await settle();
    // Nothing open: the back key goes to the screens again.
    expect(pressBack()).toBe(false);
  });

  it.each<[string, SheetOptions]>([
    ['sheet', {}],
    ['dialog', { kind: 'dialog' }],
  ])('a %s closes with null on a tap outside', async (_kind, options) => {
    renderHost();
    const sheet = await open('Choix', options);
    await settle();
    // TalkBack users leave with the back key; the backdrop is for a finger.
    fireEvent.press(screen.getByTestId(/^sheet-backdrop/, { includeHiddenElements: true }));
    await expect(sheet.result).resolves.toBeNull();
  });

  it('closes with null when dragged down', async () => {
    renderHost();
    const sheet = await open('Choix', { snapPoints: ['50%'] });
    await settle();
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onClose());
    await expect(sheet.result).resolves.toBeNull();
    expect(useSheetStore.getState().entries).toHaveLength(0);
  });

  it('keeps a non-dismissible sheet through back, tap outside and drag', async () => {
    renderHost();
    const sheet = await open('Signature', { dismissible: false });
    await settle();
    expect(screen.UNSAFE_getByType(BottomSheet).props.enablePanDownToClose).toBe(false);
    // The back key is still taken, so the screen below stays.
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByTestId(/^sheet-backdrop/, { includeHiddenElements: true }));
    await settle();
    expect(screen.getByText('Signature')).toBeTruthy();
    act(() => sheet.close('signé'));
    await expect(sheet.result).resolves.toBe('signé');
  });

  it('offers only the top sheet to TalkBack', async () => {
    renderHost();
    await open('Dessous');
    await open('Dessus');
    await settle();
    expect(screen.queryByText('Dessous')).toBeNull();
    expect(screen.getByText('Dessous', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Dessus')).toBeTruthy();
  });

  it('settles once: a second close changes nothing, and the back key is given back', async () => {
    renderHost();
    const sheet = await open('Choix');
    await settle();
    act(() => {
      sheet.close('premier');
      sheet.close('second');
    });
    await expect(sheet.result).resolves.toBe('premier');
    await settle();
    expect(pressBack()).toBe(false);
  });
});
