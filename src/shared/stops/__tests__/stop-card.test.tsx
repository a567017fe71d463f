/*
 * Renders the card and drives it through its visible texts, to check what the look functions alone
 * cannot show: the expanded state held in the component, and which presses reach the host.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionStatus } from '@/shared/models/mission';
import { aStop, anAction } from '@/features/missions/domain/__tests__/builders';
import { StopCard } from '@/shared/stops/stop-card';

/**
 * One action more than the three a collapsed card lists, so `Carton` starts hidden.
 */
const fourActions = ['Yaourts', 'Vase', 'Enveloppe', 'Carton'].map((name, i) =>
  anAction({ id: `a${i}`, name, status: i === 0 ? ActionStatus.frozen : ActionStatus.pending }),
);

it('lists three actions, opens the rest with the strip without tapping the card', () => {
  const onTap = jest.fn();
  render(
    <StopCard stop={aStop({ actions: fourActions, clientName: 'Aya' })} index={0} onTap={onTap} />,
  );
  expect(screen.queryByText('Carton')).toBeNull();
  fireEvent.press(screen.getByText('+ 1 ACTIONS'));
  expect(screen.getByText('Carton')).toBeTruthy();
  expect(screen.getByText('VOIR MOINS')).toBeTruthy();
  expect(onTap).not.toHaveBeenCalled();
  // The client name has no press handler of its own, so this press goes up to the card and is the
  // first to call `onTap`.
  fireEvent.press(screen.getByText('Aya'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('names an address-less stop by its index and shows STANDARD chips', () => {
  render(
    <StopCard stop={aStop({ address: '', actions: [anAction()] })} index={2} onTap={() => {}} />,
  );
  expect(screen.getByText('Stop 3')).toBeTruthy();
  expect(screen.getByText('STANDARD')).toBeTruthy();
  expect(screen.queryByText('CLIENT')).toBeNull();
});
