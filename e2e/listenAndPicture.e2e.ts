/**
 * Listen and Share as picture in the browser: the preview's speechSynthesis is replaced by a
 * recorder with the voices a phone might have, and the PNG the preview hands to Web Share (or
 * downloads) is decoded and looked at: its size, that it is not blank, the title band's and a
 * rate cell's pixels.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchBrowser, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SMALL_PHONE = { width: 360, height: 640 };
const shots = join(__dirname, 'artifacts/screenshots');

type Spoken = { text: string; lang: string; voice: string | null };

/**
 * A speechSynthesis that records each utterance and keeps it "speaking" until the test ends it,
 * with the given voices; cancel() ends what is queued as 'interrupted', as browsers do. The
 * utterance is the page's own too: a browser's refuses a voice that is not one of its own.
 */
async function recordSpeech(context: BrowserContext, voices: string[]) {
  await context.addInitScript((languages) => {
    type Utterance = {
      text: string;
      lang: string;
      voice: { voiceURI: string } | null;
      onend: ((event: Event) => void) | null;
      onerror: ((event: Event) => void) | null;
    };
    const queue: Utterance[] = [];
    const spoken: { text: string; lang: string; voice: string | null }[] = [];
    const list = languages.map((lang) => ({
      voiceURI: `${lang} voice`,
      name: `${lang} voice`,
      lang,
      localService: true,
      default: false,
    }));
    // A plain constructor function: the page has none of the helpers a class is compiled into.
    function RecordedUtterance(this: Utterance, text: string) {
      this.text = text;
      this.lang = '';
      this.voice = null;
      this.onend = null;
      this.onerror = null;
    }
    const fire = (utterance: Utterance, type: 'end' | 'error', error?: string) => {
      const event = Object.assign(new Event(type), { error });
      const handler = type === 'end' ? utterance.onend : utterance.onerror;
      if (handler) handler.call(utterance, event);
    };
    const stub = {
      getVoices: () => list,
      speak(utterance: Utterance) {
        queue.push(utterance);
        spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice ? utterance.voice.voiceURI : null,
        });
      },
      cancel() {
        (window as unknown as { cancels: number }).cancels += 1;
        for (const utterance of queue.splice(0)) fire(utterance, 'error', 'interrupted');
      },
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: stub });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      configurable: true,
      value: RecordedUtterance,
    });
    Object.assign(window, {
      spoken,
      cancels: 0,
      /** The engine has said everything queued. */
      finishSpeech() {
        for (const utterance of queue.splice(0)) fire(utterance, 'end');
      },
    });
  }, voices);
}

const spokenSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken.slice());

async function waitForSpeech(page: Page, count: number): Promise<Spoken[]> {
  await page.waitForFunction(
    (n) => (window as unknown as { spoken: unknown[] }).spoken.length >= n,
    count,
  );
  return spokenSoFar(page);
}

const DELHI_EN =
  'Delhi. Broiler Live, 105, up 3. Broiler Chicken, 185, up 5. Egg, per 100, 610, up 10. ' +
  'Desi Chicken, 380, unchanged. Layer Hen, 86, up 2. Updated 20 December, 10:30 AM.';
const DELHI_HI =
  'Delhi। Broiler Live, 105, 3 बढ़कर। Broiler Chicken, 185, 5 बढ़कर। Egg, per 100, 610, 10 बढ़कर। ' +
  'Desi Chicken, 380, बिना बदलाव। Layer Hen, 86, 2 बढ़कर। अपडेट 20 दिसंबर, सुबह 10:30।';

