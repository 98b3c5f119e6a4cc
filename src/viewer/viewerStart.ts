// The viewer's start-up, shared by the two pages' scripts (one per mode). The modules
// initialise one after another in a fixed order, because what a host receives depends on it:
// utils, exactly one mode, interaction (the session core), rtc, and in remote-desktop mode rdp.
// A module that fails to initialise stops the ones after it. The mode's script (mainDesktop.ts,
// mainCamera.ts) brings what only it needs. The on-screen keyboard, pointer mapping and the
// dialogs have no module step: the keyboard is static structure bound by remote input's own
// start-up step, the pointer's listeners are installed there too, in remote-desktop mode only,
// and each dialog builds what it shows when asked.
//
// Before all of it, the page takes its language from `lang` and puts its own texts in place, so
// that nothing shows a person English first. The debug line about the choice waits for the
// session core's step, which knows the host kind and so the host's channel.
import { onDocumentReady } from '../common/dom.ts';
import { revealPage } from '../common/languages.ts';
import { getParameterByName } from '../common/query.ts';
import type { HostFunction } from './host/hostArgs.ts';
import { log } from './host/bridge.ts';
import { setPlatformWebView } from './host/hostKind.ts';
import { prepareHostApi, takeOverHostCalls } from './hostApi.ts';
import { setMode, type ModeHooks, type SessionRows } from './modes.ts';
import { linkMediaToSession } from './session/connectFlow.ts';
import { coreStartupStep } from './session/coreStartup.ts';
import { addSessionRows } from './session/dispatcher.ts';
import { initSignalState } from './session/signalState.ts';
import { setCamName } from './shell/deviceName.ts';
import { installFailureReporter } from './shell/failureReporter.ts';
import { initLaunchParams, type LoaderChoice } from './shell/launch.ts';
import { loadModeStyleSheets, readLoaderChoice } from './shell/loader.ts';
import { registerStartupStep, runStartupStepsWhenReady, setCoreReady } from './shell/startup.ts';
import { applyStaticTexts } from './shell/staticTexts.ts';
import { getOrCreateDeviceId, setStorageUser, setViewerIdPeer } from './shell/storage.ts';
import { useLanguage } from './texts/texts.ts';

/** What one mode's script brings to the start-up. */
export interface ModeEntry {
  createMode(): ModeHooks;
  /** The host-callable functions only this mode serves. */
  readonly hostFunctions: Readonly<Record<string, HostFunction>>;
  /** Session messages that the mode's companions handle (remote input's feedback). */
  readonly extraRows?: SessionRows;
  /** Before any module: the mode's early screen. */
  beforeModules?(): void;
  /** Inside the session core's initialisation, once the launch parameters are read. */
  withLaunchParams?(): void;
  /** A module of the mode's own after the core's, with its start-up step. */
  readonly lastModule?: readonly [name: string, init: () => void];
}

const start = {
  /** The debug line about the language the page shows, when it is not the one asked for. */
  languageNotice: undefined as string | undefined,
};

function chooseLanguage(): void {
  try {
    useLanguage(getParameterByName('lang'), (line) => (start.languageNotice = line));
    applyStaticTexts();
  } finally {
    revealPage();
  }
}

function initMode(entry: ModeEntry, choice: LoaderChoice): void {
  loadModeStyleSheets(choice);
  const hooks = entry.createMode();
  setMode(hooks);
  addSessionRows(hooks.sessionRows);
  if (entry.extraRows) addSessionRows(entry.extraRows);
}

function initInteraction(entry: ModeEntry, choice: LoaderChoice): void {
  installFailureReporter();
  const params = initLaunchParams(getOrCreateDeviceId, choice);
  setPlatformWebView(params.IPlatformWebView);
  setStorageUser(params.customID);
  setViewerIdPeer(params.camID);
  initSignalState(params.signalRConnected, params.viewerID);
  setCamName(params.camName);
  log(`host ---===---${params.host}`);
  entry.withLaunchParams?.();
  setCoreReady();
}

function initRtc(): void {
  linkMediaToSession();
  registerStartupStep('core', () => {
    coreStartupStep();
    if (start.languageNotice !== undefined) log(start.languageNotice);
  });
}

export function startViewer(entry: ModeEntry): void {
  chooseLanguage();
  entry.beforeModules?.();
  const choice = readLoaderChoice();
  const modules: (readonly [string, () => void])[] = [
    ['utils', () => prepareHostApi(entry.hostFunctions)],
    ['mode', () => initMode(entry, choice)],
    ['interaction', () => initInteraction(entry, choice)],
    ['rtc', initRtc],
  ];
  if (entry.lastModule) modules.push(entry.lastModule);
  if (initModules(modules)) runStartupStepsWhenReady();
  // Registered after the start-up steps, so it runs once they have: until then the host's calls
  // are held, and now they are applied in order.
  onDocumentReady(takeOverHostCalls);
}

function initModules(modules: readonly (readonly [string, () => void])[]): boolean {
  for (const [name, init] of modules) {
    try {
      init();
    } catch (error) {
      console.error(`module ${name} failed to initialise; the modules after it are not started`, error);
      return false;
    }
  }
  return true;
}
