/*
 * Compares the static splash in public/index.html with the palette and the app mark design, so
 * that a change on one side without the other fails here. The page is read as plain text and its
 * CSS rules are picked out by pattern; no browser is involved.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_MARK } from '../shared/appMarkDesign';
import { AppColors, DarkAppColors } from './palette';

// The page draws the splash before any script runs, so its colours are written out in the page;
// the app then draws the same splash from the palette (StartSplash.web.tsx).
const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/**
 * Returns the text between the braces of the first rule for the selector. Only the first dot is
 * escaped, which is enough for a single class name.
 */
function rule(selector: string, css: string): string {
  const match = new RegExp(`${selector.replace('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css);
  if (!match) throw new Error(`no ${selector} rule`);
  return match[1];
}

/**
 * Everything before the dark media query counts as light and what follows as dark, so looking up
 * the same selector in each half finds that scheme's own rule.
 */
const [light, dark] = page.split('@media (prefers-color-scheme: dark)');

test.each([
  ['light', light, AppColors.background],
  ['dark', dark, DarkAppColors.background],
])('the %s splash has the app background', (_scheme, css, background) => {
  expect(rule('.start-splash', css)).toContain(`background: ${background.toLowerCase()};`);
});

test('the mark is the app mark at 96', () => {
  const mark = rule('.start-mark', light);
  const [from, to] = APP_MARK.gradient.map((colour) => colour.toLowerCase());
  expect(mark).toContain(`background: linear-gradient(135deg, ${from}, ${to});`);
  expect(mark).toContain(`border-radius: ${Math.round(96 * APP_MARK.cornerScale)}px;`);
  expect(mark).toContain(`font-size: ${96 * APP_MARK.letterScale}px;`);
  expect(mark).toContain(`font-weight: ${APP_MARK.letterWeight};`);
  expect(page).toContain(`>${APP_MARK.letter}</div>`);
});

test('the splash sits in the root, which the app replaces when it first draws', () => {
  expect(page).toMatch(/<div id="root">\s*<div class="start-splash">/);
});
