import type { Clipboard } from '../types';

type TextWriter = (text: string) => Promise<void>;

function browserWriter(): TextWriter | undefined {
  // Absent outside secure pages and in older browsers.
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return clipboard === undefined ? undefined : (text) => clipboard.writeText(text);
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly write: TextWriter | undefined = browserWriter()) {}

  async copyText(text: string): Promise<boolean> {
    if (this.write === undefined) return false;
    try {
      await this.write(text);
      return true;
    } catch {
      // Refused by the browser (no permission, no user gesture).
      return false;
    }
  }
}
