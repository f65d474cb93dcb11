// A build plugin that prints the size of the built scripts, so a change that bloats the bundle shows.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export function bundleSize(): Plugin {
  return {
    name: 'velmo-bundle-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      let total = 0;
      let totalGzip = 0;
      const entries: string[] = [];
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const size = Buffer.byteLength(chunk.code);
        const gzip = gzipSync(chunk.code).length;
        total += size;
        totalGzip += gzip;
        if (chunk.isEntry) entries.push(`${chunk.name} ${kB(size)} (gzip ${kB(gzip)})`);
      }
      this.info(`bundle size: scripts ${kB(total)} (gzip ${kB(totalGzip)}); entries: ${entries.join(', ')}`);
    },
  };
}
