import { IonApp } from '@ionic/react';
import { colord } from 'colord';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

import { controlTexts } from './locales/controls';
import { AppData } from './models/app-data';
import { LoyaltyData } from './models/loyalty';
import { PlacesData } from './models/places';
import { RetryerOrder } from './models/Retryer';
import { UnitsData } from './models/units';
import { UserData } from './models/user';
import { platformWord } from './platform/device';
import { push } from './platform/push';
import { setStatusBarColor } from './platform/status-bar';
import { registerTestHook } from './platform/test-hooks';
import { decodeText } from './services/ajax';
import { Autorization } from './services/autorization';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  localeForLanguage,
  type AppLocalizations,
} from './services/localization';
import { parseJson } from './services/json';
import { navigation } from './services/navigation';
import { buildRouteTable, loadStartScreen, startScreen } from './routes';
import { chooseStartPage, type StartPage } from './start-page';
import { openStore, requestConfiguration, siteConfiguration, type EarlyStart } from './startup';
import { statusBarColor, themeStyle } from './theme';
import { IonNav } from './widgets/ionic/nav';
import { log } from './services/log';

const RETRY_MS = 5000;

// End-to-end tests drive screens and the account steps through these; production leaves them out.
registerTestHook('navigation', navigation);
registerTestHook('Autorization', Autorization);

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
  /** The phrase table of the configured language, once loading is over. */
  localizations: AppLocalizations | null = null;
  /** The first screen, chosen once the configuration is applied. */
  startPage: StartPage = 'places';
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** Whether the stored user lacks its key; read while the configuration loads. */
  private keyMissing: Promise<boolean> = Promise.resolve(false);

  constructor(
    readonly test: boolean,
    private early?: EarlyStart,
  ) {}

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
    await (this.early?.store ?? openStore(this.test));
    this.keyMissing = UserData.keyMissing();
  }

  async getData(): Promise<void> {
    let config: Record<string, unknown>;
    // The entry point may have sent the first request already.
    const sent = this.early?.configuration;
    this.early = undefined;
    try {
      const answer = await (sent ?? requestConfiguration());
      // Only a 200 answer counts; anything else is retried like a network failure.
      if (answer.status !== 200) throw new Error(`configuration answered ${answer.status}`);
      const decoded = siteConfiguration(parseJson(decodeText(answer)));
      if (decoded === null) throw new Error('configuration is no object with places');
      applyConfiguration(decoded);
      config = decoded;
      // The phrase table and the first screen's code are in place before the first screen is drawn.
      this.startPage = chooseStartPage();
      [this.localizations] = await Promise.all([
        AppLocalizationsDelegate.load(localeForLanguage(AppData._lang)),
        loadStartScreen(this.startPage),
      ]);
    } catch (error) {
      log.warn('site configuration attempt failed', error);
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
    // Signed out once push is set up, so that its tag goes too; before any screen reads the user.
    if (await this.keyMissing) UserData.signOut();
    this.loading = false;
    for (const listener of this.listeners) listener();
  }
}

const SPOKES = Array.from({ length: 8 }, (_, i) => i);

/**
 * The start-up indicator, drawn here rather than with the toolkit's element: it is the first thing
 * on screen, before the toolkit's code has been needed. On iOS the spokes of an activity indicator
 * (radius 10), elsewhere a circular indicator in white on a faint dark track. `index.html` holds
 * the same markup, shown until the entry point renders the root screen.
 */
function LoadingView() {
  const ios = platformWord() === 'ios';
  // Before the configuration the page's language is the one `index.html` chose for its indicator.
  const name = controlTexts(document.documentElement.lang).busy;
  return (
    <div className="app-loading">
      <div
        role="progressbar"
        aria-busy="true"
        aria-label={name}
        className={ios ? 'app-spinner-ios' : 'app-spinner-md'}
      >
        {ios ? (
          SPOKES.map((i) => (
            <span
              key={i}
              style={{ transform: `rotate(${i * 45}deg)`, opacity: 1 - ((8 - i) % 8) / 9 }}
            />
          ))
        ) : (
          <svg viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="20" />
          </svg>
        )}
      </div>
    </div>
  );
}

/** The application frame: theme, status bar, the one locale, the route table and the start page. */
function ApplicationFrame({
  localizations,
  startPage,
}: {
  localizations: AppLocalizations;
  startPage: StartPage;
}) {
  const theme = AppData._theme;
  useEffect(() => {
    // A site without a name keeps the app's name the page starts with.
    if (AppData._name) document.title = AppData._name;
    // Screen readers read the page in the interface language.
    document.documentElement.lang = localizations.locale.languageCode;
    if (!theme) return;
    const bar = statusBarColor(theme.navbarBackground);
    setStatusBarColor(bar, colord(bar).isDark());
  }, [theme, localizations]);

  navigation.setRouteGenerator(buildRouteTable());
  const attach = useCallback((nav: HTMLIonNavElement | null) => navigation.attach(nav), []);
  const [root] = useState(() => navigation.guarded(startScreen(startPage)));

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
  return loading || !state.localizations ? (
    <LoadingView />
  ) : (
    <ApplicationFrame localizations={state.localizations} startPage={state.startPage} />
  );
}
