import type { BrowserContext, Locator, Page } from 'playwright-core';

/**
 * Makes every text of the page grow as Android's font scale grows it: font sizes, line heights
 * and letter spacing given in pixels, in style sheets and in inline styles, are multiplied by
 * `scale`. Icon glyphs keep their size, as the icon components opt out of font scaling.
 */
export async function emulateFontScale(context: BrowserContext, scale: number): Promise<void> {
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript((factor: number) => {
    if (factor === 1) return;
    const ICON_FONT = /icons|material/i;
    const grow = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${Number.parseFloat(n) * factor}px`);
    const scaled = /(font-size|line-height|letter-spacing)\s*:\s*([^;}]+)/g;

    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      const text = ICON_FONT.test(rule)
        ? rule
        : rule.replace(scaled, (_, p: string, v: string) => `${p}:${grow(v)}`);
      return insertRule.call(this, text, index);
    };

    // Inline styles: scale when set, undo for icon glyphs once the whole style is in place.
    const originals = new WeakMap<CSSStyleDeclaration, Map<string, string>>();
    for (const prop of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
      // The accessors sit on whichever interface of the chain this browser defines them.
      let owner: object | null = Object.getPrototypeOf(document.createElement('div').style) as object;
      while (owner && !Object.prototype.hasOwnProperty.call(owner, prop))
        owner = Object.getPrototypeOf(owner) as object;
      const descriptor = owner ? Object.getOwnPropertyDescriptor(owner, prop) : undefined;
      if (!owner || !descriptor?.set || !descriptor.get) continue;
      const set = descriptor.set;
      Object.defineProperty(owner, prop, {
        configurable: true,
        get: descriptor.get,
        set(this: CSSStyleDeclaration, value: string) {
          const given = String(value);
          let kept = originals.get(this);
          if (!kept) originals.set(this, (kept = new Map()));
          kept.set(prop, given);
          set.call(this, grow(given));
          queueMicrotask(() => {
            if (ICON_FONT.test(this.fontFamily) && kept.get(prop) === given) set.call(this, given);
          });
        },
      });
    }
  }, scale);
}

// The journeys run through a compiler that names functions with a helper the page lacks.
const KEEP_NAMES = 'globalThis.__name = globalThis.__name || ((f) => f);';

export type Finding = { view: string; kind: string; what: string };

/**
 * Layout faults of what is on screen now: text cut by an ellipsis or an overflow, text squeezed
 * to a sliver, controls smaller than 48 × 48, and controls that overlap one another.
 */
export async function layoutFindings(
  page: Page,
  view: string,
  /** Parts of backend texts that may end in an ellipsis after their lines. */
  clampable: readonly string[] = [],
): Promise<Finding[]> {
  await page.evaluate(KEEP_NAMES);
  const found = await page.evaluate((mayClamp) => {
    const out: { kind: string; what: string }[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const describe = (el: Element) =>
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      (el.textContent ?? '').trim().slice(0, 40) ??
      el.tagName;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && Number(s.opacity) > 0.01;
    };
    const reachable = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    };
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;

    // Texts: an element with text of its own.
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own || !shown(el) || hidden(el)) continue;
      const s = getComputedStyle(el);
      if (/icons|material/i.test(s.fontFamily)) continue;
      const text = (el.textContent ?? '').trim();
      const cuts = s.overflow !== 'visible' || s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      const clamped = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (cuts && clamped && !mayClamp.some((part) => text.includes(part))) {
        out.push({ kind: 'clipped text', what: text.slice(0, 60) });
        continue;
      }
      const fontSize = Number.parseFloat(s.fontSize);
      const box = el.getBoundingClientRect();
      if (text.length >= 4 && box.width < fontSize * 2.5) {
        out.push({ kind: 'squeezed text', what: `${text.slice(0, 40)} (${Math.round(box.width)} px wide)` });
        continue;
      }
      // Cut by an ancestor that hides its overflow (scroll views are meant to be scrolled).
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const us = getComputedStyle(up);
        if (us.overflowX !== 'hidden' && us.overflowY !== 'hidden') continue;
        const ub = up.getBoundingClientRect();
        if (
          box.left < ub.left - 1 ||
          box.right > ub.right + 1 ||
          box.top < ub.top - 1 ||
          box.bottom > ub.bottom + 1
        ) {
          out.push({ kind: 'text cut by its container', what: text.slice(0, 60) });
        }
        break;
      }
    }

    // Controls.
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"], [role="menuitem"], [role="radio"]';
    const controls = Array.from(document.querySelectorAll(selector)).filter(
      (el) => shown(el) && !hidden(el) && !el.parentElement?.closest(selector),
    );
    const live = controls.filter(reachable);
    for (const el of live) {
      const r = el.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5) {
        out.push({
          kind: 'small control',
          what: `${describe(el)} (${Math.round(r.width)}×${Math.round(r.height)})`,
        });
      }
    }
    for (let i = 0; i < live.length; i++) {
      for (let j = i + 1; j < live.length; j++) {
        const a = live[i]!.getBoundingClientRect();
        const b = live[j]!.getBoundingClientRect();
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) {
          out.push({ kind: 'overlapping controls', what: `${describe(live[i]!)} / ${describe(live[j]!)}` });
        }
      }
    }
    return out;
  }, clampable);
  return found.map((f) => ({ view, ...f }));
}

/**
 * Whether the text of the element reads left to right from `first` to `last`: a stray
 * direction mark before it would draw the characters in the opposite order.
 */
export async function readsInOrder(target: Locator, first: string, last: string): Promise<boolean> {
  await target.page().evaluate(KEEP_NAMES);
  return target.evaluate(
    (el, [a, b]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const rectOf = (needle: string) => {
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = (node.textContent ?? '').indexOf(needle);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + needle.length);
          return range.getBoundingClientRect();
        }
        return undefined;
      };
      const left = rectOf(a!);
      walker.currentNode = el;
      const right = rectOf(b!);
      return left !== undefined && right !== undefined && left.left < right.left;
    },
    [first, last],
  );
}
