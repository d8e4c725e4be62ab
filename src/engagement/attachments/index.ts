// Attachments of a detail screen: the sheet built when an article opens, the detail's "Attachments"
// button, the Android back key while the sheet is open, and the download and opening of a file.
import { createLoaderPanel } from '../../core/CommonController';
import type { Component } from '../../platform/ui';
import { AttachmentSheet, type AttachmentRow } from './AttachmentSheet';
import { fileDownload, prepareAttachmentFolder } from './download';

export { AttachmentSheet, type AttachmentRow } from './AttachmentSheet';
export { fileDownload, prepareAttachmentFolder } from './download';
export { ATTACHMENT_FOLDER, downloadAddress, mimeTypeOf, storedFileName } from './names';

/** What the sheet needs of its detail screen. */
interface AttachmentHost {
  readonly attachmentsBtn: Component;
  pauseVideo(): void;
  on(event: 'destroy', fn: () => void): () => void;
}

/** One controller's attachment sheet: there is at most one, for the article last opened. */
export class ArticleAttachments {
  private sheet: AttachmentSheet | null = null;
  private host: AttachmentHost | null = null;

  constructor(private readonly sheetItemId: string) {}

  /** Forgets the previous article's sheet and, when this one has files, builds its own (hidden). */
  prepare(host: AttachmentHost, files: readonly { Name: string; URL: string; Size: string }[]): void {
    this.forget();
    if (files.length === 0) return;
    this.host = host;
    this.sheet = new AttachmentSheet({
      itemId: this.sheetItemId,
      files,
      onClose: () => host.attachmentsBtn.show(),
      // The back key hides the sheet and brings the detail's button back, and does nothing else.
      onBack: () => {
        this.sheet?.hide();
        host.attachmentsBtn.show();
      },
      onPick: (row) => this.onRowTap(row),
    });
    host.attachmentsBtn.on('tap', () => this.attachmentDownloadBtnHandler());
    // The sheet goes with its screen, so nothing is left behind.
    host.on('destroy', () => {
      if (this.host === host) this.forget();
    });
  }

  /** The detail's "Attachments" button: the folder is made ready, a playing video pauses, the sheet opens. */
  attachmentDownloadBtnHandler(): void {
    const { sheet, host } = this;
    if (!sheet || !host || sheet.isDestroyed()) return;
    void prepareAttachmentFolder();
    host.pauseVideo();
    host.attachmentsBtn.hide();
    sheet.show();
  }

  /** Downloads when needed and opens; the loading panel is up until the file opens or fails. */
  fileDownload(url: string, _name: string): Promise<void> {
    createLoaderPanel();
    return fileDownload(url);
  }

  isSheetOpen(): boolean {
    return !!this.sheet && !this.sheet.isDestroyed() && !this.sheet.isHidden();
  }

  private onRowTap(row: AttachmentRow): void {
    void this.fileDownload(row.attachedFileURL, row.attachedFileName);
  }

  /** Drops the sheet of the article opened last. */
  forget(): void {
    const sheet = this.sheet;
    this.sheet = null;
    this.host = null;
    if (sheet && !sheet.isDestroyed()) sheet.destroy();
  }
}
