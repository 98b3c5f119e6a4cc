// The camera session's texts in Spanish (see groups/texts/glossary.md for the product's words).
import type { Catalogue } from '../../common/texts.ts';
import type { CameraTextKey } from './camera.en.ts';

/**
 * Maps the camera keys to Spanish sentences, which the lookup in texts.ts reaches through the
 * table registered for the camera mode. The export has the same name as in the other camera
 * languages, so only the module path tells them apart. Slot names stay in English because callers
 * pass values under those names; only the words around them are translated. In
 * `recordingScheduled` the day comes first: month 03, day 07, hour 18, minute 05 gives "el 07/03 a
 * las 18:05", which an English reader would take for July 3. `propertyOn` and `propertyOff` are
 * "sí" and "no" here, not literal words for on and off.
 */
export const cameraTable: Catalogue<CameraTextKey> = {
  cameraWaitingForPicture: 'Esperando la imagen de la cámara...',
  cameraNoWebRTC: 'La vista web de esta aplicación no puede reproducir vídeo en directo (no admite WebRTC).',
  cameraReconnecting: 'Reconectando con la cámara ({name})...',
  liveInPlaceOfRecording: 'No hay grabación a la hora solicitada: se muestra en directo.',
  recordingScheduled: 'Grabación detenida. Programada para empezar el {day}/{month} a las {hour}:{minute}',
  playTypeRecorded: 'Vídeo grabado',
  playTypeLive: 'En directo',
  playTypeLiveRecording: 'En directo, grabando',

  propertyOn: 'sí',
  propertyOff: 'no',
  propertyFailed: '¡No se pudo cambiar el ajuste!',
  switchedToFrontCamera: 'Se cambió a la cámara frontal.',
  switchedToRearCamera: 'Se cambió a la cámara trasera.',
  flashlightOn: 'La linterna se apagará automáticamente dentro de 1 hora.',
  flashlightOff: 'La linterna se apagó correctamente.',
  screenOnForAnHour: 'Se cerrará automáticamente dentro de 1 hora.',
  cameraTurnedOn: 'La cámara se encendió correctamente.',
  cameraTurnedOff: 'La cámara se apagó correctamente.',
  recordingStarted: 'Grabación iniciada.',
  recordingStopped: 'Grabación detenida.',
  // The progress lines as the page shows them (the host is posted the English ones).
  cameraProgressWaitingServer: 'Conectando con {host}...',
  cameraProgressWaitingConnection: 'Conectando con la cámara remota...',
  cameraProgressConnecting: 'Conectando con la cámara ({name})...',
  cameraProgressConnectingAt: 'Conectando con la cámara ({name}), {time}.',
  cameraProgressReconnectingAt: 'Reconectando con la cámara ({name}), {time}.',
  cameraProgressLost: 'Se ha perdido la conexión con la cámara ({name}).',
  cameraProgressDisconnected: 'La cámara remota está desconectada.',
  cameraProgressOffline: 'La cámara remota está sin conexión.',
};
