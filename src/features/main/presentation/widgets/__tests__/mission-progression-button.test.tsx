import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/__tests__/support/render-screen';

import { MissionProgressionButton } from '../mission-progression-button';

const button = () => screen.getByTestId('mission-progression-button');
const activate = () =>
  fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

function renderButton(onAction: () => void | Promise<unknown>) {
  renderScreen(
    <MissionProgressionButton
      label="SIGNALER MON ARRIVÉE"
      subtitle="Avenue Chardy"
      color="#10B981"
      onAction={onAction}
    />,
  );
}

describe('MissionProgressionButton for TalkBack', () => {
  it('offers "Confirmer" as its double-tap action', () => {
    renderButton(jest.fn());
    expect(button().props.accessibilityActions).toEqual([{ name: 'activate', label: 'Confirmer' }]);
    expect(button().props.accessibilityLabel).toBe('SIGNALER MON ARRIVÉE');
  });

  it('runs the action once per activation, ignoring activations while it runs', async () => {
    let finish: () => void = () => undefined;
    const onAction = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    renderButton(onAction);
    activate();
    activate();
    expect(onAction).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    activate();
    expect(onAction).toHaveBeenCalledTimes(2);
  });

  it('ignores other actions and an activation during a hold', () => {
    const onAction = jest.fn();
    renderButton(onAction);
    fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    fireEvent(button(), 'responderGrant', {
      nativeEvent: { pageX: 100, pageY: 700, locationX: 50, locationY: 30 },
    });
    activate();
    expect(onAction).not.toHaveBeenCalled();
    fireEvent(button(), 'responderTerminate');
    activate();
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
