/*
 * Drives the sign-in screen through the stores it reads, with four notifier methods replaced by
 * spies that resolve at once. The spies change no state, so a test moves the session on by writing
 * the next state itself, then checks what is shown or which spy was called. Text is entered and
 * buttons are pressed through rendered elements, so the steps and the developer panel take part
 * with their own code. The screen reads the session's first step and the stored host when it
 * mounts, so both have to be in place before renderLogin is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { AppEnv } from '@/core/config/app-env';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';
import {
  AuthState,
  AuthStatus,
  authProvider,
} from '@/features/auth/presentation/providers/auth-provider';
import { LoginScreen } from '@/features/auth/presentation/screens/login-screen';
import { preferences } from '@/platform/preferences';
import { loadPhoneRules } from '@/shared/widgets/phone-input/phone-rules';

// Jest lifts this call above the imports, so the factory has to load the in-memory class itself.
// The screen and the tests then share the one instance it makes, which is how a test can store a
// host for the screen to find.
jest.mock('@/platform/preferences', () => {
  const { MemoryPreferences } = jest.requireActual('@/platform/preferences/fake');
  return { preferences: new MemoryPreferences() };
});

const notifier = authProvider.notifier;
let spies: Record<'sendOtp' | 'verifyOtp' | 'updateProfile' | 'logout', jest.SpyInstance>;

/**
 * Written inside act so that the mounted screen has rendered the new state and run its effects
 * before the next assertion.
 */
const setSession = (state: AuthState) => act(() => authProvider.setState(state, true));
const snack = () => useSnackBarStore.getState().current;
/**
 * Passing null really means no development code; only leaving the argument out gives '123456'.
 */
const otpSent = (devOtp: string | null = '123456') =>
  AuthState.fresh(AuthStatus.unauthenticated).copyWith({
    status: AuthStatus.otpSent,
    phone: '+2250700000001',
    devOtp,
  });

/**
 * The state goes in before the render because the screen takes its opening page from the store at
 * mount; set later, it would start a slide instead. The empty async act lets the read of the
 * stored host settle, so its state update lands before the test goes on.
 */
async function renderLogin(state = AuthState.fresh(AuthStatus.unauthenticated)) {
  authProvider.setState(state, true);
  render(<LoginScreen />);
  await act(async () => {});
}

// The phone rules are loaded, as they are soon after the first frame (the time before is tested
// in phone-input-loading.test.tsx).
beforeAll(() => loadPhoneRules());

beforeEach(async () => {
  // Fake timers let a test step through the 600 ms slide and the 3000 ms hold by hand.
  jest.useFakeTimers();
  // The snack bar store and the preferences outlive a single test, so what an earlier one left
  // there is removed.
  useSnackBarStore.setState({ current: null });
  await preferences.remove(DRIVER_API_HOST_KEY);
  // The screen looks each method up on this same notifier when a button is pressed, so replacing
  // the properties here is enough to catch its calls.
  spies = {
    sendOtp: jest.spyOn(notifier, 'sendOtp').mockResolvedValue(),
    verifyOtp: jest.spyOn(notifier, 'verifyOtp').mockResolvedValue(),
    updateProfile: jest.spyOn(notifier, 'updateProfile').mockResolvedValue(),
    logout: jest.spyOn(notifier, 'logout').mockResolvedValue(),
  };
});