describe('Listen', () => {
  it.each([
    ['en', 'Listen to Delhi rates', 'Stop reading Delhi rates', DELHI_EN, 'en-IN', 'listen'],
    ['hi', 'Delhi के रेट सुनें', 'Delhi के रेट सुनना बंद करें', DELHI_HI, 'hi-IN', 'listen-hindi'],
  ])(
    'in %s: the card is read in the app’s language with its voice; a second press stops it',
    async (language, listen, stop, text, lang, shot) => {
      const { page, context, pageErrors } = await openApp(browser, {
        returningUser: true,
        viewport: SMALL_PHONE,
        stored: { language },
        prepare: (c) => recordSpeech(c, ['en-US', 'en-IN', 'hi-IN']),
      });
      await page.getByLabel(listen).first().click();
      const spoken = await waitForSpeech(page, 1);
      expect(spoken.map((utterance) => utterance.text).join(' ')).toBe(text);
      expect(new Set(spoken.map((utterance) => `${utterance.lang} ${utterance.voice}`))).toEqual(
        new Set([`${lang} ${lang} voice`]),
      );
      await page.getByLabel(stop).waitFor();
      await screenshot(page, shot);
      await page.getByLabel(stop).click();
      await page.getByLabel(listen).first().waitFor();

      // Read to the end, the button is a speaker again.
      await page.getByLabel(listen).first().click();
      await page.getByLabel(stop).waitFor();
      await page.evaluate(() => (window as unknown as { finishSpeech(): void }).finishSpeech());
      await page.getByLabel(listen).first().waitFor();
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('a category card and a table row read their own lines', async () => {
    const { page, context, pageErrors } = await openApp(browser, {
      returningUser: true,
      viewport: SMALL_PHONE,
      stored: { boardView: 'category' },
      prepare: (c) => recordSpeech(c, ['en-IN']),
    });
    await page.getByLabel('Listen to Broiler Live rates').click();
    const [first] = await waitForSpeech(page, 1);
    // The markets in the card's order (rate, highest first), each with its mark.
    expect(first?.text).toMatch(/^Broiler Live\. \S.*, \d+(\.\d+)?, (up|down) [\d.]+\./);
    await page.getByLabel('Stop reading Broiler Live rates').waitFor();
    await screenshot(page, 'listen-category');
    // Another view stops the card; the table's rows have speakers of their own.
    const cancels = () => page.evaluate(() => (window as unknown as { cancels: number }).cancels);
    const before = await cancels();
    await page.getByRole('tab', { name: 'Table' }).click();
    await page.getByTestId('table-row').first().waitFor();
    expect(await cancels()).toBeGreaterThan(before);
    const earlier = (await spokenSoFar(page)).length;
    await page.getByLabel('Listen to Delhi rates').click();
    const spoken = await waitForSpeech(page, earlier + 1);
    expect(
      spoken
        .slice(earlier)
        .map((utterance) => utterance.text)
        .join(' '),
    ).toBe(DELHI_EN);
    await page.getByLabel('Stop reading Delhi rates').waitFor();
    await screenshot(page, 'listen-table');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a phone without a Hindi voice says so once, with where to add one, and reads English', async () => {
    const { page, context, pageErrors } = await openApp(browser, {
      returningUser: true,
      viewport: SMALL_PHONE,
      stored: { language: 'hi' },
      prepare: (c) => recordSpeech(c, ['en-IN']),
    });
    await page.getByLabel('Delhi के रेट सुनें').first().click();
    await page.getByText('अपने फ़ोन की टेक्स्ट-टू-स्पीच सेटिंग में हिंदी आवाज़ इंस्टॉल करें').waitFor();
    await page.getByText("Install a Hindi voice in your phone's text-to-speech settings").waitFor();
    // The dialog fades in: the picture is taken once it is whole.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished)),
    );
    await screenshot(page, 'listen-no-hindi-voice');
    expect(await spokenSoFar(page)).toEqual([]);
    await page.getByRole('button', { name: 'अंग्रेज़ी में सुनें' }).click();
    const noVoice = page.getByText("Install a Hindi voice in your phone's text-to-speech settings");
    await noVoice.waitFor({ state: 'hidden' });
    const spoken = await waitForSpeech(page, 1);
    expect(spoken.map((utterance) => utterance.text).join(' ')).toBe(DELHI_EN);
    expect(spoken[0]?.lang).toBe('en-IN');

    // Told once: the next card is read in English straight away.
    await page.getByLabel('Delhi के रेट सुनना बंद करें').click();
    await page.getByLabel('Delhi के रेट सुनें').first().click();
    await waitForSpeech(page, spoken.length + 1);
    expect(await noVoice.isVisible()).toBe(false);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

type Rgb = [number, number, number];

function pixel(png: PNG, x: number, y: number): Rgb {
  const at = (png.width * y + x) * 4;
  return [png.data[at] ?? 0, png.data[at + 1] ?? 0, png.data[at + 2] ?? 0];
}

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** How many pixels of a box are (nearly) the colour. */
function pixelsOf(png: PNG, colour: string, box: { x: number; y: number; w: number; h: number }) {
  const wanted = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
  let count = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const got = pixel(png, x, y);
      if (got.every((value, i) => Math.abs(value - (wanted[i] ?? 0)) <= 24)) count++;
    }
  }
  return count;
}

/** The PNG the preview hands to Web Share, as bytes. */
async function sharedPicture(page: Page): Promise<{ bytes: Buffer; name: string; title: string }> {
  const handle = await page.waitForFunction(() => (window as { sharedPng?: object }).sharedPng);
  const { base64, name, title } = (await handle.jsonValue()) as {
    base64: string;
    name: string;
    title: string;
  };
  return { bytes: Buffer.from(base64, 'base64'), name, title };
}

/** Web Share that takes files: records the first file as base64 instead of opening a sheet. */
async function recordFileShare(context: BrowserContext) {
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // A plain function with a promise chain: the page has no async helpers.
      value: (data: ShareData) => {
        const file = (data.files ?? [])[0];
        if (!file) return Promise.reject(new Error('no file'));
        return file.arrayBuffer().then((buffer) => {
          let binary = '';
          const bytes = new Uint8Array(buffer);
          for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] ?? 0);
          (window as { sharedPng?: object }).sharedPng = {
            base64: btoa(binary),
            name: file.name,
            title: data.title,
          };
        });
      },
    });
  });
}

