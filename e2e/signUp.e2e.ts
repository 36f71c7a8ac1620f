import type { Browser, Page } from 'playwright-core';
import {
  authPhoneNumbers,
  clearAuthAccounts,
  databaseValue,
  launchBrowser,
  marketNames,
  openApp,
  screenshot,
  sentCode,
  sentCodes,
  webUrl,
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

async function requestCode(page: Page, name: string, phone: string) {
  await page.getByText('Welcome to Orvane Poultry').waitFor();
  await page.getByLabel('Enter Name').fill(name);
  await page.getByLabel('Enter Phone Number').fill(phone);
  await page.getByText('Verify Phone').click();
  await page.getByText('Enter OTP').waitFor();
}

/** The code's sixth digit signs in by itself. */
async function submitCode(page: Page, code: string) {
  await page.getByLabel('Enter OTP').fill(code);
}

async function expectRateBoard(page: Page) {
  // The seeded markets, in order.
  await page.getByTestId('market-name').filter({ hasText: 'Barwala' }).waitFor();
  expect((await marketNames(page)).slice(0, 2)).toEqual(['Delhi', 'Barwala']);
  expect(await page.getByText('Welcome to Orvane Poultry').count()).toBe(0);
}

/** The record is written right after sign-in without being awaited; give it its round trip. */
async function userRecord(page: Page, phoneNumber: string) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const value = await databaseValue(`User Data/${phoneNumber}`);
    if (value !== null) return value;
    await page.waitForTimeout(100);
  }
  return null;
}

