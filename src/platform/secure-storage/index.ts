import { MemorySecureStorage } from './fake';

export type { SecureStorage } from './types';
export const secureStorage = new MemorySecureStorage();
