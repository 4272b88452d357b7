// The student's photo upload against the demo back end at a phone's size, in Arabic and
// English: a new picture chosen with the file chooser, uploaded, then shown on the upload
// screen and on the student information screen. Screenshots go to test-results/photoUpload/.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LANGS, openService, signIn, t } from './student';

const SHOTS = 'test-results/photoUpload';

// A 2x2 PNG with a transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAADUlEQVR4nGP4z8CAigA42QX7y0JFGAAAAABJRU5ErkJggg==',
  'base64',
);

/** The natural width of the screen's photo once it is a decoded image. */
async function photoWidth(page: Page, testId: string, screen: string): Promise<number> {
  const img = page.getByTestId(screen).last().getByTestId(testId).locator('img');
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
  return img.evaluate((e: HTMLImageElement) => e.naturalWidth);
}

for (const lang of LANGS) {
  test(`a new photo is uploaded and shown (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await openService(page, lang, '171');
    const screen = page.getByTestId('screen-StudentPhotoUploadScreen').last();
    await expect(screen).toBeVisible();
    await photoWidth(page, 'upload-photo', 'screen-StudentPhotoUploadScreen');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/upload-${lang}-before.png` });

    // A file that is no picture: "Common_Failed", nothing sent.
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/uploadStudentImage/')) posts += 1;
    });
    const button = screen.getByRole('button', { name: t(lang, 'Common_Upload_Image') });
    const broken = page.waitForEvent('filechooser');
    await button.click();
    await (
      await broken
    ).setFiles({
      name: 'broken.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.getByText(t(lang, 'Common_Failed'))).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/upload-${lang}-failed.png` });
    expect(posts).toBe(0);

    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/uploadStudentImage/uploadStudentImage'),
    );
    const chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const request = await sent;
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    expect(body.includes(Buffer.from('filename="me.jpg"'))).toBe(true);
    expect(body.includes(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
    expect((await request.response())?.status()).toBe(200);

    await expect(page.getByText(t(lang, 'Common_Update_Success_Response'))).toBeVisible();
    // The uploaded 2x2 picture replaces the photo.
    expect(await photoWidth(page, 'upload-photo', 'screen-StudentPhotoUploadScreen')).toBe(2);
    await page.screenshot({ path: `${SHOTS}/upload-${lang}-after.png` });

    // Back on the home page, the information screen shows the uploaded photo.
    const home = page.getByTestId('screen-HomePage').last();
    for (let i = 0; i < 4 && !(await home.getByTestId('home-categories').isVisible()); i++) {
      await page.goBack();
      await page.waitForTimeout(300);
    }
    await expect(home.getByTestId('home-categories')).toBeVisible();
    // The home page shows the new photo too.
    const homePhoto = home.locator('.headers-circular-photo img');
    await expect.poll(() => homePhoto.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBe(2);
    await page.screenshot({ path: `${SHOTS}/home-${lang}.png` });
    await openService(page, lang, '129');
    expect(await photoWidth(page, 'student-photo', 'screen-StudentInformationScreen')).toBe(2);
    await page.screenshot({ path: `${SHOTS}/information-${lang}.png` });
  });
}
