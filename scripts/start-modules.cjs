// Metro serializer hook for `npm run bench`: counts, for each bundle Metro writes, the modules that
// a start evaluates before anything is drawn. Those are the modules run before the main module and
// every module the entry reaches through static imports; a module reached only through `import()`
// (a screen loaded when it is first opened) is left out, as are optional and weak requires. With
// Metro's default transform (no inline requires) every module of that closure is evaluated before
// the root component first renders, so the count is what the phone's JS engine runs at start.
//
// Off unless ZELMO_START_MODULES names a file: then one JSON line per bundle is appended to it,
// { platform, entry, startModules, allModules } (and `modules`, the project's own files among them
// and each package with its count, when ZELMO_START_MODULES_LIST=1). Used by this project's metro.config.js and by the
// blank app that the bench builds beside it.
const { appendFileSync } = require('node:fs');
const path = require('node:path');

/** Paths of the modules reached from `roots` through synchronous dependencies. */
function syncClosure(graph, roots) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    const module = graph.dependencies.get(file);
    if (!module) continue;
    seen.add(file);
    for (const dependency of module.dependencies.values()) {
      const asyncType = dependency.data?.data?.asyncType ?? null;
      // 'async' and 'prefetch' are import(); 'weak' is require.resolveWeak: none runs at start.
      if (asyncType !== null && asyncType !== 'maybeSync') continue;
      if (dependency.absolutePath) stack.push(dependency.absolutePath);
    }
  }
  return seen;
}

/** The closure by name: each of the project's own files, and each package with its number of modules. */
function listOf(closure, projectRoot) {
  const counts = {};
  for (const file of closure) {
    const inPackage = file.split(path.sep).join('/').match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const name = inPackage ? inPackage[1] : path.relative(projectRoot, file);
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

function withStartModuleCount(config, projectRoot) {
  const file = process.env.ZELMO_START_MODULES;
  const serialize = config.serializer?.customSerializer;
  if (!file || typeof serialize !== 'function') return config;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const platform = graph.transformOptions?.platform ?? null;
    // Counted once Expo's serializer is done: tree shaking (where it is on) removes from the graph
    // the modules whose exports nobody uses, and those are never written into the bundle.
    const result = await serialize(entryPoint, preModules, graph, options);
    const before = (options.runBeforeMainModule ?? []).filter((p) => graph.dependencies.has(p));
    const closure = syncClosure(graph, [...before, entryPoint]);
    const record = {
      platform,
      entry: path.relative(projectRoot, entryPoint),
      // The polyfills and the prelude run first of all.
      startModules: closure.size + preModules.length,
      allModules: graph.dependencies.size + preModules.length,
    };
    if (process.env.ZELMO_START_MODULES_LIST === '1') record.modules = listOf(closure, projectRoot);
    appendFileSync(file, JSON.stringify(record) + '\n');
    return result;
  };
  return config;
}

module.exports = { withStartModuleCount, syncClosure };
