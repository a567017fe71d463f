import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PulseIcon, type PulseIconGlyphProps } from '../pulse-icon';
import { PulsingDot } from '../pulsing-dot';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('PulsingDot', () => {
  it.each([
    ['#EF4444', 'rgba(239, 68, 68, 0.4)'],
    ['#10b981', 'rgba(16, 185, 129, 0.4)'],
    // Not a "#RRGGBB" text: used as it is rather than guessed at.
    ['red', 'red'],
  ])('glows in %s at 40 %%', (color, glow) => {
    render(<PulsingDot color={color} size={44} />);
    expect(styleOf('pulsing-dot')).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: color,
      boxShadow: `0px 0px 4px 2px ${glow}`,
    });
  });
});

describe('PulseIcon', () => {
  it('draws the icon at its size and colour, the halo starting at full size and 0.6', () => {
    const drawn: PulseIconGlyphProps[] = [];
    const Radar = (props: PulseIconGlyphProps) => {
      drawn.push(props);
      return null;
    };
    render(<PulseIcon icon={Radar} color="#10B981" size={40} />);
    expect(drawn.at(-1)).toEqual({ size: 40, color: '#10B981' });
    const halo = styleOf('pulse-halo');
    expect(halo.opacity).toBe(0.6);
    expect(halo.transform).toEqual([{ scale: 1 }]);
  });
});
