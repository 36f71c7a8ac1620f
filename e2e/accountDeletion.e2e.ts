import type { Browser, Page } from 'playwright-core';
import {
  authPhoneNumbers,
  clearAuthAccounts,
  databaseValue,
  launchBrowser,
  openApp,
  screenshot,
  sentCode,
} from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await clearAuthAccounts();
});
afterAll(async () => {
  await browser?.close();
});

async function signUp(page: Page, name: string, phone: string) {
  await page.getByText('Welcome to Orvane Poultry').waitFor();
  await page.getByLabel('Enter Name').fill(name);
  await page.getByLabel('Enter Phone Number').fill(phone);
  await page.getByText('Verify Phone').click();
  await page.getByText('Enter OTP').waitFor();
  await page.getByLabel('Enter OTP').fill(await sentCode(`+91${phone}`));
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByTestId('market-card').first().waitFor();
}

/** Database writes travel on their own; give each its round trip. */
async function eventually(path: string, wanted: unknown, page: Page) {
  for (let attempt = 0; attempt < 50; attempt++) {
    if (JSON.stringify(await databaseValue(path)) === JSON.stringify(wanted)) return;
    await page.waitForTimeout(100);
  }
  expect(await databaseValue(path)).toEqual(wanted);
}

describe('account deletion in the browser', () => {
  it('deletes the record and the account against the local backend, then sign-up opens', async () => {
    const { page, pageErrors } = await openApp(browser);
    await signUp(page, 'Meena', '9876500011');
    await eventually('User Data/+919876500011', { Name: 'Meena' }, page);
    expect(await authPhoneNumbers()).toEqual(['+919876500011']);

    await page.getByLabel('Menu').click();
    await page.getByText('Delete account', { exact: true }).click();
    await page.getByText('Delete account?').waitFor();
    // The drawer slides away and the dialog fades in: the picture after both.
    await page.getByText('About Us').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'delete-account-confirm');
    await page.getByText('Delete', { exact: true }).click();

    await page.getByText('Welcome to Orvane Poultry').waitFor();
    await eventually('User Data/+919876500011', null, page);
    expect(await authPhoneNumbers()).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('seens'))).toBeNull();
    // The number signs up afresh.
    await page.reload();
    await signUp(page, 'Meena', '9876500011');
    await eventually('User Data/+919876500011', { Name: 'Meena' }, page);
    expect(pageErrors).toEqual([]);
  });
});
