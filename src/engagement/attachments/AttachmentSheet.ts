// The sheet that lists an article's attachments: its own "Attachments" button closes it, a tap on a
// row downloads (when needed) and opens that file.
import type { ListStore } from '../../platform/ui';
import { Button, html, List, Sheet } from '../../platform/ui';
import './attachments.css';

/** One row of the sheet. */
export interface AttachmentRow {
  attachedFileName: string;
  attachedFileURL: string;
  attachmentSize: string;
}

/** Height of one row of the list, in px. */
const ROW_HEIGHT = 50;

function rowTpl(r: AttachmentRow): string {
  const icon = '<img class="attachmentIcon" src="resources/images/news/document.svg" alt="">';
  const name = html`<div class="attachmentName">${r.attachedFileName}</div>`;
  const size = html`<div class="attachmentSize">${r.attachmentSize}MB</div>`;
  return `<div class="attachmentRow">${icon}<div class="attachmentText">${name}${size}</div></div>`;
}

function fixedStore(rows: AttachmentRow[]): ListStore<AttachmentRow> {
  return { getRange: () => [...rows], getCount: () => rows.length, on: () => () => undefined };
}

interface AttachmentSheetConfig {
  itemId: string;
  files: readonly { Name: string; URL: string; Size: string }[];
  /** The sheet's own button was tapped (the sheet is already hidden). */
  onClose: () => void;
  /** The back key while the sheet shows: the owner hides it. */
  onBack: () => void;
  onPick: (row: AttachmentRow) => void;
}

export class AttachmentSheet extends Sheet {
  static override kind = 'attachmentSheet';
  readonly closeBtn: Button;
  readonly list: List<AttachmentRow>;

  constructor(config: AttachmentSheetConfig) {
    super({
      itemId: config.itemId,
      modal: true,
      hidden: true,
      hideOnMaskTap: false,
      cls: 'attachmentSheet',
      closeOnBack: config.onBack,
    });
    const rows = config.files.map((f) => ({
      attachedFileName: f.Name,
      attachedFileURL: f.URL,
      attachmentSize: f.Size,
    }));
    this.closeBtn = this.add(
      new Button({ text: 'Attachments', iconCls: 'attachmentsIcon', cls: 'attachmentsBtn', docked: 'top' }),
    );
    this.list = this.add(
      new List<AttachmentRow>({
        itemId: 'attachDwnloadActionsheetList',
        cls: 'attachmentList',
        store: fixedStore(rows),
        itemTpl: rowTpl,
        mode: 'none',
        height: ROW_HEIGHT * rows.length,
      }),
    );
    this.closeBtn.on('tap', () => {
      this.hide();
      config.onClose();
    });
    this.list.on('itemtap', (_l: unknown, _i: number, _t: unknown, row: AttachmentRow) => config.onPick(row));
  }
}
