// Downloading an attachment into the app's folder (once) and opening it the way of the phone's
// system: the in-app browser on iOS, another app through the file opener elsewhere.
import { isLoaderPanelUp, removeLoaderPanel, showErrPopUp } from '../../core/CommonController';
import { device } from '../../platform/device';
import { ATTACHMENT_FOLDER, downloadAddress, localPathIn, mimeTypeOf, storedFileName } from './names';

export const DOWNLOAD_ERROR_MSG = 'File download error.';
export const FORMAT_NOT_SUPPORTED_MSG = 'File format not supported.';
/** How the in-app browser shows a downloaded file on iOS. */
export const FILE_BROWSER_OPTIONS = 'location=yes,enableViewportScale=yes';

/** Asks for the file system and makes the folder when absent; failures are only noted. */
export async function prepareAttachmentFolder(): Promise<void> {
  const fs = device().fileSystem;
  const root = await fs.persistentRoot();
  if (!root.ok) {
    console.warn('attachments: no file system:', root.reason);
    if (isLoaderPanelUp()) removeLoaderPanel();
    return;
  }
  const folder = await fs.getFolder(root.data, ATTACHMENT_FOLDER, true);
  if (!folder.ok) console.warn('attachments: the folder could not be made:', folder.reason);
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function failed(message: string | null, why: string): void {
  console.warn(`attachments: ${why}`);
  removeLoaderPanel();
  if (message) showErrPopUp('', message, 60);
}

/**
 * Opens the attachment at `address`, downloading it first unless the folder holds it already. The
 * loading panel is up when this starts and is gone when it ends.
 */
export async function fileDownload(address: unknown): Promise<void> {
  const href = downloadAddress(address);
  const name = storedFileName(address);
  if (!href || !name) return failed(DOWNLOAD_ERROR_MSG, 'not a download address');
  const bridge = device();
  const root = await bridge.fileSystem.persistentRoot();
  if (!root.ok) return failed(null, `no file system: ${root.reason}`);
  const folder = await bridge.fileSystem.getFolder(root.data, ATTACHMENT_FOLDER, true);
  if (!folder.ok) return failed(DOWNLOAD_ERROR_MSG, `no folder: ${folder.reason}`);
  const local = localPathIn(folder.data, name);
  const exists = await bridge.fileSystem.fileExists(local);
  let stored = local;
  if (!exists.ok || !exists.data) {
    const got = await bridge.fileTransfer.download(href, local);
    if (!got.ok) return failed(DOWNLOAD_ERROR_MSG, `download failed: ${got.reason}`);
    // The stored file's own address, as long as it is the one asked for inside the folder.
    if (got.data && decoded(got.data) === decoded(local)) stored = got.data;
  }
  if (bridge.isIos()) {
    const shown = await bridge.openBrowser(stored, '_blank', FILE_BROWSER_OPTIONS);
    return shown.ok ? removeLoaderPanel() : failed(FORMAT_NOT_SUPPORTED_MSG, `not shown: ${shown.reason}`);
  }
  const opened = await bridge.fileOpener.open(decoded(stored), mimeTypeOf(name));
  if (!opened.ok) console.warn('attachments: the file opener failed:', opened.reason);
  removeLoaderPanel();
}
