// The background position task must be defined when the bundle loads, before any view.
import '@/platform/location';

import { registerPushBackgroundHandler } from '@/core/services/push-notification-service';

import { main } from './src/main';

// Push messages received in the background are handed to a handler set before any view.
registerPushBackgroundHandler();

main();
