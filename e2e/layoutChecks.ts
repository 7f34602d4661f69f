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
    // The shorthand too: the base text style sets its 14px through `font`.
    const scaled = /(font-size|line-height|letter-spacing|font)\s*:\s*([^;}]+)/g;

    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      const text = ICON_FONT.test(rule)
        ? rule
        : rule.replace(scaled, (_, p: string, v: string) => `${p}:${grow(v)}`);
      return insertRule.call(this, text, index);
    };

    // Inline styles: the browser's style properties cannot be wrapped, so every inline size is
    // scaled once it lands on an element, and again whenever the app sets a new one.
    const PROPS = ['font-size', 'line-height', 'letter-spacing'] as const;
    const done = new WeakMap<HTMLElement, Map<string, string>>();
    const scaleInline = (el: HTMLElement) => {
      const style = el.style;
      if (!style || style.length === 0 || ICON_FONT.test(style.fontFamily)) return;
      let mine = done.get(el);
      for (const prop of PROPS) {
        const now = style.getPropertyValue(prop);
        if (!now.endsWith('px') || mine?.get(prop) === now) continue;
        if (!mine) done.set(el, (mine = new Map()));
        style.setProperty(prop, grow(now));
        // As the browser writes it back (rounded), so that this change is not scaled again.
        mine.set(prop, style.getPropertyValue(prop));
      }
    };
    // An icon's size can come from a class shared with texts, which the sheet rules above grow:
    // put it back, as the icon components opt out of font scaling.
    const keptIcons = new WeakSet<HTMLElement>();
    const keepIcon = (el: HTMLElement) => {
      if (keptIcons.has(el) || el.childElementCount > 0) return;
      const computed = getComputedStyle(el);
      if (!ICON_FONT.test(computed.fontFamily)) return;
      keptIcons.add(el);
      el.style.setProperty('font-family', computed.fontFamily);
      el.style.setProperty('font-size', `${Number.parseFloat(computed.fontSize) / factor}px`);
      const line = Number.parseFloat(computed.lineHeight);
      if (Number.isFinite(line)) el.style.setProperty('line-height', `${line / factor}px`);
    };
    const visit = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      scaleInline(node);
      for (const child of Array.from(node.querySelectorAll<HTMLElement>('[style]'))) scaleInline(child);
      keepIcon(node);
      for (const child of Array.from(node.querySelectorAll<HTMLElement>('[aria-hidden="true"]')))
        keepIcon(child);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') visit(record.target);
        else record.addedNodes.forEach(visit);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, scale);
}

// The journeys run through a compiler that names functions with a helper the page lacks.
const KEEP_NAMES = 'globalThis.__name = globalThis.__name || ((f) => f);';

export type Finding = { view: string; kind: string; what: string };

