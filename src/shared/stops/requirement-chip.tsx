/*
 * Draws one requirement of an action as a small bordered pill. Icon, text, fill and border share
 * the look's one colour, so a new requirement needs no change here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/presentation/with-opacity';

import type { RequirementStyle } from './requirement-style';
import { StopIcon } from './stop-icon';

/** The label, a small icon and the text in the chip's colour, on that colour at 10 %. */
export function RequirementChip({ look }: { look: RequirementStyle }) {
  // Labels from `getRequirementStyle` are already upper-case; `toUpperCase` matters for a look
  // built elsewhere with a mixed-case label.
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: withOpacity(look.color, 0.1),
          borderColor: withOpacity(look.color, 0.2),
        },
      ]}
    >
      <StopIcon name={look.icon} size={11} color={look.color} />
      <Text style={[styles.label, { color: look.color }]}>{look.label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 0.5,
  },
  label: { fontSize: 10, fontWeight: '700' },
});
