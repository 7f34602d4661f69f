/*
 * Tests DownloadFileExport against a fake page, checking the bytes, the file name and when the
 * object address is released on success and on failure.
 */
import { DownloadFileExport, type DownloadPage } from './fileExport';

function fakePage(clickFails = false) {
  const blobs: Blob[] = [];
  const clicks: [string, string][] = [];
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  const page: DownloadPage = {
    createObjectURL: (blob) => {
      blobs.push(blob);
      return `blob:app/${blobs.length}`;
    },
    revokeObjectURL: (url) => revoked.push(url),
    clickDownload: (url, name) => {
      if (clickFails) throw new Error('blocked');
      clicks.push([url, name]);
    },
    // Keeps the callback and ignores the delay, so a test decides when the postponed release runs.
    later: (run) => timers.push(run),
  };
  return { page, blobs, clicks, revoked, timers };
}

/**
 * The rupee sign takes three bytes in UTF-8, so the byte comparison would expose another encoding.
 */
const file = { name: 'zarvio-payouts-2026-03-05.csv', mimeType: 'text/csv', content: 'payout_id\r\n₹\r\n' };

describe('DownloadFileExport', () => {
  test('downloads the text as UTF-8 CSV under its name and frees the address later', async () => {
    const fake = fakePage();
    await new DownloadFileExport(fake.page).deliver(file);

    expect(fake.clicks).toEqual([['blob:app/1', 'zarvio-payouts-2026-03-05.csv']]);
    expect(fake.blobs[0].type).toBe('text/csv;charset=utf-8');
    expect(new Uint8Array(await fake.blobs[0].arrayBuffer())).toEqual(new TextEncoder().encode(file.content));
    // The address must outlive deliver, because the browser may still be reading from it.
    expect(fake.revoked).toEqual([]);
    fake.timers.forEach((run) => run());
    expect(fake.revoked).toEqual(['blob:app/1']);
  });

  test('a download the page refuses fails with a text and frees the address at once', async () => {
    const fake = fakePage(true);
    await expect(new DownloadFileExport(fake.page).deliver(file)).rejects.toThrow(
      'The browser did not start the download.',
    );
    // No stored timer has run here, so the release came from the failure path itself.
    expect(fake.revoked).toEqual(['blob:app/1']);
  });
});
