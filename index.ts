// The background position task must be defined when the bundle loads, before any view, and
// able to report on its own when Android restarts this JavaScript for it.
import { reportBackgroundFixes } from '@/core/services/location-tracking-service';
import { registerPushBackgroundHandler } from '@/core/services/push-notification-service';

import { main } from './src/main';

reportBackgroundFixes();

// Push messages received in the background are handed to a handler set before any view.
registerPushBackgroundHandler();

main();
