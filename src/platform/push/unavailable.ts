import type { PushPlatform } from './types';

const reason = () => new Error('Service de notifications push indisponible');

/** Until push messaging is wired, every call fails the way an unavailable platform does. */
export const unavailablePushPlatform: PushPlatform = {
  init: () => Promise.reject(reason()),
  getToken: () => Promise.reject(reason()),
};