describe('sign-up in the browser', () => {
  it('name and number, the code from the emulator, then Home; a reload opens Home directly', async () => {
    const { page, pageErrors } = await openApp(browser);
    await requestCode(page, 'Asha', '9876500001');
    await screenshot(page, 'sign-up-code-dialog');
    await submitCode(page, await sentCode('+919876500001'));
    await expectRateBoard(page);
    await screenshot(page, 'sign-up-home');
    expect(await userRecord(page, '+919876500001')).toEqual({ Name: 'Asha' });

    await page.reload();
    await expectRateBoard(page);
    expect(pageErrors).toEqual([]);
  });

  it('a wrong code shows "Invalid Code" and reopens the dialog; the right one leads Home', async () => {
    const { page, pageErrors } = await openApp(browser);
    await requestCode(page, 'Ravi', '9876500002');
    const code = await sentCode('+919876500002');
    await submitCode(page, code === '000000' ? '111111' : '000000');
    // In the reopened dialog and under the phone field.
    await page.getByText('Invalid Code').nth(1).waitFor();
    expect(await page.getByText('Enter OTP').count()).toBe(1);
    await screenshot(page, 'sign-up-invalid-code');
    expect(await databaseValue('User Data/+919876500002')).toBeNull();
    // Not signed in yet: a reload now would show sign-up again.
    expect(await page.evaluate(() => localStorage.getItem('seens'))).toBeNull();

    await submitCode(page, code);
    await expectRateBoard(page);
    expect(await userRecord(page, '+919876500002')).toEqual({ Name: 'Ravi' });
    expect(pageErrors).toEqual([]);
  });

  it('an empty number asks for one; one that is not ten digits is refused in red', async () => {
    const { page, pageErrors } = await openApp(browser);
    await page.getByText('Welcome to Orvane Poultry').waitFor();
    await page.getByText('Verify Phone').click();
    await page.getByText('Please enter your phone number').waitFor();

    await page.getByLabel('Enter Phone Number').fill('98765.00003');
    await page.getByText('Verify Phone').click();
    await page.getByText('Please enter a valid 10-digit mobile number').waitFor();
    expect(await page.getByText('Please enter your phone number').count()).toBe(0);
    await screenshot(page, 'sign-up-invalid-number');
    expect(await page.getByText('Enter OTP').count()).toBe(0);
    const codes = await sentCodes();
    expect(codes.filter(({ phoneNumber }) => phoneNumber.includes('00003'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('"98765 43210" as typed: the code goes to +919876543210, and the record lands under it', async () => {
    const { page, pageErrors } = await openApp(browser);
    await requestCode(page, 'Meena', '98765 43210');
    // The emulator keeps numbers as sent: the app must have sent the normalised one.
    await submitCode(page, await sentCode('+919876543210'));
    await expectRateBoard(page);
    expect(await userRecord(page, '+919876543210')).toEqual({ Name: 'Meena' });
    expect(pageErrors).toEqual([]);
  });

  it('"Change number" and Escape close the code dialog; the corrected number gets its own code', async () => {
    const { page, pageErrors } = await openApp(browser);
    await requestCode(page, 'Asha', '98765 00005');
    expect(await page.getByText('Resend code').count()).toBe(1);
    await page.getByText('Change number').click();
    await page.getByText('Enter OTP').waitFor({ state: 'detached' });

    await page.getByLabel('Enter Phone Number').fill('98765 00006');
    await page.getByText('Verify Phone').click();
    await page.getByText('Enter OTP').waitFor();
    // Escape is the browser's back: it closes the dialog the same way.
    await page.keyboard.press('Escape');
    await page.getByText('Enter OTP').waitFor({ state: 'detached' });
    await page.getByText('Verify Phone').click();
    await page.getByText('Enter OTP').waitFor();
    await submitCode(page, await sentCode('+919876500006'));
    await expectRateBoard(page);
    expect(await userRecord(page, '+919876500006')).toEqual({ Name: 'Asha' });
    expect(pageErrors).toEqual([]);
  });
});

// The height a phone keeps above its keyboard: every field and button must still be reachable.
describe('sign-up with the keyboard up (a 360 × 360 window)', () => {
  /** Scrolls the element into the window and checks that all of it is inside, then returns it. */
  async function reachable(target: ReturnType<Page['getByText']>) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    expect(box).not.toBeNull();
    if (box) {
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(360);
    }
    return target;
  }

  it('each field and button can be scrolled to and pressed, through "Sign Up" in the code dialog', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 360 } });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(webUrl());
    await page.getByText('Welcome to Orvane Poultry').waitFor();
    await screenshot(page, 'sign-up-360-top');

    await (await reachable(page.getByRole('radio', { name: 'English' }))).click();
    await (await reachable(page.getByLabel('Enter Name'))).fill('Asha');
    await (await reachable(page.getByLabel('Enter Phone Number'))).fill('9876500021');
    const verify = await reachable(page.getByText('Verify Phone'));
    await screenshot(page, 'sign-up-360-verify');
    // The window itself never scrolls: the form scrolls inside it, under the header.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
    await verify.click();

    await page.getByText('Enter OTP').waitFor();
    await page.getByText('Code sent to +91 98765 00021').waitFor();
    await reachable(page.getByText(/^Resend code in 0:\d\d$/));
    await reachable(page.getByText('Change number'));
    await reachable(page.getByText('Sign Up', { exact: true }));
    await screenshot(page, 'sign-up-360-code-dialog');
    await (await reachable(page.getByLabel('Enter OTP'))).fill(await sentCode('+919876500021'));

    await page.getByTestId('market-name').filter({ hasText: 'Barwala' }).waitFor();
    expect(await userRecord(page, '+919876500021')).toEqual({ Name: 'Asha' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the code field in the browser', () => {
  /** Inside the 360 × 360 window as it is, without scrolling anything into view. */
  async function inView(target: ReturnType<Page['getByText']>) {
    const box = await target.boundingBox();
    expect(box).not.toBeNull();
    if (box) {
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(360);
    }
  }

  it.each([
    ['English', 'English', 'Verify Phone', 'Sign Up', 'Enter OTP', 'Invalid Code'],
    ['Hindi', 'हिन्दी', 'फ़ोन वेरिफ़ाई करें', 'साइन अप करें', 'OTP डालें', 'गलत कोड'],
  ])(
    '%s at 360 × 360: a focused field keeps the button in view; Done and the sixth digit submit; the field asks for a one-time code',
    async (language, choice, verifyText, signUpText, codeLabel, invalidCode) => {
      const context = await browser.newContext({ viewport: { width: 360, height: 360 } });
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.goto(webUrl());
      await page.getByRole('radio', { name: choice }).click();
      const nameField = page.getByRole('textbox').first();
      const phoneField = page.getByRole('textbox').nth(1);
      await nameField.click();
      await nameField.fill('Asha');
      await inView(page.getByText(verifyText, { exact: true }));
      await phoneField.click();
      await phoneField.fill(language === 'English' ? '9876500031' : '9876500032');
      await inView(page.getByText(verifyText, { exact: true }));
      await screenshot(page, `code-field-360-phone-focused-${language}`);
      // Done (Enter) in the phone field sends the code.
      await page.keyboard.press('Enter');
      const code = page.getByLabel(codeLabel, { exact: true });
      await code.waitFor();
      // The field has the focus at once, and the dialog's button is in view above it.
      await expect(code.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
      await inView(page.getByText(signUpText, { exact: true }));
      expect(
        await code.evaluate((node) => [
          node.getAttribute('inputmode'),
          node.getAttribute('autocomplete'),
          node.getAttribute('maxlength'),
        ]),
      ).toEqual(['numeric', 'one-time-code', '6']);
      await screenshot(page, `code-field-360-dialog-${language}`);

      // Done with a code short of six digits tries it as it is.
      await code.fill('1234a5');
      expect(await code.inputValue()).toBe('12345');
      await page.keyboard.press('Enter');
      await page.getByText(invalidCode).first().waitFor();
      // The sixth digit signs in by itself.
      const number = language === 'English' ? '+919876500031' : '+919876500032';
      await page.getByLabel(codeLabel, { exact: true }).fill(await sentCode(number));
      await page.getByTestId('market-card').first().waitFor();
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});

// Here rather than in a file of its own: the emulator's accounts are shared, and this file clears
// them after each test, which a test running beside it in another file would not survive.
describe('account deletion in the browser', () => {
  async function signUp(page: Page, name: string, phone: string) {
    await requestCode(page, name, phone);
    await submitCode(page, await sentCode(`+91${phone}`));
    await page.getByTestId('market-card').first().waitFor();
  }

  /** The record's deletion travels on its own; give it its round trip. */
  async function recordGone(page: Page, phoneNumber: string) {
    for (let attempt = 0; attempt < 50; attempt++) {
      if ((await databaseValue(`User Data/${phoneNumber}`)) === null) return true;
      await page.waitForTimeout(100);
    }
    return false;
  }

  it('deletes the record and the account against the local backend, then sign-up opens', async () => {
    const { page, pageErrors } = await openApp(browser);
    await signUp(page, 'Meena', '9876500011');
    expect(await userRecord(page, '+919876500011')).toEqual({ Name: 'Meena' });
    expect(await authPhoneNumbers()).toContain('+919876500011');

    await page.getByLabel('Menu').click();
    await page.getByText('Delete account', { exact: true }).click();
    await page.getByText('Delete account?').waitFor();
    // The drawer slides away and the dialog fades in: the picture after both.
    await page.getByText('About Us').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'delete-account-confirm');
    await page.getByText('Delete', { exact: true }).click();

    await page.getByText('Welcome to Orvane Poultry').waitFor();
    expect(await recordGone(page, '+919876500011')).toBe(true);
    expect(await authPhoneNumbers()).not.toContain('+919876500011');
    expect(await page.evaluate(() => localStorage.getItem('seens'))).toBeNull();
    // The number signs up afresh.
    await page.reload();
    await signUp(page, 'Meena', '9876500011');
    expect(await userRecord(page, '+919876500011')).toEqual({ Name: 'Meena' });
    expect(pageErrors).toEqual([]);
  });
});
