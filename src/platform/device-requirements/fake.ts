/*
 * Runs the scripted device on statuses held in memory and logs the calls made to it. Each override
 * passes through `record`, which notes the call and then lets the parent class do the work. The
 * parent reads and writes the same memory object that `set` changes, so a change made there shows
 * up in the next read.
 */
import { ScriptedDeviceRequirements } from './scripted';
import type { DeviceRequirementStatuses, RuntimePermission } from './types';

/**
 * Scripted statuses in memory, with every call recorded in order
 * (e.g. "permissionStatus:notifications", "requestPermission:notifications").
 */
export class FakeDeviceRequirements extends ScriptedDeviceRequirements {
  readonly calls: string[] = [];
  private readonly memory: { script: Partial<DeviceRequirementStatuses> };

  constructor(script: Partial<DeviceRequirementStatuses> = {}) {
    // A local is needed because `this` can't be used before `super` returns. Both callbacks and
    // the field share this one object, and they look up `script` at each call, so they see
    // replacements.
    const memory = { script };
    super({
      read: () => memory.script,
      write: (next) => {
        memory.script = next;
      },
    });
    this.memory = memory;
  }

  /** Changes statuses behind the app's back, like the driver in the system settings. */
  set(change: Partial<DeviceRequirementStatuses>): void {
    // Builds a new object, so the script given to the constructor is not altered and statuses
    // missing from `change` keep their values.
    this.memory.script = { ...this.memory.script, ...change };
  }

  override isLocationServiceEnabled() {
    return this.record('isLocationServiceEnabled', () => super.isLocationServiceEnabled());
  }

  override locationPermission() {
    return this.record('locationPermission', () => super.locationPermission());
  }

  override requestLocationPermission() {
    return this.record('requestLocationPermission', () => super.requestLocationPermission());
  }

  override permissionStatus(permission: RuntimePermission) {
    return this.record(`permissionStatus:${permission}`, () => super.permissionStatus(permission));
  }

  override requestPermission(permission: RuntimePermission) {
    return this.record(`requestPermission:${permission}`, () =>
      super.requestPermission(permission),
    );
  }

  override openLocationSettings() {
    return this.record('openLocationSettings', () => super.openLocationSettings());
  }

  override openAppSettings() {
    return this.record('openAppSettings', () => super.openAppSettings());
  }

  private record<T>(call: string, run: () => Promise<T>): Promise<T> {
    // Noted before the work starts, so the list follows the order of the calls, not of their
    // completion, and keeps a call that later fails.
    this.calls.push(call);
    return run();
  }
}
