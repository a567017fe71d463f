import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The root stack in the browser: the routes of the native stack's browser view, each over the
 * one below and only the top one shown, without its header and frame-size machinery, which no
 * screen here uses (each draws its own app bar) and which cost the first frame about 40 ms.
 */
function RootStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  const stack = state as StackNavigationState<ParamListBase>;
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {stack.routes.map((route, index) => {
          const shown = index === stack.index;
          return (
            <View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                !shown && styles.hidden,
              ]}
              aria-hidden={!shown}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Hidden but still laid out, as the native stack keeps the screens below: with no size, a
  // screen's sheets and maps would measure themselves again (to nothing) while covered and
  // come back at another height.
  // (react-native-web passes `visibility` through; React Native's types do not list it.)
  hidden: { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
});

// The same screens, groups and options as the native stack's, so the app declares one stack.
export const createRootStackNavigator = createNavigatorFactory(
  RootStackNavigator,
) as unknown as typeof createNativeStackNavigator;
