/**
 * Closes the chart's tooltip from outside it: a touch elsewhere on the page, or the tab left.
 * A touch on the chart passes the page first (capture runs from the outside in), so the page's
 * touch waits a moment to learn whether the chart took it.
 */
export class TooltipCloser {
  private readonly listeners = new Set<() => void>();
  private inside = false;

  /** A touch began on the chart. */
  touchInside(): void {
    this.inside = true;
  }

  /** A touch began somewhere on the page. */
  pageTouch(): void {
    setTimeout(() => {
      const inside = this.inside;
      this.inside = false;
      if (!inside) this.close();
    }, 0);
  }

  close(): void {
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