describe('Share as picture', () => {
  it.each([
    ['en', 'Share Delhi rates as picture', 'Delhi rates', 'rate-picture'],
    ['hi', 'Delhi के रेट फ़ोटो के रूप में शेयर करें', 'Delhi के रेट', 'rate-picture-hindi'],
  ])(
    'in %s: a 1080 px PNG with the amber title band, the rates in their colours and the store line',
    async (language, button, title, name) => {
      const { page, context, pageErrors } = await openApp(browser, {
        returningUser: true,
        viewport: SMALL_PHONE,
        stored: { language },
        prepare: recordFileShare,
      });
      await page.getByLabel(button).first().waitFor();
      await screenshot(page, `${name}-button`);
      await page.getByLabel(button).first().click();
      const shared = await sharedPicture(page);
      expect({ name: shared.name, title: shared.title }).toEqual({
        name: 'orvane-rates.png',
        title,
      });
      const png = PNG.sync.read(shared.bytes);
      writeFileSync(join(shots, `${name}.png`), shared.bytes);

      // Delhi's five lines: band 232, updated 60, column titles 72, 5 rows of 112, footer 108.
      expect({ width: png.width, height: png.height }).toEqual({ width: 1080, height: 1032 });
      const colours = new Set<string>();
      for (let y = 0; y < png.height; y += 7) {
        for (let x = 0; x < png.width; x += 7) colours.add(hex(pixel(png, x, y)));
      }
      expect(colours.size).toBeGreaterThan(20);
      // The title band is the app's amber, the page under it white.
      expect(hex(pixel(png, 10, 10))).toBe('#FFD54F');
      expect(hex(pixel(png, 10, 300))).toBe('#FFFFFF');
      // The first row (Broiler Live, 105 ▲ 3): today's rate in deep green on white, the last
      // rate in deep red; the store line's band is pale grey.
      const firstRow = { y: 232 + 60 + 72, h: 112 };
      const columnWidth = (1080 - 96) / 3.4;
      const todayCell = { x: 48 + 1.4 * columnWidth, y: firstRow.y, w: columnWidth, h: firstRow.h };
      const lastCell = { ...todayCell, x: todayCell.x + columnWidth };
      const round = (box: typeof todayCell) => ({
        x: Math.round(box.x),
        y: box.y,
        w: Math.round(box.w),
        h: box.h,
      });
      expect(pixelsOf(png, '#1B5E20', round(todayCell))).toBeGreaterThan(200);
      expect(pixelsOf(png, '#B71C1C', round(lastCell))).toBeGreaterThan(200);
      expect(pixelsOf(png, '#1B5E20', round(lastCell))).toBe(0);
      expect(hex(pixel(png, 10, png.height - 10))).toBe('#F7F7F7');
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('the Table as a whole: a market a row, a category a column, as many as fit a tall picture', async () => {
    const { page, context, pageErrors } = await openApp(browser, {
      returningUser: true,
      viewport: SMALL_PHONE,
      stored: { boardView: 'table' },
      prepare: recordFileShare,
    });
    await page.getByLabel('Share the table as picture').click();
    const shared = await sharedPicture(page);
    expect(shared.title).toBe('Today’s rates');
    const png = PNG.sync.read(shared.bytes);
    writeFileSync(join(shots, 'rate-picture-table.png'), shared.bytes);
    expect(png.width).toBe(1080);
    expect(png.height).toBeLessThanOrEqual(1920);
    // The ten seed markets: band, update line, column titles, ten rows, store line.
    expect(png.height).toBe(232 + 60 + 72 + 10 * 112 + 108);
    expect(hex(pixel(png, 10, 10))).toBe('#FFD54F');
    // Delhi's row, first: its six rates in deep green across the category columns.
    const row = {
      x: 48 + Math.round((1080 - 96) * (1.4 / 7.4)),
      y: 232 + 60 + 72,
      w: 780,
      h: 112,
    };
    expect(pixelsOf(png, '#1B5E20', row)).toBeGreaterThan(500);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('where the browser cannot share files, the picture is downloaded and the app says so', async () => {
    const { page, context, pageErrors } = await openApp(browser, {
      returningUser: true,
      viewport: SMALL_PHONE,
    });
    const downloaded = page.waitForEvent('download');
    await page.getByLabel('Share Delhi rates as picture').first().click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('orvane-rates.png');
    const path = join(shots, 'rate-picture-download.png');
    await download.saveAs(path);
    const png = PNG.sync.read(readFileSync(path));
    expect(png.width).toBe(1080);
    await page.getByText('Picture saved').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
