// The entry point's first import: start-up work begins here, before the modules after it (React
// DOM, the toolkit, the screens) are evaluated.
import { startEarly } from './startup';

export const early = startEarly(false, __PACKAGED_SITE_ID__);
