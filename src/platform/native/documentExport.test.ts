import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { PrintShareDocumentExport } from './documentExport';

type MockMove = { from: string; to: string; options: unknown };
const mockMoves: MockMove[] = [];
/**
 * Read when `moveSync` runs, not when the mock is built, so a test can switch it on just before
 * `deliver`. Jest lifts the mock factories above the imports and lets them use outer variables
 * only when their names start with "mock".
 */
let mockFailMove = false;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: jest.fn().mockImplementation((dirOrUri: { uri: string } | string, name?: string) => {
    const uri = typeof dirOrUri === 'string' ? dirOrUri : dirOrUri.uri + (name ?? '');
    return {
      uri,
      moveSync(target: { uri: string }, options: unknown) {
        if (mockFailMove) throw new Error('ENOSPC: no space left on device');
        mockMoves.push({ from: uri, to: target.uri, options });
      },
    };
  }),
}));

jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///data/cache/Print/4f1c.pdf', numberOfPages: 2 })),
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const document = {
  name: 'zarvio-income-2026-03-01-2026-03-31.pdf',
  html: '<!doctype html><html><body>आय विवरण</body></html>',
};

beforeEach(() => {
  mockMoves.length = 0;
  mockFailMove = false;
  // Set again for each test because the "sharing is unavailable" row changes it lastingly, and
  // `mockClear` forgets calls but keeps implementations. The printer's rejection needs no such
  // undoing: it is used up by one call.
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(printToFileAsync).mockClear();
  jest.mocked(shareAsync).mockClear();
  jest.mocked(File).mockClear();
});

describe('PrintShareDocumentExport', () => {
  test('prints the HTML on A4, renames the PDF to the statement name and offers it to share', async () => {
    await new PrintShareDocumentExport().deliver(document);

    expect(printToFileAsync).toHaveBeenCalledWith({ html: document.html, width: 595, height: 842 });
    expect(mockMoves).toEqual([
      {
        from: 'file:///data/cache/Print/4f1c.pdf',
        to: 'file:///data/cache/zarvio-income-2026-03-01-2026-03-31.pdf',
        options: { overwrite: true },
      },
    ]);
    expect(shareAsync).toHaveBeenCalledWith('file:///data/cache/zarvio-income-2026-03-01-2026-03-31.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'zarvio-income-2026-03-01-2026-03-31.pdf',
    });
  });

  test.each([
    [
      'sharing is unavailable',
      () => jest.mocked(isAvailableAsync).mockResolvedValue(false),
      'This device has no app to share the file with.',
    ],
    [
      'the printer fails',
      () => jest.mocked(printToFileAsync).mockRejectedValueOnce(new Error('WebView crashed')),
      'The PDF could not be made on this device.',
    ],
    ['the PDF cannot be renamed', () => (mockFailMove = true), 'The PDF could not be made on this device.'],
  ])('when %s it shares nothing and says why', async (_label, arrange, message) => {
    arrange();
    await expect(new PrintShareDocumentExport().deliver(document)).rejects.toThrow(message);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
