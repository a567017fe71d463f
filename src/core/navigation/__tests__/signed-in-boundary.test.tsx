import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { captureLogs } from '@/core/utils/logger';

import { chunkScreen, SignedInBoundary } from '../signed-in-boundary';
import { loadSignedInChunk } from '../signed-in-chunk';

let mockFailuresLeft = 0;
let mockAttempts = 0;
// Each failed attempt stands for a chunk file that could not be fetched.
jest.mock('@/features/main/presentation/signed-in-screens', () => {
  mockAttempts++;
  if (mockFailuresLeft-- > 0) throw new Error('Loading module /signed-in-screens.js failed');
  const { Text: Label } = jest.requireActual('react-native');
  return {
    SignedInRoot: ({ children }: { children: ReactNode }) => children,
    SignedInArea: () => <Label>Hub chargé</Label>,
  };
});

const HubRoute = chunkScreen('SignedInArea');

it('tries a failed load again, then shows "Réessayer", which loads it', async () => {
  mockFailuresLeft = 3;
  const logs = captureLogs();
  // React reports the error the boundary catches.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderAsync(
    <SignedInBoundary fallback={<Text>Chargement</Text>}>
      <HubRoute />
    </SignedInBoundary>,
  );
  await act(() => loadSignedInChunk().catch(() => undefined));
  // Two attempts (the first and its immediate retry) before the message.
  expect(mockAttempts).toBe(2);
  expect(screen.getByText("Impossible d'afficher cette page")).toBeTruthy();
  expect(logs.lines.some((l) => l.startsWith('Signed-in screen failed:'))).toBe(true);

  await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
  await act(() => loadSignedInChunk());
  expect(screen.getByText('Hub chargé')).toBeTruthy();
  expect(mockAttempts).toBe(4);
  quiet.mockRestore();
  logs.stop();
});
