/*
 * Renders HTMLPage with the Russian phrases and checks that the line break inside two document
 * titles survives on screen. The stylesheets are imported because the check reads rendered text,
 * which depends on CSS.
 */
import '@ionic/react/css/core.css';
import '../app.css';

import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { HTMLPage } from './html';

let ru: AppLocalizations;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
});

describe('HTMLPage', () => {
  it.each([
    ['terms-of-use', 'Пользовательское\nсоглашение'],
    ['privacy-policy', 'Политика\nконфиденциальности'],
  ])('titles %s with its phrase, line break included', async (type, title) => {
    const screen = await render(
      <LocalizationScope.Provider value={ru}>
        <div className="ion-page">
          <HTMLPage type={type} html="<p>Текст</p>" />
        </div>
      </LocalizationScope.Provider>,
    );
    const shown = screen.container.querySelector('ion-title') as HTMLElement;
    // innerText follows the applied styles: a break collapsed by white-space handling would read
    // as a space and fail here, while textContent would still hold it.
    await expect.poll(() => shown.innerText).toBe(title);
  });
});
