import { listWindow, typicalHeight, type ListWindow } from './listWindow';

/** What a list observes: its scroller, its header, or a row by its index. */
export type Measured = 'viewport' | 'header' | number;

type Entry = Pick<ResizeObserverEntry, 'target' | 'borderBoxSize' | 'contentRect'>;
type Observer = Pick<ResizeObserver, 'observe' | 'unobserve' | 'disconnect'>;
type ObserverFactory = (onResize: (entries: readonly Entry[]) => void) => Observer | undefined;

/** How a list meets the page: a resize observer, and what a host component's ref is given. */
export type MeasureEnv = {
  readonly observe: ObserverFactory;
  readonly isElement: (node: unknown) => node is HTMLElement;
};

/**
 * Half a screen stays drawn above and below the viewport, so about two screenfuls in all. The
 * first draw holds only the rows on screen: the rest follow once the browser has laid those out.
 */
const OVERSCAN_SCREENS = 0.5;

// On the web a host component's ref receives its DOM element.
const browserEnv: MeasureEnv = {
  observe: (onResize) => (typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize)),
  isElement: (node): node is HTMLElement => typeof HTMLElement !== 'undefined' && node instanceof HTMLElement,
};

const sameWindow = (a: ListWindow, b: ListWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * What a browser list knows of its layout: the rows' heights, where the rows begin, the
 * viewport and the scroll offset. Sizes come from a resize observer, which reports after the
 * browser's own layout, so nothing here forces one. Listeners hear only of changes that move
 * the rows to draw.
 */
export class RowMeasures {
  private readonly heights: (number | undefined)[] = [];
  private readonly kinds = new WeakMap<Element, Measured>();
  private readonly elements = new Map<Measured, Element>();
  private readonly listeners = new Set<() => void>();
  private observer: Observer | undefined;
  private rows: HTMLElement | null = null;
  private rowsTop = 0;
  private scrollTop = 0;
  private count = 0;
  private drawn: ListWindow | undefined;
  private overscanScreens = 0;

  constructor(
    private viewport: number,
    private readonly estimate: number,
    private readonly env: MeasureEnv = browserEnv,
  ) {}

  /** The rows to draw for a list of `count` rows; the list draws what this returns. */
  window(count: number): ListWindow {
    this.count = count;
    // A shorter list (a refresh back to its first page) forgets the rows it no longer has.
    if (this.heights.length > count) this.heights.length = count;
    const win = listWindow({
      count,
      heights: this.heights,
      estimate: typicalHeight(this.heights, this.estimate),
      top: this.scrollTop - this.rowsTop,
      height: this.viewport,
      overscan: this.viewport * this.overscanScreens,
    });
    this.drawn = win;
    return win;
  }

  scrolledTo(offset: number): void {
    this.scrollTop = offset;
    this.changed();
  }

  /**
   * Starts observing an element as `kind`, or stops when given null: what a ref is handed as
   * the element mounts and goes.
   */
  attach(kind: Measured, node: unknown): void {
    const before = this.elements.get(kind);
    if (before !== undefined) this.observer?.unobserve(before);
    if (!this.env.isElement(node)) {
      this.elements.delete(kind);
      return;
    }
    this.elements.set(kind, node);
    this.kinds.set(node, kind);
    this.observer?.observe(node);
  }

  /** The element holding the rows, whose offset says where they begin under the header. */
  holdRows(node: unknown): void {
    this.rows = this.env.isElement(node) ? node : null;
  }

  /**
   * Observes while anyone listens: the first listener starts the observer on the elements
   * attached so far, and the last one to leave stops it (a list unmounted, or its effects undone
   * and run again).
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.observer === undefined) {
      this.observer = this.env.observe((entries) => this.resized(entries));
      for (const element of this.elements.values()) this.observer?.observe(element);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.observer?.disconnect();
      this.observer = undefined;
    };
  };

  private resized(entries: readonly Entry[]): void {
    let moved = false;
    for (const entry of entries) {
      const kind = this.kinds.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // Zero is an element not laid out, as in a hidden tab: its last size still holds.
      if (kind === undefined || height <= 0) continue;
      if (typeof kind === 'number') {
        if (kind >= this.count || this.heights[kind] === height) continue;
        this.heights[kind] = height;
      } else if (kind === 'header') {
        // Layout is fresh inside the observer, so reading the offset here forces none.
        this.rowsTop = this.rows?.offsetTop ?? height;
      } else {
        this.viewport = height;
      }
      moved = true;
    }
    if (!moved) return;
    this.overscanScreens = OVERSCAN_SCREENS;
    this.changed();
  }

  private changed(): void {
    const before = this.drawn;
    if (before !== undefined && sameWindow(before, this.window(this.count))) return;
    for (const listener of this.listeners) listener();
  }
}
