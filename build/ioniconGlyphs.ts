import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'ionicons-glyph:';

/**
 * `import glyph from 'ionicons-glyph:arrowBack'` gives that one glyph of the icon set
 * (an SVG data URL) as a module of its own. The set is a single module, and a bundle
 * splits by module: imported from it directly, every glyph any screen draws would
 * travel with the first screen that draws one.
 */
export function ioniconGlyphs(): Plugin {
  const glyphs = createRequire(import.meta.url)('ionicons/icons') as Record<string, unknown>;
  return {
    name: 'kestova-ionicon-glyphs',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const glyph = glyphs[name];
      if (typeof glyph !== 'string') throw new Error(`ionicons has no glyph named ${name}`);
      return { code: `export default ${JSON.stringify(glyph)};`, moduleSideEffects: false };
    },
  };
}
