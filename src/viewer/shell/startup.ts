// Start-up steps registered by the modules run once the document is ready and the session core's
// asynchronous preparations (the password hand-over) are done, in the order of registration.
// A step registered after that runs on the next turn of the event loop.
import { onDocumentReady } from '../../common/dom.ts';
import { reportFailure } from '../../common/failures.ts';

type Step = { name: string; run: () => void };

const startup = {
  steps: [] as Step[],
  started: false,
  coreReady: false,
};

let markCoreReady: () => void = () => {};
const coreReadyPromise = new Promise<void>((resolve) => {
  markCoreReady = resolve;
});

function runStep(step: Step): void {
  try {
    step.run();
  } catch (error) {
    reportFailure(error, `start-up step ${step.name}`);
  }
}

export function registerStartupStep(name: string, run: () => void): void {
  const step = { name, run };
  if (startup.started) setTimeout(() => runStep(step), 0);
  else startup.steps.push(step);
}

/** The session core is initialised and its awaited preparations have finished. */
export function setCoreReady(): void {
  startup.coreReady = true;
  markCoreReady();
}

export function isCoreReady(): boolean {
  return startup.coreReady;
}

export function runStartupStepsWhenReady(): void {
  onDocumentReady(() => {
    void coreReadyPromise.then(() => {
      startup.started = true;
      for (const step of startup.steps.splice(0)) runStep(step);
    });
  });
}
