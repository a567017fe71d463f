import { FakeDeviceRequirements } from './fake';

export type * from './types';
export const deviceRequirements = new FakeDeviceRequirements();