afterEach(() => {
  // Restoring puts the real methods back, so the next beforeEach wraps those and starts with no
  // recorded calls.
  Object.values(spies).forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

describe('LoginScreen pages', () => {
  it.each([
    [AuthStatus.unauthenticated, 'login-page-phone'],
    [AuthStatus.otpSent, 'login-page-code'],
    [AuthStatus.needsName, 'login-page-name'],
  ])('opens on the step of %s', async (status, page) => {
    await renderLogin(AuthState.fresh(status));
    const pages = ['login-page-phone', 'login-page-code', 'login-page-name'];
    for (const id of pages) {
      // All three page containers stay in the tree, two of them with display none, so the query
      // must include hidden elements or it would throw for those two.
      const element = screen.getByTestId(id, { includeHiddenElements: true });
      if (id === page) expect(element).toBeVisible();
      else expect(element).not.toBeVisible();
    }
  });

  it('follows the session to the code step and back, keeping what was typed', async () => {
    await renderLogin();
    // Only the shown step is built.
    expect(screen.queryByTestId('code-input', { includeHiddenElements: true })).toBeNull();
    fireEvent.changeText(screen.getByTestId('phone-input'), '0700000001');
    setSession(otpSent());
    // 700 ms is past the 600 ms slide. Until the slide finishes both steps are built, so the
    // checks that the phone step has gone would fail earlier.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByTestId('login-page-code')).toBeVisible();
    expect(screen.queryByTestId('login-page-phone')).toBeNull();
    expect(screen.queryByTestId('phone-input', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Nous avons envoyé un code au +2250700000001.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('code-back'));
    // The logout spy leaves the session as it was, so the next line plays the part of its result.
    expect(spies.logout).toHaveBeenCalledTimes(1);
    setSession(AuthState.fresh(AuthStatus.unauthenticated));
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByTestId('login-page-phone')).toBeVisible();
    // The phone field was unmounted in between; the text survives because the screen holds it, and
    // the ten digits come back grouped.
    expect(screen.getByTestId('phone-input').props.value).toBe('07 00 00 0001');
  });
});

describe('phone step', () => {
  // The second row is the shortest input accepted: its spaces do not count, which leaves 8 digits,
  // one more than the 7 that are refused.
  it.each([
    ['0700000001', '+2250700000001'],
    ['07 00 00 00', '+22507000000'],
  ])('sends a code for %j to %s', async (typed, full) => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-input'), typed);
    fireEvent.press(screen.getByText('Continuer'));
    expect(spies.sendOtp).toHaveBeenCalledWith(full);
    expect(snack()).toBeNull();
  });

  // The last two inputs both hold exactly 7 digits, so spaces cannot lift a number over the limit.
  it.each(['', '0700000', '07 00 00 0'])('refuses %j (7 digits or fewer)', async (typed) => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-input'), typed);
    fireEvent.press(screen.getByText('Continuer'));
    expect(spies.sendOtp).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({
      message: 'Veuillez entrer un numéro de téléphone valide.',
      tone: 'error',
      durationMs: 4000,
    });
  });

  it('disables the step buttons while the session works', async () => {
    await renderLogin(AuthState.fresh(AuthStatus.unauthenticated).copyWith({ busy: true }));
    expect(screen.queryByText('Continuer')).toBeNull();
    // While busy, the button shows this label in place of "Continuer", so the press has to be
    // aimed at it to reach the disabled button.
    fireEvent.press(screen.getByText('Chargement...'));
    expect(spies.sendOtp).not.toHaveBeenCalled();
  });
});

describe('code step', () => {
  // Trimming is for display only: the trailing space typed into the field still reaches verifyOtp.
  it('shows the trimmed development code and verifies the code as typed', async () => {
    await renderLogin(otpSent(' 654321 \n'));
    expect(screen.getByTestId('dev-otp-code')).toHaveTextContent('654321');
    fireEvent.changeText(screen.getByTestId('code-input'), '654321 ');
    fireEvent.press(screen.getByText('Confirmer'));
    expect(spies.verifyOtp).toHaveBeenCalledWith('654321 ');
  });

  // The box depends on the text, not just on its presence: words, three digits and null all leave
  // it out, while the six digits above bring it up.
  it.each(['Code envoyé', '123', null])('shows no test code box for %j', async (devOtp) => {
    await renderLogin(otpSent(devOtp));
    expect(screen.queryByTestId('dev-otp-box')).toBeNull();
  });
});

describe('name step', () => {
  // The lower-case initial and the double space must reach updateProfile unchanged.
  it('sends the name as typed', async () => {
    await renderLogin(AuthState.fresh(AuthStatus.needsName));
    fireEvent.changeText(screen.getByTestId('name-input'), 'awa  traoré');
    fireEvent.press(screen.getByText('Commencer'));
    expect(spies.updateProfile).toHaveBeenCalledWith('awa  traoré');
  });

  it.each(['', '   '])('keeps "Commencer" disabled for the blank name %j', async (name) => {
    await renderLogin(AuthState.fresh(AuthStatus.needsName));
    fireEvent.changeText(screen.getByTestId('name-input'), name);
    expect(screen.getByTestId('name-submit')).toBeDisabled();
    fireEvent.press(screen.getByText('Commencer'));
    expect(spies.updateProfile).not.toHaveBeenCalled();
  });
});

