import type { Plugin } from 'vite';

/**
 * Lets the page fetch the chunks of the given modules while it fetches its
 * start chunk, instead of only once the start chunk has run and asks for them:
 * a `modulepreload` link for each in the built page. A preloaded chunk is not
 * run until the code imports it.
 */
export function preloadChunks(modules: readonly string[]): Plugin {
  return {
    name: 'kelvo-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        return modules.map((module) => {
          const chunk = chunks.find((file) => file.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`no chunk of its own for ${module}`);
          return {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
