// Each screen names the browser tab, so history, tabs and screen readers tell screens apart.
import { demoDocument, expect, test } from './support/harness';

/**
 * Address and the screen's part of the title. The detail address takes its title from the radio it
 * shows, not from a fixed screen name.
 */
const SCREENS = [
  ['/multi-radio', 'Mis Radios'],
  ['/multi-radio/detail/2', 'Keravo Clásica'],
  ['/multi-video', 'Mis Canales'],
  ['/radio', 'Radio'],
  ['/video', 'Canal TV'],
  ['/programming', 'Programación'],
  ['/contact', 'Contacto'],
  ['/blog/home', 'Blog'],
  ['/blog/categories', 'Categorías'],
  ['/social-media', 'Redes Sociales'],
  ['/about', 'Acerca de'],
  ['/donations', 'Donar'],
] as const;

// Each `goto` loads the app afresh, so the title must come from the address alone, with no earlier
// screen to set it: '/about' gives "Acerca de — Keravo Radio".
test('every screen opened at its address sets its title with the station name', async ({ page, demo }) => {
  test.setTimeout(90_000);
  for (const [address, title] of SCREENS) {
    await page.goto(demo.url + address);
    await expect(page).toHaveTitle(`${title} — Keravo Radio`);
  }
});

// The name comes from the station's document, so it is set before loading.
test('the title follows the menu, and uses the name the station gives itself', async ({ page, demo }) => {
  const doc = demoDocument();
  doc.setting.name = 'Radio Comunitaria del Valle';
  demo.station.document = doc;
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await expect(page).toHaveTitle('Mis Radios — Radio Comunitaria del Valle');
  await page.locator('app-multi-radio ion-menu-button').click();
  await page.locator('ion-item[data-menu="programming"]').click();
  await expect(page).toHaveURL(/\/programming$/);
  await expect(page).toHaveTitle('Programación — Radio Comunitaria del Valle');
  // Going back does not reload the page, so the title has to follow the router in this direction
  // too.
  await page.goBack();
  await expect(page).toHaveTitle('Mis Radios — Radio Comunitaria del Valle');
});
