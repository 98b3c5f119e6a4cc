// The camera session's texts in German (see groups/texts/glossary.md for the product's words).
import type { Catalogue } from '../../common/texts.ts';
import type { CameraTextKey } from './camera.en.ts';

/**
 * Gives the German wording for the keys of `cameraEnglish`, for `text` in texts.ts to look up when
 * a camera launch chooses German. `CameraTextKey` is derived from the English object, so a key
 * added or renamed there has to be matched here. Slots in braces are placeholders known by name: a
 * translation may move them but must keep their spelling. `recordingScheduled` uses that freedom
 * to put the day before the month. With month 03, day 07, hour 18 and minute 05 it reads
 * "Geplanter Start am 07.03. um 18:05", where the English has "03/07 18:05". Wording changed here
 * leaves the lines posted to the host as they are.
 */
export const cameraTable: Catalogue<CameraTextKey> = {
  cameraWaitingForPicture: 'Warten auf das Bild der Kamera...',
  cameraNoWebRTC: 'Die Webansicht dieser App kann kein Live-Video wiedergeben (kein WebRTC).',
  cameraReconnecting: 'Verbindung mit der Kamera ({name}) wird wiederhergestellt...',
  liveInPlaceOfRecording: 'Zur gewünschten Zeit gibt es keine Aufnahme: Live-Bild wird gezeigt.',
  recordingScheduled: 'Aufnahme beendet. Geplanter Start am {day}.{month}. um {hour}:{minute}',
  playTypeRecorded: 'Aufgezeichnetes Video',
  playTypeLive: 'Live',
  playTypeLiveRecording: 'Live, Aufnahme läuft',

  propertyOn: 'an',
  propertyOff: 'aus',
  propertyFailed: 'Die Einstellung konnte nicht geändert werden!',
  switchedToFrontCamera: 'Zur Frontkamera gewechselt.',
  switchedToRearCamera: 'Zur Rückkamera gewechselt.',
  flashlightOn: 'Die Taschenlampe schaltet sich in 1 Stunde automatisch aus.',
  flashlightOff: 'Die Taschenlampe wurde ausgeschaltet.',
  screenOnForAnHour: 'Der Bildschirm schaltet sich in 1 Stunde automatisch aus.',
  cameraTurnedOn: 'Die Kamera wurde eingeschaltet.',
  cameraTurnedOff: 'Die Kamera wurde ausgeschaltet.',
  recordingStarted: 'Aufnahme gestartet.',
  recordingStopped: 'Aufnahme beendet.',
  // The progress lines as the page shows them (the host is posted the English ones).
  cameraProgressWaitingServer: 'Verbindung zu {host} wird hergestellt...',
  cameraProgressWaitingConnection: 'Verbindung zur entfernten Kamera wird hergestellt...',
  cameraProgressConnecting: 'Verbindung zur Kamera ({name}) wird hergestellt...',
  cameraProgressConnectingAt: 'Verbindung zur Kamera ({name}) wird hergestellt, {time}.',
  cameraProgressReconnectingAt: 'Erneute Verbindung zur Kamera ({name}), {time}.',
  cameraProgressLost: 'Die Verbindung zur Kamera ({name}) ist unterbrochen.',
  cameraProgressDisconnected: 'Die entfernte Kamera ist getrennt.',
  cameraProgressOffline: 'Die entfernte Kamera ist offline.',
};
