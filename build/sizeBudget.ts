import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Fails the build when the JavaScript that index.html loads before anything is
 * lazy-loaded (the entry chunk and everything it imports statically) is larger than
 * the budget, gzipped.
 */
export function sizeBudget(limitKiB: number): Plugin {
  return {
    name: 'kestova-size-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const seen = new Set<string>();
      const queue = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
      while (queue.length > 0) {
        const fileName = queue.pop()!;
        if (seen.has(fileName)) continue;
        seen.add(fileName);
        queue.push(...(byName.get(fileName)?.imports ?? []));
      }
      let bytes = 0;
      for (const fileName of seen) bytes += gzipSync(byName.get(fileName)?.code ?? '').length;
      const kib = bytes / 1024;
      const line = `initial JS ${kib.toFixed(1)} KiB gzipped (budget ${limitKiB} KiB)`;
      if (kib > limitKiB) this.error(`Size budget exceeded: ${line}`);
      this.info(line);
    },
  };
}
