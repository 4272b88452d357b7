// Shared steps of the browser tests that fill a service's form: its pickers, a PDF attached
// through the file chooser, the verification code the demo sends, and the screenshots taken
// along the way.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { t, type Lang } from './student';

/** A spec's screenshot step: `<dir>/<lang>-<name>.png`, once fades under way have ended. */
export function screenshots(dir: string) {
  return async (page: Page, lang: Lang, name: string): Promise<void> => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/${lang}-${name}.png`, scale: 'css' });
  };
}

/** The picker field labelled with the text of `key`. */
export const picker = (scope: Locator, lang: Lang, key: string): Locator =>
  scope.getByRole('button', { name: new RegExp(`^${t(lang, key)}:`) });

/** Opens a picker, taps the row with `text` and closes the panel; the field then shows it. */
export async function choose(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.getByRole('option', { name: text, exact: true }).click();
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await expect(page.locator('.nav-panel')).toHaveCount(0);
  await expect(field.locator('.selection-field-text')).toHaveText(text);
}

/** The smallest whole PDF document: a catalogue, no pages, its cross-reference and trailer. */
export function smallPdf(): string {
  const head = '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n';
  const pages = '2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\n';
  const at = (offset: number) => `${String(offset).padStart(10, '0')} 00000 n \n`;
  return (
    `${head}${pages}xref\n0 3\n0000000000 65535 f \n${at(9)}${at(head.length)}` +
    `trailer\n<< /Size 3 /Root 1 0 R >>\nstartxref\n${head.length + pages.length}\n%%EOF\n`
  );
}

/**
 * Taps "Add_Attachment" in `form` and gives the file chooser a small PDF named `name`, whose
 * remove button then shows. `onSheet` runs while the attachment sheet is open.
 */
export async function attachPdf(
  page: Page,
  form: Locator,
  lang: Lang,
  name: string,
  onSheet?: (sheet: Locator) => Promise<void>,
): Promise<void> {
  await form.getByRole('button', { name: t(lang, 'Add_Attachment') }).click();
  const sheet = page.getByRole('dialog', { name: t(lang, 'choose_attach') });
  await onSheet?.(sheet);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: t(lang, 'pdf') }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(smallPdf(), 'latin1') });
  await expect(
    form.getByRole('button', { name: `${t(lang, 'Remove_Attachment')}: ${name}` }),
  ).toBeVisible();
}

/** The verification code the demo "sent" last. */
export async function outboxCode(request: APIRequestContext): Promise<string> {
  const messages = (await (await request.get('/__demo/outbox')).json()) as { code: string }[];
  const code = messages.at(-1)?.code;
  expect(code).toMatch(/^[0-9]{4}$/);
  return code!;
}

/** Types `code` into the boxes of `screen`, whose focus moves on by itself. */
export async function typeCode(screen: Locator, page: Page, code: string): Promise<void> {
  const boxes = screen.getByRole('textbox');
  await boxes.first().click();
  for (const digit of code) await page.keyboard.type(digit);
  for (const [i, digit] of [...code].entries()) await expect(boxes.nth(i)).toHaveValue(digit);
}
