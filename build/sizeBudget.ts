import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The part of an output chunk the budget reads. */
export interface BudgetChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: readonly string[];
  /** Source modules in the chunk, absolute. */
  moduleIds: readonly string[];
  /** The module a dynamic import of it names, absolute; null for a shared chunk. */
  facadeModuleId: string | null;
}

export interface BudgetOptions {
  /** The limit, gzipped. */
  limitKiB: number;
  /**
   * Modules that start-up imports dynamically before the login screen is usable
   * (paths from the project root). Their chunks, and what those import statically,
   * count with the entry. Keep this in step with src/main.tsx.
   */
  launchImports?: readonly string[];
}

/** Every script index.html asks for itself: module scripts and module preloads. */
export function scriptsOfPage(html: string): string[] {
  const found: string[] = [];
  const tag = /<(script|link)\b[^>]*>/gi;
  for (const [element] of html.matchAll(tag)) {
    const src = /\s(?:src|href)="([^"]+)"/i.exec(element)?.[1];
    if (!src) continue;
    const isScript = /^<script/i.test(element);
    const isPreload = /\srel="modulepreload"/i.test(element);
    if (isScript || isPreload) found.push(src.replace(/^\//, ''));
  }
  return found;
}

/**
 * The scripts fetched before the login screen is usable: the entry and its static
 * imports, index.html's scripts and preloads, and the chunks of the launch imports
 * with their static imports. File names, in no particular order.
 */
export function launchScripts(
  chunks: readonly BudgetChunk[],
  html: string,
  launchImports: readonly string[],
  root: string,
): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const wanted = launchImports.map((id) => path.resolve(root, id));
  const queue = [
    ...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    ...scriptsOfPage(html).filter((name) => byName.has(name)),
  ];
  for (const id of wanted) {
    const chunk =
      chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`size budget: no chunk holds the launch import ${id}`);
    queue.push(chunk.fileName);
  }
  const seen = new Set<string>();
  while (queue.length > 0) {
    const fileName = queue.pop()!;
    if (seen.has(fileName)) continue;
    seen.add(fileName);
    queue.push(...(byName.get(fileName)?.imports ?? []));
  }
  return [...seen];
}

/**
 * Fails the build when the JavaScript fetched before the login screen is usable is
 * larger than the budget, gzipped.
 */
export function sizeBudget({ limitKiB, launchImports = [] }: BudgetOptions): Plugin {
  let root = process.cwd();
  return {
    name: 'kestova-size-budget',
    apply: 'build',
    // after index.html has been written into the bundle, with its preloads
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const items = Object.values(bundle);
      const chunks = items.filter((item) => item.type === 'chunk');
      const page = items.find((item) => item.type === 'asset' && item.fileName === 'index.html');
      const html = page && page.type === 'asset' ? String(page.source) : '';
      if (!html) this.error('size budget: index.html is not in the bundle');
      const names = launchScripts(chunks, html, launchImports, root);
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      let bytes = 0;
      for (const name of names) bytes += gzipSync(byName.get(name)?.code ?? '').length;
      const kib = bytes / 1024;
      const line = `JS before the login screen is usable: ${kib.toFixed(1)} KiB gzipped in ${names.length} files (budget ${limitKiB} KiB)`;
      if (kib > limitKiB) this.error(`Size budget exceeded: ${line}`);
      this.info(line);
    },
  };
}
