import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ExportFile, FileExport } from '../types';
import { t } from '../../core/i18n';

/** Writes the file to the app's cache and offers it through the system share sheet. */
export class CacheShareFileExport implements FileExport {
  async deliver(file: ExportFile): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error(t('export.noShareApp'));
    let uri: string;
    try {
      const target = new File(Paths.cache, file.name);
      // A statement of the same day replaces the earlier one.
      target.create({ overwrite: true });
      target.write(file.content);
      uri = target.uri;
    } catch {
      throw new Error(t('export.notSaved'));
    }
    await shareAsync(uri, { mimeType: file.mimeType, dialogTitle: file.name });
  }
}
