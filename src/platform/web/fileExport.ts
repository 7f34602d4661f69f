import type { ExportFile, FileExport } from '../types';
import { t } from '../../core/i18n';

/** The parts of the page a download needs. */
export type DownloadPage = {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Follows a link to `url` that saves it as `name`. */
  clickDownload(url: string, name: string): void;
  later(run: () => void, ms: number): void;
};

const browserPage: DownloadPage = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  clickDownload(url, name) {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  later: (run, ms) => void setTimeout(run, ms),
};

// The browser reads the object address after the click returns: free it only well after.
const REVOKE_AFTER_MS = 30_000;

/** Lets the browser download the file. */
export class DownloadFileExport implements FileExport {
  constructor(private readonly page: DownloadPage = browserPage) {}

  async deliver(file: ExportFile): Promise<void> {
    const blob = new Blob([file.content], { type: `${file.mimeType};charset=utf-8` });
    const url = this.page.createObjectURL(blob);
    try {
      this.page.clickDownload(url, file.name);
    } catch {
      this.page.revokeObjectURL(url);
      throw new Error(t('export.downloadNotStarted'));
    }
    this.page.later(() => this.page.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
