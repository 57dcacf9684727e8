/*
 * Checks the ways to choose a city: tapping it in the list, accepting the one nearest to the
 * device, or accepting the one named by the network address lookup. Each test enters through
 * openCityChoice, which plants a cart and a method so that their removal can be observed.
 * Permissions, positions and scripted answers must be set before the list opens, because opening
 * it is what starts the search for a suggestion. The outcome is read mostly from the stored
 * placeid and from the number of ip requests.
 */
import type { Page } from '@playwright/test';

import {
  chooseCity,
  expect,
  expectAccessible,
  openMenu,
  packageSite,
  stored,
  test,
  type Backend,
} from './support';

/**
 * The tests never look at these values, only at whether the stored list is still filled. The
 * object is passed into the page as a script argument, so it has to stay serialisable.
 */
const LINE = {
  groupid: '1',
  productid: '81',
  name: 'Солянка',
  picture: null,
  url: '',
  price: 320,
  quantityid: '811',
  type: '1',
  value: '1',
  incase: null,
  packing: null,
  description: null,
  quantity: 1,
  additions: [],
};

/**
 * Matches collapsed regions only: one that has been opened drops out of this locator. Finding four
 * names here therefore also proves that the list starts fully closed.
 */
const regions = (page: Page) => page.getByRole('button', { expanded: false });
const alert = (page: Page) => page.locator('ion-alert');

/** The city choice with a cart and a stored method, as left by an earlier run. */
async function openCityChoice(page: Page, site: Backend): Promise<void> {
  await packageSite(page, site.site);
  await page.addInitScript((line) => {
    // Init scripts run again on every navigation, so without this guard a reload would bring back
    // the cart and the method. An emptied cart is stored as '[]', which is not null, and so stays
    // empty.
    if (localStorage.getItem('CapacitorStorage.order') !== null) return;
    localStorage.setItem('CapacitorStorage.order', JSON.stringify([line]));
    localStorage.setItem('CapacitorStorage.method', 'pickup');
  }, LINE);
  await page.goto('/');
  await expect(page.getByText('Выберите город')).toBeVisible();
}

async function ipRequests(site: Backend): Promise<number> {
  return (await site.requests('ip')).length;
}