describe('session errors', () => {
  // A snack bar appears when the error text differs from the one in the previous state. Changing
  // only busy keeps the text equal and shows nothing; going from the text to null and back to the
  // same text counts as new.
  it('shows each new error text in a red snack bar, a repeated failure included', async () => {
    await renderLogin(otpSent());
    const failed = otpSent().copyWith({ errorMessage: 'AxiosError: Request failed' });
    setSession(failed);
    expect(snack()).toMatchObject({ message: 'AxiosError: Request failed', tone: 'error' });

    // Emptied by hand, so that a message found later can only come from a later state change.
    act(() => useSnackBarStore.setState({ current: null }));
    setSession(failed.copyWith({ busy: true }));
    expect(snack()).toBeNull();
    // the next action clears the text, then fails the same way
    setSession(failed.copyWith({ errorMessage: null, busy: true }));
    setSession(failed);
    expect(snack()?.message).toBe('AxiosError: Request failed');
  });
});

describe('developer panel', () => {
  // The hold is counted from the longPress event, not from the first touch; pressOut then ends it
  // as lifting the finger would.
  const holdTitle = (ms: number) => {
    const title = screen.getByText('Bienvenue');
    fireEvent(title, 'longPress');
    act(() => jest.advanceTimersByTime(ms));
    fireEvent(title, 'pressOut');
  };

  it('opens only after the title is held for three seconds', async () => {
    await renderLogin();
    holdTitle(2900);
    // In total 3900 ms have now passed, so a timer that had survived the release would have opened
    // the panel.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('developer-panel')).toBeNull();

    holdTitle(3000);
    expect(screen.getByText('Mode Développeur')).toBeTruthy();
    // The page is only hidden behind the panel, not removed, which is why it is still found here
    // and visible again after closing.
    expect(
      screen.getByTestId('login-page-phone', { includeHiddenElements: true }),
    ).not.toBeVisible();

    fireEvent.press(screen.getByTestId('developer-panel-close'));
    expect(screen.queryByTestId('developer-panel')).toBeNull();
    expect(screen.getByTestId('login-page-phone')).toBeVisible();
  });

  it('shows the stored host, and saves the trimmed text, an empty one included', async () => {
    // Stored before the render because the screen reads the host once, at mount.
    await preferences.setString(DRIVER_API_HOST_KEY, '10.0.0.2:3333');
    await renderLogin();
    holdTitle(3000);
    expect(screen.getByTestId('dev-host-input').props.value).toBe('10.0.0.2:3333');

    fireEvent.changeText(screen.getByTestId('dev-host-input'), '   ');
    // Saving waits for the preference write before it shows the snack bar, so the act has to be
    // async to let that finish.
    await act(async () => fireEvent.press(screen.getByText('Sauvegarder hote')));
    expect(await preferences.getString(DRIVER_API_HOST_KEY)).toBe('');
    expect(snack()).toMatchObject({
      message: "Hote dev sauvegarde. Redemarrez l'app si necessaire.",
      durationMs: 4000,
    });
  });

  it('starts with the built-in origin when no host is stored', async () => {
    await renderLogin();
    holdTitle(3000);
    expect(screen.getByTestId('dev-host-input').props.value).toBe(AppEnv.defaultHost);
  });

  it('signs in with raw inputs, even while busy, and shows the code part once a code was sent', async () => {
    // The panel's buttons ignore busy, and '123' goes through although the phone step would refuse
    // three digits.
    await renderLogin(AuthState.fresh(AuthStatus.unauthenticated).copyWith({ busy: true }));
    holdTitle(3000);
    expect(screen.queryByText('Connecter (Dev)')).toBeNull();
    fireEvent.changeText(screen.getByTestId('dev-phone-input'), '123');
    fireEvent.press(screen.getByText('Envoyer OTP (Dev)'));
    expect(spies.sendOtp).toHaveBeenCalledWith('123');

    // The code part needs the otpSent status or a development code; this state has both. The
    // leading space of ' 4321' is kept in the text and in the call.
    setSession(otpSent(' 4321').copyWith({ busy: true }));
    expect(screen.getByText('Code dev fourni:  4321')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dev-code-input'), ' 4321');
    fireEvent.press(screen.getByText('Connecter (Dev)'));
    expect(spies.verifyOtp).toHaveBeenCalledWith(' 4321');
  });
});
