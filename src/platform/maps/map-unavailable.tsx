import { StyleSheet, Text, View } from 'react-native';

import { MAP_BACKGROUND, MAP_UNAVAILABLE } from './map-defaults';

/** In place of a map that cannot be drawn (no WebGL in the browser, no Maps key on Android). */
export function MapUnavailable({ testID }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{MAP_UNAVAILABLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MAP_BACKGROUND },
  text: { color: '#6B7280', fontSize: 15, fontWeight: '600' },
});
