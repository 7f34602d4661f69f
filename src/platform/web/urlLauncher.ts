import type { UrlLauncher } from '../types';

type Opener = (url: string, target: string) => { opener: unknown } | null;

export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly open: Opener = (url, target) => window.open(url, target)) {}

  async openExternal(url: string): Promise<boolean> {
    try {
      // With "noopener" the browser always answers null, which would hide a blocked pop-up:
      // open normally and cut the link back to this page instead.
      const opened = this.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
