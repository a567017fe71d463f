import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';

// The browser's root stack, rendered here as any view tree.
import { createRootStackNavigator } from '../root-stack.web';

type Routes = { Login: undefined; Hub: undefined; Stop: { stopId: string } };
const Stack = createRootStackNavigator<Routes>();

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const LoginPage = page('Connexion');
const HubPage = page('Accueil');
function StopPage({ route }: { route: { params: { stopId: string } } }) {
  return <Text>{`Arrêt ${route.params.stopId}`}</Text>;
}

const layout = ({ children }: { children: ReactNode }) => (
  <View testID="signed-in-layout">{children}</View>
);

function App({
  signedIn,
  nav,
}: {
  signedIn: boolean;
  nav: React.Ref<NavigationContainerRef<Routes>>;
}) {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {signedIn ? (
          <Stack.Group screenLayout={layout}>
            <Stack.Screen name="Hub" component={HubPage} />
            <Stack.Screen name="Stop" component={StopPage} />
          </Stack.Group>
        ) : (
          <Stack.Screen name="Login" component={LoginPage} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('the browser root stack', () => {
  it('shows the top route only, keeps the ones below, and follows the screen groups', () => {
    const nav = createRef<NavigationContainerRef<Routes>>();
    const { rerender } = render(<App signedIn={false} nav={nav} />);
    expect(screen.getByText('Connexion')).toBeVisible();

    rerender(<App signedIn nav={nav} />);
    expect(screen.queryByText('Connexion', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Accueil')).toBeVisible();
    expect(screen.getByTestId('signed-in-layout')).toBeTruthy();

    act(() => nav.current?.navigate('Stop', { stopId: 'stp_1' }));
    expect(screen.getByText('Arrêt stp_1')).toBeVisible();
    // Still built below, so what it holds survives; hidden from sight and from TalkBack.
    expect(screen.getByText('Accueil', { includeHiddenElements: true })).not.toBeVisible();

    act(() => nav.current?.goBack());
    expect(screen.getByText('Accueil')).toBeVisible();
    expect(screen.queryByText('Arrêt stp_1', { includeHiddenElements: true })).toBeNull();
  });
});
