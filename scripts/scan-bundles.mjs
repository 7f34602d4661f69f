#!/usr/bin/env node
// Fails when an exported bundle carries a development credential: the development backend's
// passwords or a token from the tests and the in-memory adapters. Such a value in a bundle
// means test or backend code was shipped with the app.
//   node scripts/scan-bundles.mjs dist-android [dist-web ...]
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SECRETS = [
  ['the demo password', 'demo-password-2026'],
  ["the development backend's decoy password", 'decoy-password'],
  ['the in-memory push token', 'memory-push-token'],
  ['a test push token', 'fcm-secret-token'],
  ['a test bearer token', 'fresh-token'],
  ['a test bearer token', 'tok-late'],
  ['a test bearer token', 'tok-other'],
];
if (process.env.DEVSERVER_PASSWORD)
  SECRETS.push(['the configured demo password', process.env.DEVSERVER_PASSWORD]);

// Hermes keeps a string with any non-ASCII character as UTF-16: look for both encodings.
const needles = SECRETS.map(([label, value]) => ({
  label,
  forms: [Buffer.from(value, 'utf8'), Buffer.from(value, 'utf16le')],
}));

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: scan-bundles.mjs <export folder>...');
  process.exit(2);
}

let scanned = 0;
let bytes = 0;
let sawCode = false;
const findings = [];
for (const dir of dirs) {
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`scan-bundles: ${dir} is not an export folder`);
    process.exit(2);
  }
  for (const file of filesUnder(dir)) {
    const content = readFileSync(file);
    scanned += 1;
    bytes += content.length;
    if (/\.(js|hbc)$/.test(file)) sawCode = true;
    for (const { label, forms } of needles) {
      if (forms.some((form) => content.includes(form))) findings.push(`${file}: ${label}`);
    }
  }
}

// A scan that read no code proves nothing.
if (!sawCode) {
  console.error(`scan-bundles: no bundle found in ${dirs.join(', ')}`);
  process.exit(2);
}
if (findings.length > 0) {
  console.error(`scan-bundles: development credentials in the bundles:\n  ${findings.join('\n  ')}`);
  process.exit(1);
}
console.log(`scan-bundles: ${scanned} files (${(bytes / 1e6).toFixed(1)} MB) hold no development credential`);
