// Scripts that run inside the benchmarked pages. They are texts, not functions, so that no
// helper of the TypeScript loader ends up in a page that lacks it.

// Exactly the tile: parts of a tile have ids of their own that start with its own.
const TILE_SELECTOR = '[data-testid="call-tile"]';

/** Before any script of the page: room for every resource timing, and the signed-in token. */
export function setupScript(tokenKey: string, token: string): string {
  return `(() => {
  performance.setResourceTimingBufferSize(100000);
  try { window.sessionStorage.setItem(${JSON.stringify(tokenKey)}, ${JSON.stringify(token)}); } catch (e) {}
})();`;
}

/**
 * Records in window.__benchTextAt the time since navigation start at which a text node
 * containing the text (any case) is first visible: laid out, in the viewport, not hidden,
 * not transparent. Checked on every frame, so an appearance by a style change counts too.
 */
export function textWatchScript(text: string): string {
  return `(() => {
  const wanted = ${JSON.stringify(text.toLowerCase())};
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight)) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  const check = () => {
    if (window.__benchTextAt !== undefined) return;
    const root = document.body;
    if (root) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const value = n.nodeValue;
        if (value && value.toLowerCase().includes(wanted) && n.parentElement && shown(n.parentElement)) {
          window.__benchTextAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/**
 * window.__benchList: scrolls the call list and times appended pages. arm() notes where the
 * loaded tiles end (the list must be scrolled to its end, so the last ones are mounted) and
 * the time; the first DOM change after it that puts a tile at or below that line is the new
 * page's first tile appearing (tiles are recycled, so counting them would not tell).
 */
export const LIST_SCRIPT = `(() => {
  const tiles = () => Array.from(document.querySelectorAll(${JSON.stringify(TILE_SELECTOR)}));
  let scroller = null;
  const findScroller = () => {
    if (scroller && scroller.isConnected) return scroller;
    const first = tiles()[0];
    for (let el = first ? first.parentElement : null; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        scroller = el;
        return el;
      }
    }
    scroller = document.scrollingElement;
    return scroller;
  };
  const contentTop = (box, s) => box.top - s.getBoundingClientRect().top + s.scrollTop;
  const state = { line: null, armedAt: undefined, seenAt: undefined };
  const maxBottom = () => {
    const s = findScroller();
    let bottom = 0;
    for (const tile of tiles()) {
      const box = tile.getBoundingClientRect();
      bottom = Math.max(bottom, contentTop(box, s) + box.height);
    }
    return bottom;
  };
  const observer = new MutationObserver(() => {
    if (state.line === null) return;
    const s = findScroller();
    for (const tile of tiles()) {
      if (contentTop(tile.getBoundingClientRect(), s) >= state.line - 0.5) {
        state.seenAt = performance.now();
        state.line = null;
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__benchList = {
    arm() {
      state.line = maxBottom();
      state.seenAt = undefined;
      state.armedAt = performance.now();
    },
    scrollToEnd() {
      const s = findScroller();
      s.scrollTop = s.scrollHeight;
    },
    result() {
      return state.seenAt === undefined ? undefined : { appendMs: state.seenAt - state.armedAt };
    },
    pageRequests() {
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/creator/calls'))
        .map((e) => new URL(e.name).searchParams.get('page'));
    },
    mounted() {
      const heights = tiles().map((t) => t.getBoundingClientRect().height).sort((a, b) => a - b);
      return {
        tiles: heights.length,
        tileHeight: heights.length === 0 ? 0 : heights[Math.floor(heights.length / 2)],
        viewport: window.innerHeight,
      };
    },
  };
})();`;
