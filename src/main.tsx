import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { AppEnv } from '@/core/config/app-env';

function Placeholder() {
  return <Text>Kestrano Driver {AppEnv.defaultHost}</Text>;
}

export function main(): void {
  registerRootComponent(Placeholder);
}
