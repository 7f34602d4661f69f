import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { DocumentExport, PrintDocument } from '../types';
import { t } from '../../core/i18n';

// A4 in points; the document's own CSS sets the margins (the print option for them is iOS-only).
const A4 = { width: 595, height: 842 };

/** Prints the document to a PDF in the app's cache, under its name, and offers it to share. */
export class PrintShareDocumentExport implements DocumentExport {
  async deliver(document: PrintDocument): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error(t('export.noShareApp'));
    let uri: string;
    try {
      const printed = await printToFileAsync({ html: document.html, ...A4 });
      const target = new File(Paths.cache, document.name);
      // The printer names its file at random: the creator shares it under the statement's name.
      new File(printed.uri).moveSync(target, { overwrite: true });
      uri = target.uri;
    } catch {
      throw new Error(t('income.pdfFailed'));
    }
    await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: document.name });
  }
}
