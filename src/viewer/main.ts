// The viewer's start-up. The modules initialise one after another in a fixed order, because
// what a host receives depends on it: utils, keyboard2, mouseAdapt, control, exactly one mode,
// interaction (the session core), rtc, and in remote-desktop mode rdp. A module that fails to
// initialise stops the ones after it. This file and the host surface are the top of the viewer:
// the only places that put the session core, the chosen mode and the remote input together.
import { createCameraMode } from './camera/cameraMode.ts';
import { createDesktopMode } from './desktop/desktopMode.ts';
import { rdpStartup } from './desktop/desktopStartup.ts';
import { installEarlyLoadingScreen } from './desktop/earlyLoading.ts';
import { loadStartupPassword } from './desktop/password.ts';
import { initControl } from './dialogs/control.ts';
import { log } from './host/bridge.ts';
import { setPlatformWebView } from './host/hostKind.ts';
import { attachHostApi } from './hostApi.ts';
import { inputRows } from './input/feedbackRows.ts';
import { inputStartup } from './input/inputStartup.ts';
import { initKeyboard2 } from './input/keyboard2.ts';
import { initMouseAdapt } from './input/mouseAdapt.ts';
import { setMode } from './modes.ts';
import { linkMediaToSession } from './session/connectFlow.ts';
import { coreStartupStep } from './session/coreStartup.ts';
import { addSessionRows } from './session/dispatcher.ts';
import { initSignalState } from './session/signalState.ts';
import { setCamName } from './shell/deviceName.ts';
import { installFailureReporter } from './shell/failureReporter.ts';
import { initLaunchParams, type LoaderChoice } from './shell/launch.ts';
import { loadModeStyleSheets, readLoaderChoice } from './shell/loader.ts';
import { registerStartupStep, runStartupStepsWhenReady, setCoreReady } from './shell/startup.ts';
import { getOrCreateDeviceId, setStorageUser, setViewerIdPeer } from './shell/storage.ts';

function initUtils(): void {
  attachHostApi();
}

function initMode(choice: LoaderChoice): void {
  loadModeStyleSheets(choice);
  const hooks = choice.sourceType === 'rdp' ? createDesktopMode() : createCameraMode();
  setMode(hooks);
  addSessionRows(hooks.sessionRows);
  if (hooks.name === 'rdp') addSessionRows(inputRows);
}

function initInteraction(choice: LoaderChoice): void {
  installFailureReporter();
  const params = initLaunchParams(getOrCreateDeviceId, choice);
  setPlatformWebView(params.IPlatformWebView);
  setStorageUser(params.customID);
  setViewerIdPeer(params.camID);
  initSignalState(params.signalRConnected, params.viewerID);
  setCamName(params.camName);
  log(`host ---===---${params.host}`);
  if (choice.sourceType === 'rdp') loadStartupPassword();
  setCoreReady();
}

function initRtc(): void {
  linkMediaToSession();
  registerStartupStep('core', coreStartupStep);
}

function initRdp(): void {
  registerStartupStep('rdp', () => {
    rdpStartup();
    inputStartup();
  });
}

function start(): void {
  installEarlyLoadingScreen();
  const choice = readLoaderChoice();
  const modules: [string, () => void][] = [
    ['utils', initUtils],
    ['keyboard2', initKeyboard2],
    ['mouseAdapt', initMouseAdapt],
    ['control', initControl],
    ['mode', () => initMode(choice)],
    ['interaction', () => initInteraction(choice)],
    ['rtc', initRtc],
  ];
  if (choice.sourceType === 'rdp') modules.push(['rdp', initRdp]);
  for (const [name, init] of modules) {
    try {
      init();
    } catch (error) {
      console.error(`module ${name} failed to initialise; the modules after it are not started`, error);
      return;
    }
  }
  runStartupStepsWhenReady();
}

start();
