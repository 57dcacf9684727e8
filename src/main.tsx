// First, so that start-up work begins before the other modules are evaluated.
import { early } from './boot';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { MyApp, MyAppState } from './app';
import { lookMode } from './platform/device';
import { installSilentErrorHandler } from './platform/error-handler';
import { exposeTestHooks } from './platform/test-hooks';

installSilentErrorHandler();
const mode = lookMode();
// iOS look: no touch ripple.
setupIonicReact({
  mode,
  rippleEffect: mode !== 'ios',
  swipeBackEnabled: false,
  hardwareBackButton: false,
});
exposeTestHooks();

// Start-up begins before the first render, so the store, the site file and the configuration
// load while the loading view is being drawn.
const state = new MyAppState(false, early);
state.start();

// The page shows its own start-up indicator until the configuration is applied; the root screen is
// built then, so its first render is the application frame, drawn at once rather than in a
// scheduler task of its own.
const root = document.getElementById('root');
if (root) {
  const mount = () => {
    const app = createRoot(root);
    flushSync(() =>
      app.render(
        <StrictMode>
          <MyApp test={false} state={state} />
        </StrictMode>,
      ),
    );
  };
  const stop = state.subscribe(() => {
    if (state.loading) return;
    stop();
    mount();
  });
}
