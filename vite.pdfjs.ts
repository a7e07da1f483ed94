import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { PDF_RESOURCE_DIR, PDF_RESOURCE_FOLDERS } from './ui/io/pdf/rasteriser.ts';

// The PDF rasteriser reads these folders of its package at run time; the
// page finds them in a folder beside itself.
const PACKAGE = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const ADDRESS = new RegExp(`/${PDF_RESOURCE_DIR}/(${PDF_RESOURCE_FOLDERS.join('|')})/([\\w.-]+)$`);

const TYPES: Record<string, string> = { '.wasm': 'application/wasm', '.js': 'text/javascript' };

/**
 * Ships the rasteriser's packed character maps, standard fonts, compiled
 * decoders and colour profiles with the UI: copied into the build output,
 * and served from the package while developing and testing.
 */
export function pdfjsResources(): Plugin {
  return {
    name: 'kelvo-pdfjs-resources',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = ADDRESS.exec(new URL(request.url ?? '/', 'http://x').pathname);
        if (!match) return next();
        let body: Buffer;
        try {
          body = readFileSync(join(PACKAGE, match[1]!, match[2]!));
        } catch {
          return next();
        }
        const ext = /\.\w+$/.exec(match[2]!)?.[0] ?? '';
        response.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
        response.end(body);
      });
    },
    generateBundle() {
      for (const folder of PDF_RESOURCE_FOLDERS) {
        for (const name of readdirSync(join(PACKAGE, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `${PDF_RESOURCE_DIR}/${folder}/${name}`,
            source: readFileSync(join(PACKAGE, folder, name)),
          });
        }
      }
    },
  };
}
