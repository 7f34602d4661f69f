import type { DocumentExport, PrintDocument } from '../types';
import { t } from '../../core/i18n';

/** The parts of the page printing needs. */
export type PrintPage = {
  /** The page's own font faces, as CSS: the document draws its text with them. */
  fontFaces(): string;
  /** Prints a whole HTML document from a frame of its own; rejects when the page refuses. */
  printDocument(html: string): Promise<void>;
};

/** Names the frame for assistive technology and for the browser journeys. */
export const PRINT_FRAME_TITLE = 'Income statement';

const browserPage: PrintPage = {
  fontFaces: () => document.getElementById('web-fonts')?.textContent ?? '',
  printDocument(html) {
    // One statement frame at a time: the last one stays until the next, for a second print.
    document.querySelectorAll('iframe[data-print-frame]').forEach((old) => old.remove());
    const frame = document.createElement('iframe');
    frame.title = PRINT_FRAME_TITLE;
    frame.dataset.printFrame = '';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    return new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        const view = frame.contentWindow;
        const inside = frame.contentDocument;
        if (view === null || inside === null) {
          reject(new Error('no frame'));
          return;
        }
        // Printed once its fonts are in, or the PDF would draw fallback glyphs.
        void inside.fonts.ready.then(() => {
          try {
            view.focus();
            view.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error('print refused'));
          }
        }, reject);
      };
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  },
};

// The app's faces name each weight a family of its own.
const FACE_RULES =
  'body{font-family:Manrope_400Regular,sans-serif}' +
  'h1,h2,th,strong{font-family:Manrope_700Bold,sans-serif}' +
  '@page{@bottom-center{font-family:Manrope_400Regular,sans-serif}}';

/** With the app's fonts, as the creator reads the app. */
export function withFontFaces(html: string, faces: string): string {
  if (faces.trim() === '') return html;
  const style = `<style>${faces}${FACE_RULES}</style>`;
  return html.includes('</head>') ? html.replace('</head>', `${style}</head>`) : style + html;
}

/** Opens the browser's print dialog on the document, which saves it as a PDF. */
export class FramePrintDocumentExport implements DocumentExport {
  constructor(private readonly page: PrintPage = browserPage) {}

  async deliver(document: PrintDocument): Promise<void> {
    try {
      await this.page.printDocument(withFontFaces(document.html, this.page.fontFaces()));
    } catch {
      throw new Error(t('income.pdfFailed'));
    }
  }
}
