// The viewer's start-up. The modules initialise one after another in a fixed order, because
// what a host receives depends on it: utils, keyboard2, mouseAdapt, control, exactly one mode,
// interaction (the session core), rtc, and in remote-desktop mode rdp. A module that fails to
// initialise stops the ones after it.
import { createCameraMode } from './camera/cameraMode.ts';
import { setPassword } from './desktop/auth.ts';
import { createDesktopMode } from './desktop/desktopMode.ts';
import { rdpStartup } from './desktop/desktopStartup.ts';
import { initControl } from './dialogs/control.ts';
import { log, setPlatformWebView } from './host/bridge.ts';
import { attachHostApi } from './host/hostApi.ts';
import { initKeyboard2 } from './input/keyboard2.ts';
import { initMouseAdapt } from './input/mouseAdapt.ts';
import { setMode } from './modes.ts';
import { initSignalState } from './session/signalState.ts';
import { coreStartupStep } from './shell/coreStartup.ts';
import { setCamName } from './shell/deviceName.ts';
import { installEarlyLoadingScreen } from './shell/earlyLoading.ts';
import { installFailureReporter } from './shell/failureReporter.ts';
import { initLaunchParams, type LoaderChoice } from './shell/launch.ts';
import { loadModeStyleSheets, readLoaderChoice } from './shell/loader.ts';
import { resolveStartupPassword } from './shell/passwordHandover.ts';
import { registerStartupStep, runStartupStepsWhenReady, setCoreReady } from './shell/startup.ts';
import { getOrCreateDeviceId, setStorageUser, setViewerIdPeer } from './shell/storage.ts';

function initUtils(): void {
  attachHostApi();
}

function initMode(choice: LoaderChoice): void {
  loadModeStyleSheets(choice);
  setMode(choice.sourceType === 'rdp' ? createDesktopMode() : createCameraMode());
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
  void resolveStartupPassword(params.camID, params.authPwd).then((password) => {
    setPassword(password);
    setCoreReady();
  });
}

function initRtc(): void {
  registerStartupStep('core', coreStartupStep);
}

function initRdp(): void {
  registerStartupStep('rdp', rdpStartup);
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
