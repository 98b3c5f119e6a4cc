// What the build runs, bundled for Node: the two files of the host contract, by name.
import './nodeGlobals.ts';
import { hostContract } from './contract.ts';
import { contractDeclarations } from './declarations.ts';

export function hostContractFiles(): Record<string, string> {
  const contract = hostContract();
  return {
    'host-contract.json': `${JSON.stringify(contract, null, 2)}\n`,
    'host-contract.d.ts': contractDeclarations(contract),
  };
}
