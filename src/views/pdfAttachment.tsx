// The PDF attachment of the request forms: the sheet that offers it, the row that shows it,
// the check of a picked file and the step that picks, checks and uploads it. A file is uploaded
// as soon as it is picked; the reply names it for the request that refers to it.
import { AppColors, genderColor } from './theme';
import { pickPdfFile } from '../platform/filePicker';
import { translate } from '../platform/i18n';
import { UPLOAD_SIZE_LIMIT } from '../platform/imageEncode';
import { debugLog } from '../platform/log';
import type { AnyRoute } from '../platform/navigator';
import { showBottomPanel, showSaveErrorDialog, type ScreenLike } from './dialogs';
import { assetUrl } from './headers';
import { showTopToast } from './toasts';
import './pdfAttachment.css';

/** The largest attachment taken, in bytes. */
export const PDF_SIZE_LIMIT = UPLOAD_SIZE_LIMIT;

/**
 * Why a picked file cannot be attached, as a translation key; undefined when it can: the text
 * after the last "." of its name (the whole name without one) must be "pdf" in any case, and it
 * may hold at most 15,000,000 bytes.
 */
export function checkPdfAttachment(file: {
  name: string;
  size: number;
}): 'must_add_file_pdf' | 'file_size_very_large' | undefined {
  const extension = file.name.slice(file.name.lastIndexOf('.') + 1);
  if (extension.toLowerCase() !== 'pdf') return 'must_add_file_pdf';
  debugLog(`First Size${file.size}`);
  if (file.size > PDF_SIZE_LIMIT) return 'file_size_very_large';
  return undefined;
}

/** What a form holding an attachment offers the attachment step. */
export interface PdfAttachmentHost extends ScreenLike {
  setState(change?: () => void): void;
  /** An upload runs. */
  uploading: boolean;
  /** The picked file's name, shown in the form. */
  pickedFileName: string;
  /** The back end's name of the uploaded file; empty until an upload succeeded. */
  attachedFileName: string;
  /** The running upload; one given up is dropped when its reply arrives. */
  uploadRun?: object | undefined;
}

/** A reply naming the uploaded file: it holds ".pdf", in any case. */
const ATTACHED_NAME = /\.pdf/i;

/**
 * Picks a PDF, checks it and uploads it with `upload`, which gives the reply text. A reply
 * containing ".pdf" is the attached file's name. A file refused here or by the back end, and a
 * failed upload, leave no attachment: the row returns to its upload button, under a toast
 * saying why or the failed upload's error dialog.
 */
export async function attachPdfFile(
  host: PdfAttachmentHost,
  upload: (file: File) => Promise<string>,
  pick: () => Promise<File | undefined> = pickPdfFile,
): Promise<void> {
  const file = await pick();
  if (!file) return;
  const refusal = checkPdfAttachment(file);
  if (refusal) {
    clearAttachment(host);
    void showTopToast(translate(refusal));
    return;
  }
  const run = {};
  host.setState(() => {
    host.pickedFileName = file.name;
    host.uploadRun = run;
    host.uploading = true;
  });
  let reply: string | undefined;
  try {
    reply = await upload(file);
  } catch (error) {
    debugLog(String(error));
    showSaveErrorDialog(host, error);
  }
  if (host.uploadRun !== run) return;
  debugLog(`updateResponse${reply ?? ''}`);
  if (reply === undefined || !ATTACHED_NAME.test(reply)) {
    clearAttachment(host);
    if (reply !== undefined) void showTopToast(translate('Attachment_Not_Accepted'));
    return;
  }
  const attached = reply;
  host.setState(() => {
    host.attachedFileName = attached;
    host.uploading = false;
    host.uploadRun = undefined;
  });
}

/** Forgets the attachment, and gives up an upload still running. */
export function clearAttachment(host: PdfAttachmentHost): void {
  host.setState(() => {
    host.attachedFileName = '';
    host.pickedFileName = '';
    host.uploading = false;
    host.uploadRun = undefined;
  });
}

function AttachmentSheet({ route, onPdf }: { route: AnyRoute; onPdf: () => void }) {
  return (
    <div className="pdf-attachment-sheet">
      <h2 className="pdf-attachment-heading" style={AppColors.text12Bold}>
        {translate('choose_attach')}
      </h2>
      <button
        type="button"
        className="pdf-attachment-tile"
        onClick={() => {
          route.close();
          onPdf();
        }}
      >
        <img src={assetUrl('assets/images/pdf_icon.svg')} alt="" width={40} height={40} />
        <span style={AppColors.text12Regular}>{translate('pdf')}</span>
      </button>
    </div>
  );
}

export const ATTACHMENT_SHEET_FRACTION = 0.25;

/** The "choose_attach" sheet with its one "pdf" tile, which closes the sheet and runs `onPdf`. */
export function showAttachmentSheet(context: ScreenLike, onPdf: () => void): void {
  void showBottomPanel(
    (route) => <AttachmentSheet route={route} onPdf={onPdf} />,
    context,
    ATTACHMENT_SHEET_FRACTION,
    undefined,
    translate('choose_attach'),
  );
}

/** The warning beside the upload button (5.0:1 on white). */
export const WARNING_RED = '#d32f2f';
/** The caption of an optional attachment (5.1:1 on white). */
export const OPTIONAL_GREEN = '#2e7d32';

export interface AttachmentRowProps {
  pickedFileName: string;
  gender: string | null | undefined;
  /** Opens the sheet. */
  onAttach: () => void;
  onClear: () => void;
  /** The caption beside the upload button, translated; "must_add_file_pdf" in red by default. */
  caption?: string;
  captionColor?: string;
}

/**
 * Without a picked file: the upload button beside the red "must_add_file_pdf"; with one: its
 * name in the user's colour and the remove mark, the whole row clearing it.
 */
export function AttachmentRow({
  pickedFileName,
  gender,
  onAttach,
  onClear,
  caption,
  captionColor = WARNING_RED,
}: AttachmentRowProps) {
  if (pickedFileName === '') {
    return (
      <div className="pdf-attachment-row">
        <button
          type="button"
          className="pdf-attachment-upload"
          aria-label={translate('Add_Attachment')}
          onClick={onAttach}
        >
          <img src={assetUrl('assets/images/upload_icon.svg')} alt="" width={32} height={32} />
        </button>
        <span
          className="pdf-attachment-warning"
          style={{ ...AppColors.text12Regular, color: captionColor }}
        >
          {caption ?? translate('must_add_file_pdf')}
        </span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="pdf-attachment-row is-picked"
      aria-label={`${translate('Remove_Attachment')}: ${pickedFileName}`}
      onClick={onClear}
    >
      <span
        className="pdf-attachment-name"
        style={{ ...AppColors.text12Bold, color: genderColor(gender) }}
      >
        {pickedFileName}
      </span>
      <img src={assetUrl('assets/images/circle_xmark.svg')} alt="" width={20} height={20} />
    </button>
  );
}
