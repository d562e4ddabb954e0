/*
 * Checks a web scan end to end with a real decoder: a QR code drawn into a raw video plays as
 * Chromium's camera, and the scan must lead to a check-in on the server. The registration comes
 * first, since its QR text goes into the video, and the video must be on disk before the browser
 * that plays it starts. The first scan is made to fail for want of its WebAssembly, the second
 * runs through. Requests gathered along the way then show what was fetched and from where.
 */
import { chromium, devices, expect, test } from '@playwright/test';
import fs from 'node:fs';
import QRCode from 'qrcode';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { chooseLanguage, enterHome } from '../support/navigation';
import { markRun, runLog } from '../support/run';
import { checkedInAt, newRegistration, openAlert, openReader } from './helpers';

/**
 * Both sides must stay even, because the colour planes below are half as wide and half as high.
 */
const WIDTH = 640;
const HEIGHT = 480;

/**
 * A video file for Chromium's fake camera: the QR code of `text`, black on white, centred in every frame
 * (raw YUV 4:2:0, which Chromium plays in a loop).
 */
function qrVideo(text: string, file: string): void {
  // The scale is the largest whole number of pixels per module that keeps the code, with its quiet
  // zone of 4 modules a side, within 90% of the frame's shorter side. For 41 modules: 432 / 49
  // gives 8, so the side is 392, left 124 and top 44.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + quiet) * scale + dy) * WIDTH + left + (x + quiet) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // 128 in both colour planes is neutral, so only the luma (235 white, 16 black) draws the code.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, frame, frame]));
}

test('the web scanner reads a QR code from the camera and checks in', async ({ request }, testInfo) => {
  const registration = await newRegistration(request, {
    name: 'Alejandro Robles Lara',
    email: 'alejandro.robles@selvarin.example',
    confirmation_code: 'SEL27-0104',
  });
  const video = testInfo.outputPath('qr.y4m');
  fs.mkdirSync(testInfo.outputDir, { recursive: true });
  qrVideo(registration.qr, video);

  // The video's path is a launch argument, so the test starts its own browser once the file exists
  // and closes it in the finally block, failed or not.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const baseURL = String(testInfo.project.use.baseURL);
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, permissions: ['camera'] });
    const run = await markRun(context);
    const page = await context.newPage();
    const origin = new URL(baseURL).origin;
    const fetched: string[] = [];
    // Listening starts before the first navigation, so the origin checks at the end cover the
    // app's loading too.
    page.on('request', (r) => fetched.push(r.url()));

    // In English, so the scanner's own button shows it speaks the current language.
    await enterHome(page, 'English');
    await page.goto('/#/app/Idiomas');
    const english = page.getByTestId('language-row').filter({ hasText: 'English' });
    await expect(page.getByTestId('language-accept')).toBeVisible();
    if ((await english.count()) > 0) {
      await chooseLanguage(page, 'English');
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    }
    await openReader(page, 'QR code reader');
    // Offline at the first scan: the reader cannot load, nothing opens, and the next scan loads it again.
    await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
    // The wait is set up before the tap, or a quick request could be missed.
    const refused = page.waitForRequest('**/*.wasm');
    await page.getByTestId('qr-scan').click();
    await refused;
    await expect(page.getByRole('button', { name: 'Scan' })).toBeEnabled();
    await expect(page.locator('.barcode-scanner')).toHaveCount(0);
    await page.unroute('**/*.wasm');

    await page.getByTestId('qr-scan').click();
    const scanner = page.getByRole('dialog', { name: 'QR code scanner' });
    await expect(scanner.getByRole('button', { name: 'Cancel' })).toBeVisible();

    const popup = openAlert(page);
    await expect(popup.subtitle).toHaveText('Alejandro Robles Lara', { timeout: 20_000 });
    await expect(scanner).toHaveCount(0);
    await popup.button('Confirm').click();
    await expect(page.getByTestId('qr-result')).toBeVisible();

    const sent = (await runLog(request, run)).filter((e) => e.path === '/api/v1/registrations/check_in');
    expect(sent.map((e) => e.body)).toEqual([{ access_token: registration.access_token }]);
    expect(await checkedInAt(request, registration.access_token)).toEqual(expect.any(String));
    // The decoder's WebAssembly came from the app's own origin, and nothing from anywhere else.
    const wasm = fetched.filter((url) => url.endsWith('.wasm'));
    expect(wasm.length).toBeGreaterThan(0);
    expect(new Set(wasm.map((url) => new URL(url).origin))).toEqual(new Set([origin]));
    // Data URLs are left out because their origin reads "null", which would count as foreign.
    expect(fetched.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin)).toEqual([]);
  } finally {
    await browser.close();
  }
});
