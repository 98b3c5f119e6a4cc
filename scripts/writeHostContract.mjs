// Writes the host contract (host-contract.json and host-contract.d.ts) into a build's root. The
// contract comes from the pages' own tables: esbuild bundles a small entry that imports them,
// and Node runs the bundle from memory, so no TypeScript compiler runs at build time.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const entry = join(dirname(fileURLToPath(import.meta.url)), 'hostContract', 'entry.ts');

export async function writeHostContract(distRoot) {
  const bundled = await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'warning' });
  const code = bundled.outputFiles[0].text;
  const { hostContractFiles } = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  for (const [name, text] of Object.entries(hostContractFiles())) writeFileSync(join(distRoot, name), text);
}