test.describe('city choice', () => {
  test('groups the places by region and city in their order, and passes the accessibility check', async ({
    page,
    ruSite,
  }) => {
    await openCityChoice(page, ruSite);
    await expect(regions(page)).toHaveText([
      'Москва и область',
      'Санкт-Петербург и область',
      'Республика Татарстан',
      'Казахстан',
    ]);
    // The lower region is opened first on purpose: the cities must still come out in list order,
    // with Moscow ahead of Saint Petersburg, and opening the second region must not close the
    // first.
    await page.getByRole('button', { name: 'Санкт-Петербург и область' }).click();
    await page.getByRole('button', { name: 'Москва и область' }).click();
    const cities = page.locator('.app-region__cities .app-row__title');
    await expect(cities).toHaveText(['Москва', 'Химки', 'Санкт-Петербург', 'Гатчина']);
    await expect(page.getByText('Только самовывоз')).toHaveCount(3);

    await expectAccessible(page);
  });

  test('a tapped city makes its first place current, empties the cart and opens home', async ({
    page,
    ruSite,
  }) => {
    await openCityChoice(page, ruSite);
    await chooseCity(page, 'Москва');
    await expect(page.getByTestId('home')).toBeAttached();
    expect(await stored(page, 'placeid')).toBe('101');
    // The two values are cleared differently: the cart becomes an empty list, while the method's
    // key is removed.
    expect([await stored(page, 'order'), await stored(page, 'method')]).toEqual(['[]', null]);
    await expect(page.getByText('Выберите город')).toHaveCount(0);
    await expect.poll(async () => (await ruSite.requests('groups/101')).length).toBe(1);
  });

  test('offers the city nearest to the device; "yes" makes it current and opens home', async ({
    page,
    context,
    ruSite,
  }) => {
    // Granted before the page loads, so that the position is already available when the list looks
    // for one.
    await context.grantPermissions(['geolocation']);
    // About 1 km from the outlet on Bauman Street, Kazan.
    await context.setGeolocation({ latitude: 55.7965, longitude: 49.1153 });
    await openCityChoice(page, ruSite);
    await expect(alert(page)).toContainText('Казань');
    await expect(alert(page)).toContainText('Это Ваш город?');
    await alert(page).getByRole('button', { name: 'Да' }).click();
    await expect(page.getByTestId('home')).toBeAttached();
    expect(await stored(page, 'placeid')).toBe('201');
    expect(await stored(page, 'order')).toBe('[]');
    // The position was enough: the network address is not asked.
    expect(await ipRequests(ruSite)).toBe(0);
  });

  test('without a position offers the city of the network address, once per opening', async ({
    page,
    ruSite,
  }) => {
    const answer = {
      city: { name: { ru: 'Москва', en: 'Moscow' } },
      latitude: 55.75,
      longitude: 37.61,
    };
    await ruSite.script({ method: 'GET', path: 'ip', status: 200, body: JSON.stringify(answer) });
    await openCityChoice(page, ruSite);
    await expect(alert(page)).toContainText('Москва');
    await alert(page).getByRole('button', { name: 'Нет' }).click();
    await expect(alert(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Москва и область' }).click();
    await expect(page.getByText('Химки')).toBeVisible();
    // Still one after the refusal and after opening a region, so neither of them repeats the
    // lookup.
    expect(await ipRequests(ruSite)).toBe(1);

    // Back on home, the side menu's city line opens the list again, which asks again.
    await chooseCity(page, 'Казань');
    await expect(page.getByTestId('home')).toBeAttached();
    await ruSite.script({ method: 'GET', path: 'ip', status: 200, body: JSON.stringify(answer) });
    await openMenu(page);
    await page.locator('ion-menu').getByText('Казань').click();
    await expect(page.getByText('Выберите город')).toBeVisible();
    await expect(alert(page)).toContainText('Москва');
    // Accepting gives place 102, whereas tapping the same city in the list gives 101, so the two
    // routes to Moscow are not interchangeable. The poll is needed because storage still holds 201
    // from Kazan until the choice is saved.
    await alert(page).getByRole('button', { name: 'Да' }).click();
    // The suggestion takes the last place of the named city.
    await expect.poll(() => stored(page, 'placeid')).toBe('102');
    await expect(page.getByText('Выберите город')).toHaveCount(0);
    expect(await ipRequests(ruSite)).toBe(2);
  });

  test('a failed network lookup leaves the list without a suggestion or a message', async ({
    page,
    ruSite,
  }) => {
    await ruSite.script({ method: 'GET', path: 'ip', status: 500 });
    await openCityChoice(page, ruSite);
    await expect.poll(() => ipRequests(ruSite)).toBe(1);
    // A check for zero elements passes at once, so it could run before a late alert or toast
    // appears. The pause after the recorded request gives the failure time to show itself.
    await page.waitForTimeout(300);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await chooseCity(page, 'Алматы');
    await expect(page.getByTestId('home')).toBeAttached();
    expect(await stored(page, 'placeid')).toBe('501');
  });

  test('opened over home it has a back arrow that returns there', async ({ page, ruSite }) => {
    await openCityChoice(page, ruSite);
    await expect(page.getByRole('button', { name: 'Назад' })).toBeHidden();
    await chooseCity(page, 'Казань');
    await expect(page.getByTestId('home')).toBeAttached();
    await openMenu(page);
    await page.locator('ion-menu').getByText('Казань').click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByText('Выберите город')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    // Going back must leave the current place as it was, here 201 for Kazan.
    expect(await stored(page, 'placeid')).toBe('201');
  });
});
