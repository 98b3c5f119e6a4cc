// Start-up steps registered by the modules run once the document is ready, in the order of
// registration. A step registered after that runs on the next turn of the event loop. Nothing
// asynchronous holds them back: a host may call the page from its own load event.
import { onDocumentReady } from '../../common/dom.ts';
import { reportFailure } from '../../common/failures.ts';

type Step = { name: string; run: () => void };

const startup = {
  steps: [] as Step[],
  started: false,
  /** The session core has initialised (its modules have run). */
  coreReady: false,
};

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

export function setCoreReady(): void {
  startup.coreReady = true;
}

export function isCoreReady(): boolean {
  return startup.coreReady;
}

export function runStartupStepsWhenReady(): void {
  onDocumentReady(() => {
    startup.started = true;
    for (const step of startup.steps.splice(0)) runStep(step);
  });
}
