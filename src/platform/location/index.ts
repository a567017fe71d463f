import { FakeLocationSource } from './fake';

export type * from './types';
// Node tests and tools have no position: a scripted source that reports nothing by itself.
export const locationSource = new FakeLocationSource();
