import { memoryBackKey } from './fake';

// Node and component tests have no back key but the one a test presses (`memoryBackKey`).
export const interceptBack = memoryBackKey.interceptBack;
