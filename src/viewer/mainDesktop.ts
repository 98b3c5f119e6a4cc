// The remote-desktop page's script: the shared start-up with the remote-desktop mode, remote
// input and their host functions. It carries nothing of camera mode.
import { createDesktopMode } from './desktop/desktopMode.ts';
import { rdpStartup } from './desktop/desktopStartup.ts';
import { installEarlyLoadingScreen } from './desktop/earlyLoading.ts';
import { loadStartupPassword } from './desktop/password.ts';
import { desktopHostFunctions } from './hostApiDesktop.ts';
import { inputRows } from './input/feedbackRows.ts';
import { inputStartup } from './input/inputStartup.ts';
import { registerStartupStep } from './shell/startup.ts';
import { desktopEnglish } from './texts/desktop.en.ts';
import { useModeTexts } from './texts/texts.ts';
import { startViewer } from './viewerStart.ts';

useModeTexts('desktop', desktopEnglish);
startViewer({
  createMode: createDesktopMode,
  hostFunctions: desktopHostFunctions,
  extraRows: inputRows,
  beforeModules: installEarlyLoadingScreen,
  // The password handed over a reload is read in remote-desktop mode only.
  withLaunchParams: loadStartupPassword,
  lastModule: [
    'rdp',
    () =>
      registerStartupStep('rdp', () => {
        rdpStartup();
        inputStartup();
      }),
  ],
});
