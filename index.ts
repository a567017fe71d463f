// The background position task must be defined when the bundle loads, before any view, and
// able to report on its own when Android restarts this JavaScript for it.
import { reportBackgroundFixes } from '@/core/services/location-tracking-service';

import { main } from './src/main';

reportBackgroundFixes();
main();
