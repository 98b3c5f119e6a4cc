// The camera page's script: the shared start-up with camera mode and its host functions. It
// carries nothing of the remote-desktop mode or remote input.
import { createCameraMode } from './camera/cameraMode.ts';
import { cameraHostFunctions } from './hostApiCamera.ts';
import { startViewer } from './viewerStart.ts';

startViewer({ createMode: createCameraMode, hostFunctions: cameraHostFunctions });
