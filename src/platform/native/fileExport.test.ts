/*
 * Runs `CacheShareFileExport` against a fake file system and share sheet. The fake `File` records
 * each file's address, create options and content in `mockFiles`, so the tests can compare what
 * was written with what was then shared.
 */
import { File } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { CacheShareFileExport } from './fileExport';

type MockWritten = { uri: string; created: unknown; content: string | undefined };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock", so these names must keep that prefix.
 */
const mockFiles: MockWritten[] = [];
let mockFailWrite = false;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => {
    // Both fields start undefined, so a skipped `create` or `write` shows up in the comparison.
    const record: MockWritten = { uri: dir.uri + name, created: undefined, content: undefined };
    mockFiles.push(record);
    return {
      get uri() {
        return record.uri;
      },
      create(options: unknown) {
        record.created = options;
      },
      write(content: string) {
        // The raw error carries a device path; the test below expects a plain message in its
        // place.
        if (mockFailWrite) throw new Error('ENOSPC: no space left on device, /data/cache/x');
        record.content = content;
      },
    };
  }),
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const file = { name: 'zarvio-calls-2026-03-05.csv', mimeType: 'text/csv', content: 'call_id\r\n1\r\n' };

beforeEach(() => {
  mockFiles.length = 0;
  mockFailWrite = false;
  // Set again each time because the "sharing is unavailable" row changes it for good; without this
  // the next row would stop at that check and never reach the failing write.
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  // `mockClear` forgets the calls but keeps the implementations, which the fake `File` needs in
  // every test.
  jest.mocked(shareAsync).mockClear();
  jest.mocked(File).mockClear();
});

describe('CacheShareFileExport', () => {
  test('writes the file to the cache, replacing one of the same name, then offers it to share', async () => {
    await new CacheShareFileExport().deliver(file);

    expect(mockFiles).toEqual([
      {
        uri: 'file:///data/cache/zarvio-calls-2026-03-05.csv',
        created: { overwrite: true },
        content: file.content,
      },
    ]);
    expect(shareAsync).toHaveBeenCalledWith('file:///data/cache/zarvio-calls-2026-03-05.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'zarvio-calls-2026-03-05.csv',
    });
  });

  test.each([
    [
      'sharing is unavailable',
      () => jest.mocked(isAvailableAsync).mockResolvedValue(false),
      'This device has no app to share the file with.',
    ],
    [
      'the file cannot be written',
      () => (mockFailWrite = true),
      'The file could not be saved on this device.',
    ],
  ])('when %s it shares nothing and says why', async (_label, arrange, message) => {
    // Each row breaks one step: the first stops before any file is made, the second fails in
    // `write`, after `create` has run.
    arrange();
    await expect(new CacheShareFileExport().deliver(file)).rejects.toThrow(message);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