/**
 * Layout faults of what is on screen now: text cut by an ellipsis or an overflow, text squeezed
 * to a sliver, a word broken across lines, controls smaller than 48 × 48, controls that overlap
 * one another, controls under the tab bar and controls the window cuts off.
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
    // The chart lays out its own axis and toggle, checked by its own journey. A figure shown but
    // said by a text beside it (money in words) is still on screen.
    const hidden = (el: Element) =>
      el.closest('[aria-hidden="true"]:not([data-said-apart])') !== null ||
      el.closest('[data-testid="earnings-chart"]') !== null;

    /** The first word of the element's own text that starts on one line and ends on another. */
    const brokenWord = (el: Element): string | undefined => {
      const range = document.createRange();
      // The middle of the line a character sits on, and that line's height.
      const lineOf = (node: Text, at: number) => {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const rect = range.getClientRects()[0];
        return rect === undefined ? undefined : { middle: rect.top + rect.height / 2, height: rect.height };
      };
      for (const node of Array.from(el.childNodes)) {
        if (!(node instanceof Text)) continue;
        for (const word of node.data.matchAll(/\S{2,}/g)) {
          const start = word.index;
          range.setStart(node, start);
          range.setEnd(node, start + word[0].length);
          if (range.getClientRects().length < 2) continue;
          const first = lineOf(node, start);
          if (first === undefined) continue;
          for (let i = 1; i < word[0].length; i++) {
            const line = lineOf(node, start + i);
            if (line === undefined || Math.abs(line.middle - first.middle) < first.height / 2) continue;
            if (/[-‐‑–—]/.test(word[0][i - 1]!)) break;
            return `"${word[0].slice(0, i)} / ${word[0].slice(i)}"`;
          }
        }
      }
      return undefined;
    };

    // Texts: an element with text of its own.
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const s = getComputedStyle(el);
      // A clamp may sit on an outer text whose words are in an inner one (a button's label).
      const clamps = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      if (!(own || (clamps && (el.textContent ?? '').trim() !== '')) || !shown(el) || hidden(el)) continue;
      if (/icons|material/i.test(s.fontFamily)) continue;
      const text = (el.textContent ?? '').trim();
      const box = el.getBoundingClientRect();
      // One line cut short by an ellipsis, or a clamp of several lines that hides some.
      const cutAcross =
        (s.textOverflow === 'ellipsis' || s.overflowX === 'hidden') && el.scrollWidth > el.clientWidth + 1;
      // A hidden line, not the ink of tall glyphs reaching past a tight line height.
      const cutDown =
        s.webkitLineClamp !== 'none' &&
        el.scrollHeight > el.clientHeight + Number.parseFloat(s.fontSize) * 0.5;
      if ((cutAcross || cutDown) && !mayClamp.some((part) => text.includes(part))) {
        out.push({ kind: 'clipped text', what: text.slice(0, 60) });
        continue;
      }
      // A sliver: a column of a few letters a line.
      const fontSize = Number.parseFloat(s.fontSize);
      const lineHeight = Number.parseFloat(s.lineHeight) || fontSize * 1.3;
      if (box.height > lineHeight * 2.5 && box.width < fontSize * 4 && text.length > 8) {
        out.push({ kind: 'squeezed text', what: `${text.slice(0, 40)} (${Math.round(box.width)} px wide)` });
        continue;
      }
      // A word the browser broke across lines: "₹11.56/mi" over "n". A break after a hyphen
      // or a dash is a break between words.
      if (!mayClamp.some((part) => text.includes(part))) {
        const broken = brokenWord(el);
        if (broken !== undefined) {
          out.push({ kind: 'word broken across lines', what: `${broken} in ${text.slice(0, 60)}` });
          continue;
        }
      }
      // Cut at the side by an ancestor that hides its overflow. Lists and scroll views cut
      // their content at the top and bottom by design, so only the sides count.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'hidden') continue;
        const ub = up.getBoundingClientRect();
        if (box.left < ub.left - 1 || box.right > ub.right + 1) {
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
    // What of a box its scrolling or clipping ancestors let show.
    const visibleRect = (el: Element) => {
      const r = el.getBoundingClientRect();
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, vw);
      let bottom = Math.min(r.bottom, vh);
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const us = getComputedStyle(up);
        if (us.overflowX === 'visible' && us.overflowY === 'visible') continue;
        const ub = up.getBoundingClientRect();
        left = Math.max(left, ub.left);
        top = Math.max(top, ub.top);
        right = Math.min(right, ub.right);
        bottom = Math.min(bottom, ub.bottom);
      }
      return { left, top, right, bottom };
    };
    // A backdrop that closes a menu or a sheet covers the screen by design.
    const backdrop = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width * r.height > vw * vh * 0.6;
    };
    // A control the tab bar covers, or one the window cuts off (no scrolling reaches it). What
    // a scroll view clips of a control is out of sight by design, so only the part it shows counts.
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      let { left, top, right, bottom } = r;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const us = getComputedStyle(up);
        if (us.overflowX === 'visible' && us.overflowY === 'visible') continue;
        const ub = up.getBoundingClientRect();
        left = Math.max(left, ub.left);
        top = Math.max(top, ub.top);
        right = Math.min(right, ub.right);
        bottom = Math.min(bottom, ub.bottom);
      }
      // A sliver at the scroll view's edge is not a control anyone could aim at.
      if (right - left < 4 || bottom - top < 4) continue;
      const hit = document.elementFromPoint(
        Math.min(Math.max((left + right) / 2, 0), vw - 1),
        Math.min(Math.max((top + bottom) / 2, 0), vh - 1),
      );
      const bar = hit?.closest('[data-testid^="tab-"]');
      if (bar && !bar.contains(el) && !el.contains(bar)) {
        out.push({ kind: 'control under the tab bar', what: describe(el) });
      } else if (left < -0.5 || top < -0.5 || right > vw + 0.5 || bottom > vh + 0.5) {
        out.push({
          kind: 'control outside the screen',
          what: `${describe(el)} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`,
        });
      }
    }
    const live = controls.filter((el) => reachable(el) && !backdrop(el));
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
        const a = visibleRect(live[i]!);
        const b = visibleRect(live[j]!);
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
 * Whether the text of the element reads from `first` to `last` in order (left to right, line
 * by line): a stray direction mark before it would draw the characters in the opposite order.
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
      if (left === undefined || right === undefined) return false;
      // On one line the first stands to the left; when the text wraps, on a line above.
      const sameLine = Math.abs(left.top - right.top) < left.height / 2;
      return sameLine ? left.left < right.left : left.top < right.top;
    },
    [first, last],
  );
}
