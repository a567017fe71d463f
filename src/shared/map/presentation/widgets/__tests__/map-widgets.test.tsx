/*
 * Renders the map widgets on their own and checks what a user would see or tap. The control group
 * is covered mode by mode for its navigation icon and through presses for its callbacks; the two
 * markers are covered by the text they draw. Icons are recognised by their path data, so no
 * snapshots are needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MapNavigationMode } from '../../../domain/map-camera';

import { ClusterMarkerWidget } from '../cluster-marker-widget';
import { MAP_ICON_PATHS } from '../map-icons';
import { MapControlGroup } from '../map-control-group';
import { PremiumMarkerWidget } from '../premium-marker-widget';

/**
 * Fresh mocks on each call, so call counts cannot leak from one test to the next.
 */
const handlers = () => ({
  onRefresh: jest.fn(),
  onToggleNavigation: jest.fn(),
  onRecenter: jest.fn(),
  onShowLayers: jest.fn(),
});

describe('MapControlGroup', () => {
  it.each([
    ['none', 'gpsFixed', false],
    ['focus', 'gpsFixed', false],
    ['follow', 'navigation', false],
    ['following', 'navigation', true],
  ] as const)('in %s shows the %s icon, active: %s', (mode, icon, active) => {
    const path = MAP_ICON_PATHS[icon];
    render(
      <MapControlGroup
        {...handlers()}
        isLoading={false}
        navigationMode={mode as MapNavigationMode}
      />,
    );
    const button = screen.getByTestId('map-control-navigation');
    expect(button.props.accessibilityState.selected).toBe(active);
    // An icon has no text to query, so the whole tree is searched for its path. Several nodes can
    // carry the same "d" prop, hence "more than 0" rather than exactly one.
    expect(screen.UNSAFE_root.findAll((n) => n.props.d === path).length).toBeGreaterThan(0);
  });

  it('ignores taps on refresh while loading, and runs each action otherwise', () => {
    const h = handlers();
    // The same mocks stay in place through the rerender, so the final count of 1 for refresh also
    // proves the press made while loading was dropped.
    const { rerender } = render(<MapControlGroup {...h} isLoading navigationMode="none" />);
    fireEvent.press(screen.getByTestId('map-control-refresh'));
    expect(h.onRefresh).not.toHaveBeenCalled();
    rerender(<MapControlGroup {...h} isLoading={false} navigationMode="none" />);
    for (const id of ['refresh', 'navigation', 'recenter', 'layers']) {
      fireEvent.press(screen.getByTestId(`map-control-${id}`));
    }
    expect(
      [h.onRefresh, h.onToggleNavigation, h.onRecenter, h.onShowLayers].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([1, 1, 1, 1]);
  });
});

describe('marker views', () => {
  it('shows the counts above 0 in order, the number and the short label', () => {
    render(
      <PremiumMarkerWidget
        pickupCount={5}
        deliveryCount={1}
        serviceCount={0}
        label="Avenue Chardy"
        number={4}
        isDone={false}
      />,
    );
    // Tree order puts the strip before the disc: 5 and 1 are the counts, 4 is the number. A drawn
    // zero would give 5, 1, 0, 4.
    expect(screen.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual([5, 1, 4]);
    expect(screen.getByText('AVENUE C..')).toBeTruthy();
  });

  it('reads "10+" on the overflow bubble', () => {
    render(<ClusterMarkerWidget count={11} animationValue={0.5} />);
    expect(screen.getByText('10+')).toBeTruthy();
  });
});
