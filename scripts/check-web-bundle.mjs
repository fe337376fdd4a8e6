#!/usr/bin/env node
// CI check: the web build carries none of the phones' animation and gesture modules
// (react-native-reanimated, react-native-gesture-handler, react-native-worklets, the carousel),
// nor the phones' navigators (react-navigation's stack and bottom tabs, with the shared header
// elements and the colour library they bring). They are much of the page's script; the web build
// has its own banner, stack and tab set, and no gesture root.
// Builds the web app when it is out of date, reads the source maps beside the bundles, and
// exits non-zero naming every such module found. `--list` prints the packages in the bundles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FORBIDDEN = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  'react-native-reanimated-carousel',
  '@react-navigation/stack',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  'color',
];

function* maps(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* maps(full);
    else if (name.endsWith('.js.map')) yield full;
  }
}

/** Every source named by a (possibly sectioned) source map. */
function sourcesOf(map) {
  if (Array.isArray(map.sections)) return map.sections.flatMap((section) => sourcesOf(section.map ?? {}));
  return Array.isArray(map.sources) ? map.sources : [];
}

/** The package a source file belongs to: the innermost node_modules folder of its path. */
export function packageOf(source) {
  const all = [...source.split('\\').join('/').matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return all.length ? all[all.length - 1][1] : null;
}

function main() {
  buildWeb();
  const dist = path.resolve(root, process.env.WEB_DIST ?? 'dist');
  const files = [...maps(path.join(dist, '_expo', 'static', 'js'))];
  if (!files.length) {
    console.error('check-web-bundle: no source maps in the build; it must be made with source maps (scripts/build-web.mjs).');
    process.exit(1);
  }
  const found = [];
  const packages = new Map();
  let modules = 0;
  for (const file of files) {
    for (const source of sourcesOf(JSON.parse(readFileSync(file, 'utf8')))) {
      modules += 1;
      const pkg = packageOf(source);
      if (!pkg) continue;
      packages.set(pkg, (packages.get(pkg) ?? 0) + 1);
      if (FORBIDDEN.includes(pkg)) found.push(source);
    }
  }
  if (process.argv.includes('--list')) {
    for (const [pkg, n] of [...packages].sort((a, b) => b[1] - a[1])) console.log(`${String(n).padStart(5)}  ${pkg}`);
  }
  if (found.length) {
    console.error(`check-web-bundle: ${found.length} module(s) of ${FORBIDDEN.join(', ')} in the web build:`);
    for (const source of found.slice(0, 40)) console.error(`  ${source}`);
    if (found.length > 40) console.error(`  … and ${found.length - 40} more`);
    console.error('Give the importing file a .web.ts(x) variant that does without them.');
    process.exit(1);
  }
  console.log(`check-web-bundle: ${modules} modules in ${files.length} bundle(s), none of ${FORBIDDEN.join(', ')}.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
