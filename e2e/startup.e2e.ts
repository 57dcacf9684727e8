/*
 * Drives the app's start in a real browser, from the first painted markup to the city choice or
 * the home screen. Each site fixture brings its own site id, so scripted answers and recorded
 * requests belong to one test. Scripts, the page clock and packageSite are set up before the page
 * is opened, because the app asks for its configuration while it loads. Retry tests then advance
 * the page's clock and count the requests the back end recorded.
 */
import { expect, openHome, packageSite, test } from './support';

test.describe('start-up', () => {
  test('the Russian multi-city site opens the city choice in Russian', async ({ page, ruSite }) => {
    await packageSite(page, ruSite.site);
    await page.goto('/');
    await expect(page.getByText('Выберите город')).toBeVisible();
    await expect(page.getByText('Москва и область')).toBeVisible();
    await expect(page.getByText('Республика Татарстан')).toBeVisible();
    const [config] = await ruSite.requests('config/android');
    // Compares the order of the query keys as well as their presence.
    expect(config?.query.map(([key]) => key)).toEqual(['information', 'time', 'mobile']);
    expect(config?.headers.authorization).toBeUndefined();
  });

  test('choosing a city opens home; a reload reopens home for the stored place', async ({
    page,
    ruSite,
  }) => {
    await openHome(page, ruSite, 'Казань');
    await page.reload();
    await expect(page.getByTestId('home')).toBeAttached();
    // Checked once home is attached, since the loading view has no such text either and would pass
    // too early.
    await expect(page.getByText('Выберите город')).toHaveCount(0);
  });

  test('the English one-city site opens home with its name as title', async ({ page, enSite }) => {
    await packageSite(page, enSite.site);
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeAttached();
    await expect(page).toHaveTitle('Sunny Bites');
    const tags = await page.evaluate(
      () =>
        (window as unknown as { __appTest: { push: { record: { started: unknown } } } }).__appTest
          .push.record.started,
    );
    expect(tags).not.toBeNull();
  });

  test('the page shows the indicator in the platform look before any script has run', async ({
    page,
  }) => {
    // The app's code never arrives: what shows is the page's own markup.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('.app-loading .app-spinner-md svg')).toBeVisible();

    // iOS as the bridge object reports it, and as its message handler alone tells it.
    const devices: Array<() => void> = [
      () => Object.assign(window, { Capacitor: { getPlatform: () => 'ios' } }),
      () => Object.assign(window, { webkit: { messageHandlers: { bridge: {} } } }),
    ];
    for (const device of devices) {
      // Each device gets a new context, so neither the init script of the previous one nor the
      // page's route carries over; the script abort is therefore registered again.
      const context = await page.context().browser()!.newContext();
      const ios = await context.newPage();
      await ios.route('**/assets/index-*.js', (route) => route.abort());
      // Init scripts run before the page's own scripts, so the platform mark is there when the
      // markup picks its indicator.
      await ios.addInitScript(device);
      await ios.goto(page.url());
      await expect(ios.locator('.app-loading .app-spinner-ios span')).toHaveCount(8);
      await expect(ios.locator('.app-loading svg')).toHaveCount(0);
      await context.close();
    }
  });

  test('a failing configuration keeps the loading view and is retried every 5 s', async ({
    page,
    ruSite,
  }) => {
    // Each answer serves one request, so together they fail attempts one and two, by status and by
    // network; attempt three gets the site's normal configuration.
    await ruSite.script({ method: 'GET', path: 'config/android', status: 500, times: 1 });
    await ruSite.script({ method: 'GET', path: 'config/android', network: true, times: 1 });
    // Installed before the page opens, so that the app's retry timer is set on the controlled
    // clock.
    await page.clock.install();
    await packageSite(page, ruSite.site);
    await page.goto('/');
    await expect.poll(async () => (await ruSite.requests('config/android')).length).toBe(1);
    await expect(page.locator('.app-loading [role="progressbar"]')).toBeVisible();
    await page.clock.runFor(4_000);
    expect((await ruSite.requests('config/android')).length).toBe(1);
    // Brings the advance to 4,000 + 1,100 = 5,100 ms, just past the 5,000 ms retry delay.
    await page.clock.runFor(1_100);
    await expect.poll(async () => (await ruSite.requests('config/android')).length).toBe(2);
    await expect(page.locator('.app-loading [role="progressbar"]')).toBeVisible();
    await page.clock.runFor(5_100);
    await expect.poll(async () => (await ruSite.requests('config/android')).length).toBe(3);
    await expect(page.getByText('Выберите город')).toBeVisible();
  });
});

test('a configuration that cannot be applied counts as a failed attempt', async ({
  page,
  ruSite,
}) => {
  // The status passes, but the body has no places, so this failure comes from the content. The
  // second attempt has to reach the site's normal configuration for the city choice to appear.
  await ruSite.script({ method: 'GET', path: 'config/android', status: 200, body: '{"name": 5}' });
  await page.clock.install();
  await packageSite(page, ruSite.site);
  await page.goto('/');
  await expect.poll(async () => (await ruSite.requests('config/android')).length).toBe(1);
  await expect(page.locator('.app-loading [role="progressbar"]')).toBeVisible();
  await page.clock.runFor(5_100);
  await expect(page.getByText('Выберите город')).toBeVisible();
});
