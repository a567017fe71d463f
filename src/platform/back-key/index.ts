import type { InterceptBack } from './types';

export const interceptBack: InterceptBack = () => () => undefined;
