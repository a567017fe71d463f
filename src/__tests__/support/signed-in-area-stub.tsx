import { View } from 'react-native';

/** Stands in for the gate and hub, which are tested on their own. */
export function SignedInArea() {
  return <View testID="signed-in-area" />;
}
