// The camera page's script: the shared start-up with camera mode and its host functions. It
// carries nothing of the remote-desktop mode or remote input.
import { createCameraMode } from './camera/cameraMode.ts';
import { cameraHostFunctions } from './hostApiCamera.ts';
import { cameraEnglish } from './texts/camera.en.ts';
import { useModeTexts } from './texts/texts.ts';
import { startViewer } from './viewerStart.ts';

useModeTexts('camera', cameraEnglish);
startViewer({ createMode: createCameraMode, hostFunctions: cameraHostFunctions });
