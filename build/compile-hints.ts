import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

/** Chromium's compile hint: compile every function of this file while it downloads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks whose code runs as soon as they load (the entry, and the chunks holding one of
 * `modules`) with Chromium's compile hint. Chromium's script engine then compiles their functions
 * on a background thread while the file streams in, instead of one by one on the main thread the
 * first time each is called; other engines read a comment. Added after minification, so the
 * source maps shift by the one line.
 */
export function compileHints(modules: readonly RegExp[] = []): Plugin {
  const wanted = (chunk: OutputChunk) =>
    chunk.isEntry || chunk.moduleIds.some((id) => modules.some((pattern) => pattern.test(id)));
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own last rewrites of the chunks (their preload lists among them).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !wanted(chunk) || chunk.code.startsWith(COMPILE_HINT))
            continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`] as OutputAsset | undefined;
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
