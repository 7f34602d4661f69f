// Finds the icon glyphs a code base names: in the app's sources, and in the parts of the
// component library it imports (whose components draw some icons of their own, such as a
// snack bar's close button).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const GLYPH_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Reads one expression from `start`: a quoted text, a `{…}` block, or up to the end of a clause. */
export function readExpression(source: string, start: number): string {
  let i = start;
  while (source[i] === ' ' || source[i] === '\t') i++;
  const first = source[i];
  if (first === '"' || first === "'") {
    const end = source.indexOf(first, i + 1);
    return end < 0 ? '' : source.slice(i, end + 1);
  }
  let depth = 0;
  let quote: string | undefined;
  const from = i;
  for (; i < source.length; i++) {
    const c = source[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
      continue;
    }
    if (c === '"' || c === "'" || c === '`') quote = c;
    else if (c === '{' || c === '(' || c === '[') depth++;
    else if (c === '}' || c === ')' || c === ']') {
      if (depth === 0) break;
      depth--;
      if (depth === 0 && first === '{') return source.slice(from, i + 1);
    } else if (depth === 0 && (c === ',' || c === ';' || c === '>')) break;
    else if (depth === 0 && c === '\n' && !/^\s*[?:|&]/.test(source.slice(i + 1, i + 80))) break;
  }
  return source.slice(from, i);
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|(^|[^:'"\\])\/\/.*$/gm, '$1');
}

function quotedTexts(expression: string): string[] {
  return [...expression.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"/g)].map((m) => m[1] ?? m[2] ?? '');
}

function identifierValue(source: string, name: string): string | undefined {
  const declaration = new RegExp(`\\b(?:const|let|var)\\s+${name}\\b[^=;\\n]*=(?![=>])`).exec(source);
  return declaration ? readExpression(source, declaration.index + declaration[0].length) : undefined;
}

/**
 * Texts in the places that hold icon names: any `…icon`/`…Icon` prop, property or variable,
 * and the `name` of an element whose tag ends in `Icon`/`Icons`. A lone variable is followed
 * to its declaration in the same file.
 */
export function iconNamesInSource(code: string): string[] {
  const source = withoutComments(code);
  const expressions: string[] = [];
  for (const m of source.matchAll(/\b\w*[iI]con\??\s*(=(?![=>])|:(?!:))/g)) {
    const expression = readExpression(source, m.index + m[0].length);
    // `heroIcon: { … }` is a style or a type, not a name.
    if (m[1] === ':' && expression.trimStart().startsWith('{')) continue;
    expressions.push(expression);
  }
  for (const m of source.matchAll(/<[\w.]*Icons?\b/g)) {
    const tagEnd = source.indexOf('>', m.index);
    const tag = source.slice(m.index, tagEnd < 0 ? undefined : tagEnd);
    const name = /\bname\s*=\s*/.exec(tag);
    if (name) expressions.push(readExpression(source, m.index + name.index + name[0].length));
  }
  const names = new Set<string>();
  for (const expression of expressions) {
    const bare = /^\{?\s*([A-Za-z_$][\w$]*)\s*\}?$/.exec(expression.trim());
    const value = bare ? identifierValue(source, bare[1]) : expression;
    for (const text of quotedTexts(value ?? '')) if (GLYPH_NAME.test(text)) names.add(text);
  }
  return [...names];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
  });
}

function resolveModule(from: string, request: string): string | undefined {
  const base = path.resolve(path.dirname(from), request);
  return ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ext) => base + ext).find((f) => existsSync(f));
}

/** The library's source files behind the named exports, with every file they import. */
function libraryFiles(libraryRoot: string, exportNames: Iterable<string>): string[] {
  const mappings = JSON.parse(readFileSync(path.join(libraryRoot, 'lib', 'mappings.json'), 'utf8')) as {
    mappings: Record<string, { path: string }>;
  };
  const queue: string[] = [];
  for (const name of exportNames) {
    const mapped = mappings.mappings[name]?.path.replace(/^lib\/module\//, 'src/');
    const file = mapped ? resolveModule(path.join(libraryRoot, 'x'), `./${mapped}`) : undefined;
    if (file) queue.push(file);
  }
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(/\bfrom\s+'(\.{1,2}\/[^']+)'|require\('(\.{1,2}\/[^']+)'\)/g)) {
      const next = resolveModule(file, m[1] ?? m[2] ?? '');
      if (next) queue.push(next);
    }
  }
  return [...seen];
}

/** Names imported as values from a module, across sources (`import type` left out). */
export function importedNames(sources: readonly string[], moduleName: string): Set<string> {
  const names = new Set<string>();
  const pattern = new RegExp(`import\\s+(?!type\\b)\\{([^}]*)\\}\\s+from\\s+'${moduleName}'`, 'g');
  for (const source of sources) {
    for (const m of source.matchAll(pattern)) {
      for (const part of m[1].split(',')) {
        const name = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        if (name && !part.trim().startsWith('type ')) names.add(name);
      }
    }
  }
  return names;
}

export type IconUsage = {
  /** Glyph names in the app's own sources, by file. */
  readonly app: ReadonlyMap<string, readonly string[]>;
  /** Glyph names the imported library components draw themselves. */
  readonly library: readonly string[];
};

export function findIconUsage(root: string): IconUsage {
  const files = sourceFiles(path.join(root, 'src'));
  const sources = files.map((f) => readFileSync(f, 'utf8'));
  const app = new Map<string, readonly string[]>();
  files.forEach((file, i) => {
    const names = iconNamesInSource(sources[i]);
    if (names.length > 0) app.set(path.relative(root, file), names);
  });
  const paper = path.join(root, 'node_modules', 'react-native-paper');
  const library = new Set<string>();
  for (const file of libraryFiles(paper, importedNames(sources, 'react-native-paper'))) {
    for (const name of iconNamesInSource(readFileSync(file, 'utf8'))) library.add(name);
  }
  return { app, library: [...library] };
}
