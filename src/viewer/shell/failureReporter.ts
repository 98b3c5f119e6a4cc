// Uncaught failures anywhere in the page become debug notices ("message :: line") and do not stop it.
import { errorMessage, setFailureReporter } from '../../common/failures.ts';
import { log } from '../host/bridge.ts';

export function installFailureReporter(): void {
  window.addEventListener('error', (event) => {
    log(`${event.message} :: ${event.lineno}`);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    log(`${errorMessage(event.reason)} :: 0`);
    event.preventDefault();
  });
  setFailureReporter((error, where) => {
    const line = error instanceof Error && error.stack ? (/:(\d+):\d+\)?$/m.exec(error.stack)?.[1] ?? '0') : '0';
    log(`${where}: ${errorMessage(error)} :: ${line}`);
  });
}
