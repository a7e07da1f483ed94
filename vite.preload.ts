import type { Plugin } from 'vite';

const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload"[^>]*>\n?/g;
const ENTRY_SCRIPT = /[ \t]*<script type="module"/;

/**
 * Lets the page fetch its chunks as early as it can. The chunks of the given
 * modules, which the code would only ask for once the start chunk has run,
 * get a `modulepreload` link in the built page; and every preload link goes
 * before the page's own script, so the browser asks for those chunks first,
 * beside the script, rather than after it. A preloaded chunk is not run until
 * the code imports it.
 */
export function preloadChunks(modules: readonly string[]): Plugin {
  return {
    name: 'kelvo-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const own = modules.map((module) => {
          const chunk = chunks.find((file) => file.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`no chunk of its own for ${module}`);
          return `    <link rel="modulepreload" crossorigin href="./${chunk.fileName}">\n`;
        });
        const links = [...(html.match(MODULE_PRELOAD) ?? []), ...own];
        const rest = html.replace(MODULE_PRELOAD, '');
        const entry = ENTRY_SCRIPT.exec(rest);
        if (!entry) throw new Error('the page has no module script');
        return rest.slice(0, entry.index) + links.join('') + rest.slice(entry.index);
      },
    },
  };
}
