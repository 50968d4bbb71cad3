import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the logo of index.html's first frame into the page itself (a data: address of
 * public/icon.svg), so that the first frame's largest paint waits for no request. The
 * login screen's own logo keeps loading /icon.svg, which the page preloads.
 */
export function firstFrameLogo(): Plugin {
  let publicDir = '';
  return {
    name: 'kestova-first-frame-logo',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      const svg = fs.readFileSync(path.join(publicDir, 'icon.svg'));
      const inline = `data:image/svg+xml;base64,${svg.toString('base64')}`;
      const marked = /(<img class="kv-first__logo" src=")\/icon\.svg(")/;
      if (!marked.test(html)) throw new Error('index.html: the first frame has no logo to inline');
      return html.replace(marked, `$1${inline}$2`);
    },
  };
}
