/*
 * Checks AuthState's copy rules with a table of changes applied to one filled state, and the
 * values of the initial state.
 */
import { User } from '@/shared/models/user';

import { AuthState, AuthStatus } from '../auth-provider';

describe('AuthState.copyWith', () => {
  const user = User.fromJson({ id: 'u', phone: '1' });
  // No field has its default value, so a field that copyWith loses shows up as a difference. The
  // rows can share this object because copyWith builds a new one.
  const full = new AuthState(AuthStatus.otpSent, user, '+225', '123456', 'boom', true);

  it.each([
    ['nothing given keeps everything', {}, full],
    [
      'null clears a field',
      { errorMessage: null },
      new AuthState(AuthStatus.otpSent, user, '+225', '123456', null, true),
    ],
    [
      'clearDevOtp wins over a given code',
      { devOtp: '999', clearDevOtp: true },
      new AuthState(AuthStatus.otpSent, user, '+225', null, 'boom', true),
    ],
    [
      'a given value replaces',
      { status: AuthStatus.needsName, busy: false },
      new AuthState(AuthStatus.needsName, user, '+225', '123456', 'boom', false),
    ],
    [
      'user cleared',
      { user: null },
      new AuthState(AuthStatus.otpSent, null, '+225', '123456', 'boom', true),
    ],
  ])('%s', (_label, changes, expected) => {
    // Equality is by value over the whole state, so each row also checks the fields it does not
    // mention.
    expect(full.copyWith(changes)).toEqual(expected);
  });

  it('starts empty and not busy', () => {
    expect(AuthState.initial()).toEqual(
      new AuthState(AuthStatus.initial, null, null, null, null, false),
    );
  });
});
