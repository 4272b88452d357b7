// The browser's file picker for one file.

/** Opens the picker for one file of the accepted kinds; undefined when nothing is picked. */
export function pickFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

/** The picker limited to PDF files. */
export function pickPdfFile(): Promise<File | undefined> {
  return pickFile('.pdf');
}
