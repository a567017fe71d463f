import { applicableDevOtp } from '@/features/auth/presentation/widgets/dev-otp';

describe('applicableDevOtp', () => {
  it.each([
    ['123456', '123456'],
    ['  123456 \n', '123456'],
    ['1234', '1234'],
    ['1234567890', '1234567890'],
    ['123', null],
    ['12345678901', null],
    ['12a456', null],
    ['Code envoyé', null],
    ['12 34', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (devOtp, expected) => {
    expect(applicableDevOtp(devOtp)).toBe(expected);
  });
});
