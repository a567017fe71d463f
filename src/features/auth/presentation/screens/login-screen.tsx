import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DRIVER_API_HOST_KEY } from '@/core/api/api-host';
import { failureText } from '@/core/api/extract-error-message';
import { AppEnv } from '@/core/config/app-env';
import { showErrorSnackBar, showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { authProvider, AuthStatus } from '@/features/auth/presentation/providers/auth-provider';
import { AuthAmbientBackground } from '@/features/auth/presentation/widgets/auth-ambient-background';
import { AuthPalette } from '@/features/auth/presentation/widgets/auth-palette';
import { CodeStep } from '@/features/auth/presentation/widgets/code-step';
import { DeveloperPanel } from '@/features/auth/presentation/widgets/developer-panel';
import { NameStep } from '@/features/auth/presentation/widgets/name-step';
import { PhoneStep } from '@/features/auth/presentation/widgets/phone-step';
import { preferences } from '@/platform/preferences';
import {
  digitsOf,
  emptyPhoneValue,
  type PhoneValue,
} from '@/shared/widgets/phone-input/phone-rules';

const PAGE_ANIMATION_MS = 600;
const DEV_PANEL_HOLD_MS = 3000;

/** The step that shows a status: the code for `otpSent`, the name for `needsName`. */
export function pageForStatus(status: AuthStatus): number {
  if (status === AuthStatus.otpSent) return 1;
  if (status === AuthStatus.needsName) return 2;
  return 0;
}

/** The signed-out app: phone number, one-time code and name steps, and a hidden developer panel. */
export function LoginScreen() {
  const palette = AuthPalette.of('light');
  const insets = useSafeAreaInsets();
  const state = authProvider();
  const notifier = authProvider.notifier;
  const screenSize = useWindowDimensions();

  const [initialPage] = useState(() => pageForStatus(authProvider.getState().status));
  const [pageOffset] = useState(() => new Animated.Value(initialPage));
  const [shownPage, setShownPage] = useState(initialPage);
  const [pageWidth, setPageWidth] = useState(0);

  const [phone, setPhone] = useState<PhoneValue>(() => emptyPhoneValue('CI'));
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [devHost, setDevHost] = useState(AppEnv.defaultHost);
  const [devPhone, setDevPhone] = useState('');
  const [devCode, setDevCode] = useState('');
  const [devPanelOpen, setDevPanelOpen] = useState(false);

  const mounted = useRef(true);
  const devHostEdited = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    preferences.getString(DRIVER_API_HOST_KEY).then(
      (stored) => {
        if (mounted.current && !devHostEdited.current) setDevHost(stored || AppEnv.defaultHost);
      },
      () => {},
    );
    return () => {
      mounted.current = false;
      if (holdTimer.current) clearTimeout(holdTimer.current);
    };
  }, []);

  // A new error text becomes a snack bar; each action clears the text first, so a repeated
  // failure shows again.
  useEffect(
    () =>
      authProvider.subscribe((next, previous) => {
        if (next.errorMessage !== null && next.errorMessage !== previous.errorMessage) {
          showErrorSnackBar(next.errorMessage);
        }
      }),
    [],
  );

  const width = pageWidth || screenSize.width;
  const targetPage = pageForStatus(state.status);
  const slide = useMemo(
    () => ({ transform: [{ translateX: Animated.multiply(pageOffset, -width) }] }),
    [pageOffset, width],
  );

  useEffect(() => {
    if (shownPage === targetPage) return;
    const animation = Animated.timing(pageOffset, {
      toValue: targetPage,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && mounted.current) setShownPage(targetPage);
    });
    return () => animation.stop();
  }, [pageOffset, shownPage, targetPage]);

  const onPagesLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0 && measured !== pageWidth) setPageWidth(measured);
  };

  const submitPhoneStep = () => {
    if (digitsOf(phone.text).length > 7) {
      void notifier.sendOtp(phone.completeNumber);
    } else {
      showErrorSnackBar('Veuillez entrer un numéro de téléphone valide.', 4000);
    }
  };

  const startHold = () => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      if (mounted.current) setDevPanelOpen(true);
    }, DEV_PANEL_HOLD_MS);
  };

  const endHold = () => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };

  const saveDevHost = async () => {
    const host = devHost.trim();
    try {
      await preferences.setString(DRIVER_API_HOST_KEY, host);
      if (mounted.current) {
        showSnackBar({
          message: "Hote dev sauvegarde. Redemarrez l'app si necessaire.",
          durationMs: 4000,
        });
      }
    } catch (error) {
      if (mounted.current) showErrorSnackBar(`Erreur: ${failureText(error)}`);
    }
  };

  const lowest = Math.min(shownPage, targetPage);
  const highest = Math.max(shownPage, targetPage);
  // Only the shown step and the one it slides to are built; what was typed lives here.
  const built = (index: number) => index >= lowest && index <= highest;
  const pageStyle = (index: number) => [
    styles.page,
    { left: index * width, width },
    (!built(index) || devPanelOpen) && styles.hidden,
  ];

  return (
    <View style={styles.screen} testID="login-screen">
      <AuthAmbientBackground palette={palette} />
      <View
        style={[styles.pages, { marginTop: insets.top, marginBottom: insets.bottom }]}
        onLayout={onPagesLayout}
      >
        <Animated.View style={[StyleSheet.absoluteFill, slide]}>
          <View style={pageStyle(0)} testID="login-page-phone">
            {built(0) && (
              <PhoneStep
                palette={palette}
                phone={phone}
                onPhoneChange={setPhone}
                busy={state.busy}
                onSubmit={submitPhoneStep}
                onTitleLongPressStart={startHold}
                onTitleLongPressEnd={endHold}
              />
            )}
          </View>
          <View style={pageStyle(1)} testID="login-page-code">
            {built(1) && (
              <CodeStep
                palette={palette}
                phone={state.phone}
                devOtp={state.devOtp}
                code={code}
                onCodeChange={setCode}
                busy={state.busy}
                onSubmit={() => void notifier.verifyOtp(code)}
                onBack={() => void notifier.logout()}
              />
            )}
          </View>
          <View style={pageStyle(2)} testID="login-page-name">
            {built(2) && (
              <NameStep
                palette={palette}
                name={name}
                onNameChange={setName}
                busy={state.busy}
                onSubmit={() => void notifier.updateProfile(name)}
              />
            )}
          </View>
        </Animated.View>
      </View>
      {devPanelOpen ? (
        <DeveloperPanel
          palette={palette}
          host={devHost}
          onHostChange={(text) => {
            devHostEdited.current = true;
            setDevHost(text);
          }}
          onSaveHost={() => void saveDevHost()}
          phone={devPhone}
          onPhoneChange={setDevPhone}
          onSendOtp={() => void notifier.sendOtp(devPhone)}
          showCode={state.status === AuthStatus.otpSent || state.devOtp !== null}
          devOtp={state.devOtp}
          code={devCode}
          onCodeChange={setDevCode}
          onVerify={() => void notifier.verifyOtp(devCode)}
          onClose={() => setDevPanelOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  hidden: { display: 'none' },
});
