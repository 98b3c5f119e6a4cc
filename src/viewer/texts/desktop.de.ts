// The remote-desktop session's texts in German (see groups/texts/glossary.md for the product's words).
import type { Catalogue } from '../../common/texts.ts';
import type { DesktopTextKey } from './desktop.en.ts';

/**
 * Holds the German sentences of a desktop session, some of which are built from others.
 * `authCountdown` wraps a finished waiting text: with 25 seconds left, `authInProgressNoPassword`
 * becomes "Warten, bis der Benutzer am entfernten Gerät die Verbindung annimmt... (25 s)". The
 * `size...` entries take a figure already formatted, so "1,5" gives "1,5 MB", while `{size}` in
 * `copiedTextTooLarge` stands for the copied text's whole size, unit included.
 * `clipboardAccessQuestion` quotes the label in `grant`, „Erlauben“, so the two must change
 * together. The `Failed` and `Lost` pairs differ in their first sentence only, telling a
 * connection that never came about from one that broke off.
 */
export const desktopTable: Catalogue<DesktopTextKey> = {
  authInProgress: 'Authentifizierung läuft...',
  authInProgressNoPassword: 'Warten, bis der Benutzer am entfernten Gerät die Verbindung annimmt...',
  authInProgressWaitManually: 'Passwort bestätigt. Warten, bis der Benutzer am entfernten Gerät die Verbindung annimmt...',
  authCountdown: '{progress} ({seconds} s)',
  connectingToNamedDevice: 'Verbindung mit dem entfernten Gerät - {name}',
  authPasswordRequired:
    'Verbindung fehlgeschlagen. Das entfernte Gerät verlangt ein Passwort. Bitte geben Sie das richtige Passwort ein und versuchen Sie es erneut.',
  authWrongPassword: 'Verbindung fehlgeschlagen. Das Passwort ist falsch.',
  authTimeout: 'Verbindung fehlgeschlagen. Der Benutzer am entfernten Gerät hat die Remotedesktop-Verbindung nicht angenommen.',
  authDenied: 'Verbindung fehlgeschlagen. Der Benutzer am entfernten Gerät hat Ihre Verbindungsanfrage abgelehnt.',
  authDeviceOffline: 'Das entfernte Gerät ist offline. Bitte stellen Sie sicher, dass es eingeschaltet ist und Quarlen Farlink läuft.',
  authNoPermissionFailed: 'Verbindung fehlgeschlagen. Keine Berechtigung für den Zugriff auf das Gerät.',
  authNoPermissionLost: 'Die Verbindung wurde getrennt. Keine Berechtigung für den Zugriff auf das Gerät.',
  authDeviceInvalidFailed: 'Verbindung fehlgeschlagen. Bitte prüfen Sie, ob die Geräte-ID des entfernten Geräts stimmt.',
  authDeviceInvalidLost: 'Die Verbindung wurde getrennt. Bitte prüfen Sie, ob die Geräte-ID des entfernten Geräts stimmt.',
  authTriesUsedUp: 'Keine Verbindung mit dem entfernten Gerät möglich!',
  desktopNoWebRTC: 'Die Webansicht dieser App kann keine Live-Sitzungen wiedergeben (kein WebRTC).',
  desktopWaitingForPicture: 'Warten auf das Bild des Remotedesktops...',
  remoteRestarting:
    'Für diesen Vorgang muss die Verbindung neu aufgebaut werden. Quarlen Farlink trennt die Verbindung zum Remotedesktop und stellt sie automatisch wieder her...',

  closeConnectionTitle: 'Verbindung schließen',
  closeConnectionQuestion: 'Möchten Sie die Remotedesktop-Verbindung wirklich schließen?',
  yes: 'Ja',
  no: 'Nein',
  closedByRemote: 'Der Benutzer am entfernten Gerät hat die Verbindung geschlossen.',

  permissionTitle: 'Berechtigung',
  featureDisabled: 'Keine Berechtigung oder Funktion deaktiviert.',
  dialogOk: 'OK',
  viewOnlyTip: 'Nur ansehen: Dieses Gerät lässt Sie zusehen, aber nicht steuern.',
  mouseOnlyTip: 'Keine Tastatur: Dieses Gerät lässt Sie die Maus verwenden, aber nicht tippen.',
  keyboardOnlyTip: 'Keine Maus: Dieses Gerät lässt Sie tippen, aber nicht die Maus verwenden.',
  keyboardDisabled: 'Die Tastatur ist deaktiviert.',
  mouseDisabled: 'Die Maus ist deaktiviert.',

  requestCallTooltip: 'Einen Sprachanruf anfragen.',
  endCallTooltip: 'Anruf beenden!',
  voiceCallRequestTitle: 'Sprachanruf-Anfrage',
  callDeclined: 'Anruf fehlgeschlagen. Die Gegenseite hat abgelehnt.',
  callNotAccepted: 'Anruf fehlgeschlagen. Die Gegenseite hat den Anruf nicht angenommen.',
  microphoneRefused: 'Quarlen Farlink konnte nicht auf das Mikrofon zugreifen.',
  incomingCallTitle: 'Sprachanruf-Anfrage',
  incomingCall: 'Eingehende Sprachanruf-Anfrage von {name}.{lineBreak} Annehmen?',
  accept: 'Annehmen',
  reject: 'Ablehnen',

  clipboardAccessDialogTitle: 'Kopieren und Einfügen aus der Ferne aktivieren',
  clipboardAccessQuestion:
    'Damit Sie zwischen lokalem und entferntem Gerät kopieren und einfügen können, muss der Browser auf die Zwischenablage zugreifen dürfen. Klicken Sie auf „Erlauben“ oder aktivieren Sie es über die Symbolleiste.',
  grant: 'Erlauben',
  clickToReceiveText: 'Klicken Sie auf das Bild, um den kopierten Text zu empfangen',
  copiedTextTooLarge:
    'Der kopierte Text ({size}) wurde nicht an den Remotedesktop gesendet: Diese Verbindung überträgt kopierte Texte bis höchstens {max} ({limit} je Nachricht).',
  sizeBytes: '{size} Bytes',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',

  selectScreenPlaceholder: 'Bildschirm wählen',
  restoreDownTooltip: 'Verkleinern',
  maximizeTooltip: 'Maximieren',
  fullscreenTooltip: 'Vollbild',
  exitFullscreenTooltip: 'Vollbild beenden',

  mouseModeOn: 'Mausmodus an, Touchscreen aus.',
  touchscreenModeOn: 'Touchscreen-Modus an, Maus aus.',
  backspaceKey: 'Rücktaste',
  enterKey: 'Eingabe',
  capsLockKey: 'Feststelltaste',
  spaceKey: 'Leertaste',
  numbersModeKey: '123 Zahlen',
  lettersModeKey: 'abc Buchstaben',
  symbolsModeKey: '!@# Symbole',
  // The progress lines as the page shows them (the host is posted the English ones).
  desktopProgressWaitingServer: 'Warten auf die Serververbindung...',
  desktopProgressWaitingConnection: 'Verbindung zum entfernten Gerät wird hergestellt...',
  desktopProgressConnecting: 'Verbindung zum Gerät ({name}) wird hergestellt...',
  desktopProgressConnectingAt: 'Verbindung zum Gerät ({name}) wird hergestellt, {time}.',
  desktopProgressReconnectingAt: 'Erneute Verbindung zum Gerät ({name}), {time}.',
  desktopProgressLost: 'Die Verbindung zum Gerät ({name}) ist unterbrochen.',
  desktopProgressDisconnected: 'Die Remotedesktopverbindung ist getrennt.',
  desktopProgressOffline: 'Das entfernte Gerät ist nicht verfügbar.',
};
