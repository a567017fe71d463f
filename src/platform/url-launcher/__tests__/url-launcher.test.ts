import { RecordingUrlLauncher } from '../fake';
import { urlLauncher } from '../index';
import { isLaunchable } from '../types';

it.each([
  ['tel:+2250708112233', true],
  ['mailto:a@b.ci', true],
  ['sms:0708', true],
  ['HTTPS://k.example/x', true],
  ['http://127.0.0.1/x', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///sdcard/x', false],
  ['no scheme', false],
])('isLaunchable(%j) = %s', (url, expected) => {
  expect(isLaunchable(url)).toBe(expected);
});

it('the recording fake refuses what no application answers and records the rest', async () => {
  const launcher = new RecordingUrlLauncher();
  launcher.unavailable = ['mailto:'];
  expect(await launcher.canOpen('mailto:a@b.ci')).toBe(false);
  await expect(launcher.open('javascript:x')).rejects.toThrow();
  await launcher.open('tel:1');
  expect(launcher.opened).toEqual(['tel:1']);
});

it('opens nothing outside an app', async () => {
  expect(await urlLauncher.canOpen('tel:1')).toBe(false);
  await expect(urlLauncher.open('tel:1')).rejects.toThrow('Aucune application');
});
