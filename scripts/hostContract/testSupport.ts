// For the tests of the host contract and of the host guides: the contract as the build writes it,
// into a folder of the test's own (so that no test reads a dist/ that another one is rebuilding),
// and a type check of TypeScript that imports it, as a host's own build would do it.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const writer = join(dirname(fileURLToPath(import.meta.url)), '..', 'writeHostContract.mjs');

/** Runs the build's own writer of the contract, in a Node of its own, into `dir`. */
export function writeContractInto(dir: string): void {
  const script = `import { writeHostContract } from ${JSON.stringify(pathToFileURL(writer).href)}; await writeHostContract(${JSON.stringify(dir)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', script], { stdio: 'pipe' });
}

/** The type errors of these files, each as "file:line: message". */
export function typeErrors(files: readonly string[]): string[] {
  const program = ts.createProgram([...files], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    resolveJsonModule: true,
    lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
    types: [],
  });
  return ts.getPreEmitDiagnostics(program).map((d) => {
    const where = d.file && d.start !== undefined ? `${d.file.fileName}:${d.file.getLineAndCharacterOfPosition(d.start).line + 1}: ` : '';
    return `${where}${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`;
  });
}
