/**
 * V8's compile hint at the head of the web build's first chunks: Chrome then compiles all their
 * functions on a background thread while the file streams in, instead of each on the main thread
 * when it is first called, which the first render did for most of the app and the router. The
 * lazy chunks (the map, the signed-in screens) keep the default: most of their functions wait for
 * a press. Wraps Expo's serializer; only `expo export` gives its chunks as files, so the dev
 * server's bundle and the phone's bytecode stay as they are.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withCompileHint(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const files = output && typeof output === 'object' ? output.artifacts : null;
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(files)) return output;
    for (const chunk of files) {
      if (chunk.type !== 'js' || chunk.metadata.isAsync || typeof chunk.source !== 'string')
        continue;
      chunk.source = COMPILE_HINT + chunk.source;
      // The chunk's map, if written, moves down by the line the hint takes.
      const map = files.find((f) => f.type === 'map' && f.filename === `${chunk.filename}.map`);
      if (map) {
        const parsed = JSON.parse(map.source);
        parsed.mappings = `;${parsed.mappings}`;
        map.source = JSON.stringify(parsed);
      }
    }
    return output;
  };
}

module.exports = { COMPILE_HINT, withCompileHint };
