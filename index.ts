// The background position task must be defined when the bundle loads, before any view.
import '@/platform/location';

import { main } from './src/main';

main();
