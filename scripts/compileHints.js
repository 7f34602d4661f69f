// The browser build's scripts start with V8's compile hint: Chrome then compiles every function
// while the script streams in, on a background thread, instead of on the main thread the first
// time each module runs (a third of the start-up's script time on a slow phone).
const HINT = '//# allFunctionsCalledOnLoad';

/** A serialized asset as Expo's export serializer gives it. */
function hinted(asset) {
  if (asset.type === 'js') return { ...asset, source: `${HINT}\n${asset.source}` };
  if (asset.type === 'map') {
    // The code moved down a line: an empty first line in the mappings keeps them pointing right.
    const map = JSON.parse(asset.source);
    return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  }
  return asset;
}

/** Wraps Expo's serializer: web exports get the hint, everything else is passed through. */
function withCompileHints(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web') return result;
    // An export gives its files as artifacts; the development server gives plain code.
    if (result && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return { ...result, artifacts: result.artifacts.map(hinted) };
    }
    return result;
  };
  // Expo recognises its serializer by its own properties.
  return Object.assign(wrapped, serializer);
}

module.exports = { withCompileHints, HINT };
