import { menuController } from '@ionic/core/components';
import { IonApp, IonNav, IonSpinner } from '@ionic/react';
import { colord } from 'colord';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

import { AppData } from './models/app-data';
import { LoyaltyData } from './models/loyalty';
import { PlacesData } from './models/places';
import { RetryerOrder } from './models/Retryer';
import { UnitsData } from './models/units';
import { readAssetText } from './platform/asset';
import { platformWord } from './platform/device';
import { httpSend } from './platform/http';
import { push } from './platform/push';
import { setStatusBarColor } from './platform/status-bar';
import { registerTestHook } from './platform/test-hooks';
import { Ajax, decodeText } from './services/ajax';
import { Autorization } from './services/autorization';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  localeForLanguage,
  warmPhraseTables,
  type AppLocalizations,
} from './services/localization';
import { parseJson } from './services/json';
import { navigation } from './services/navigation';
import { openPreferences } from './services/preferences';
import { buildRouteTable, startScreen } from './routes';
import { chooseStartPage } from './start-page';
import { statusBarColor, themeStyle } from './theme';

const RETRY_MS = 5000;

// End-to-end tests drive screens and the account steps through these; production leaves them out.
registerTestHook('navigation', navigation);
registerTestHook('Autorization', Autorization);
registerTestHook('menu', menuController);

/** Hands the configuration to the models in their order; throws when a key has the wrong kind. */
export function applyConfiguration(config: unknown): void {
  if (config === null || typeof config !== 'object' || Array.isArray(config)) {
    throw new TypeError('The site configuration is not an object');
  }
  const map = config as Record<string, unknown>;
  AppData.init(map);
  UnitsData.init(map.units);
  PlacesData.init(map.places);
  LoyaltyData.init(map.loyalty);
  RetryerOrder.Init();
}

/** The root screen's state: opens the store, reads the site id, loads and applies the configuration. */
export class MyAppState {
  loading = true;
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(readonly test: boolean) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.loading;

  /** Runs once per state, whatever the number of mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.init().then(() => this.getData());
  }

  async init(): Promise<void> {
    // The store and the packaged file load side by side.
    const [store, packagedText] = await Promise.all([
      openPreferences(),
      readAssetText('resources/config.json'),
    ]);
    const packaged = JSON.parse(packagedText) as { siteid?: unknown };
    if (typeof packaged.siteid !== 'string')
      throw new Error('resources/config.json has no "siteid"');
    store.setString('siteid', packaged.siteid);
    store.setBool('test', this.test);
  }

  async getData(): Promise<void> {
    warmPhraseTables();
    let config: Record<string, unknown>;
    try {
      const url = Ajax.url(`config/${platformWord()}`, new Map([['information', 'list']]));
      const answer = await httpSend({ method: 'GET', url });
      // Only a 200 answer counts; anything else is retried like a network failure.
      if (answer.status !== 200) throw new Error(`configuration answered ${answer.status}`);
      const decoded = parseJson(decodeText(answer));
      if (decoded === null) throw new Error('configuration is null');
      applyConfiguration(decoded);
      config = decoded as Record<string, unknown>;
    } catch (error) {
      console.warn('site configuration attempt failed', error);
      setTimeout(() => void this.getData(), RETRY_MS);
      return;
    }
    const onesignalid = config.onesignalid;
    if (onesignalid !== undefined && onesignalid !== null) {
      push.start(String(onesignalid), {
        iosPromptForPermission: true,
        iosPromptBeforeOpeningLink: true,
      });
      push.showInForeground();
      AppData.onesignal = true;
    }
    this.loading = false;
    for (const listener of this.listeners) listener();
  }
}

function LoadingView() {
  return (
    <div className="app-loading">
      <IonSpinner name={platformWord() === 'ios' ? 'lines-small' : 'circular'} />
    </div>
  );
}

/** The application frame: theme, status bar, the one locale, the route table and the start page. */
function ApplicationFrame() {
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let live = true;
    void AppLocalizationsDelegate.load(localeForLanguage(AppData._lang)).then((loaded) => {
      if (live) setLocalizations(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  const theme = AppData._theme;
  useEffect(() => {
    document.title = AppData._name ?? '';
    if (!theme) return;
    const bar = statusBarColor(theme.navbarBackground);
    setStatusBarColor(bar, colord(bar).isDark());
  }, [theme]);

  navigation.setRouteGenerator(buildRouteTable());
  const attach = useCallback((nav: HTMLIonNavElement | null) => navigation.attach(nav), []);
  const [root] = useState(() => navigation.guarded(startScreen(chooseStartPage())));

  if (!localizations) return <LoadingView />;
  return (
    <LocalizationScope.Provider value={localizations}>
      <IonApp style={theme ? themeStyle(theme) : undefined}>
        <div className="app-status-strip" aria-hidden="true" />
        <IonNav ref={attach} root={root} animated={false} />
      </IonApp>
    </LocalizationScope.Provider>
  );
}

/** The root screen. The entry point may hand over a state it started already, so start-up runs alongside the first render. */
export function MyApp({ test, state: given }: { test: boolean; state?: MyAppState }): ReactElement {
  const [state] = useState(() => given ?? new MyAppState(test));
  const loading = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.start(), [state]);
  return loading ? <LoadingView /> : <ApplicationFrame />;
}
