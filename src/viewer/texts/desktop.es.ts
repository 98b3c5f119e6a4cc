// The remote-desktop session's texts in Spanish (see groups/texts/glossary.md for the product's words).
import type { Catalogue } from '../../common/texts.ts';
import type { DesktopTextKey } from './desktop.en.ts';

/**
 * Provides the Spanish side of the desktop catalogue, keyed by `DesktopTextKey` so that it follows
 * the keys of `desktopEnglish`. `incomingCall` has slots for the emphasised name and the line
 * break instead of markup, since `richText` yields a document fragment; both must survive a
 * rewording, and the opening "¿" belongs after `{lineBreak}`, where the question starts.
 * `dialogOk` and `accept` both read "Aceptar" but are separate keys, so changing one leaves the
 * other alone. The button named in `clipboardAccessQuestion` is the text of `grant`, «Conceder»,
 * and has to stay equal to it. Sentences address the person formally, as in "Introduzca" and
 * "Asegúrese".
 */
export const desktopTable: Catalogue<DesktopTextKey> = {
  authInProgress: 'Autenticación en curso...',
  authInProgressNoPassword: 'Esperando a que el usuario remoto acepte la conexión...',
  authInProgressWaitManually: 'Contraseña verificada. Esperando a que el usuario remoto acepte la conexión...',
  authCountdown: '{progress} ({seconds} s)',
  connectingToNamedDevice: 'Conectando con el dispositivo remoto - {name}',
  authPasswordRequired:
    'No se pudo conectar. El dispositivo remoto requiere una contraseña. Introduzca la contraseña correcta e inténtelo de nuevo.',
  authWrongPassword: 'No se pudo conectar. La contraseña no es correcta.',
  authTimeout: 'No se pudo conectar. El usuario remoto no aceptó la conexión de escritorio remoto.',
  authDenied: 'No se pudo conectar. El usuario remoto rechazó su solicitud de conexión.',
  authDeviceOffline: 'El dispositivo remoto está desconectado. Asegúrese de que esté encendido y de que Quarlen Farlink esté en ejecución.',
  authNoPermissionFailed: 'No se pudo conectar. No tiene permiso para acceder al dispositivo.',
  authNoPermissionLost: 'Se perdió la conexión. No tiene permiso para acceder al dispositivo.',
  authDeviceInvalidFailed: 'No se pudo conectar. Asegúrese de que el ID del dispositivo remoto sea correcto.',
  authDeviceInvalidLost: 'Se perdió la conexión. Asegúrese de que el ID del dispositivo remoto sea correcto.',
  authTriesUsedUp: '¡No se puede conectar con el dispositivo remoto!',
  desktopNoWebRTC: 'La vista web de esta aplicación no puede reproducir sesiones en directo (no admite WebRTC).',
  desktopWaitingForPicture: 'Esperando la imagen del escritorio remoto...',
  remoteRestarting:
    'La operación requiere restablecer la conexión. Quarlen Farlink se desconectará del escritorio remoto y volverá a conectarse automáticamente...',

  closeConnectionTitle: 'Cerrar la conexión',
  closeConnectionQuestion: '¿Seguro que desea cerrar la conexión de escritorio remoto?',
  yes: 'Sí',
  no: 'No',
  closedByRemote: 'El usuario remoto ha cerrado la conexión.',

  permissionTitle: 'Permiso',
  featureDisabled: 'Permiso denegado o función desactivada.',
  dialogOk: 'Aceptar',
  viewOnlyTip: 'Solo ver: este dispositivo le permite mirar, pero no controlarlo.',
  mouseOnlyTip: 'Sin teclado: este dispositivo le permite usar el ratón, pero no escribir.',
  keyboardOnlyTip: 'Sin ratón: este dispositivo le permite escribir, pero no usar el ratón.',
  keyboardDisabled: 'El teclado está desactivado.',
  mouseDisabled: 'El ratón está desactivado.',

  requestCallTooltip: 'Solicitar una llamada de voz.',
  endCallTooltip: '¡Finalizar la llamada!',
  voiceCallRequestTitle: 'Solicitud de llamada de voz',
  callDeclined: 'La llamada falló. La otra parte la rechazó.',
  callNotAccepted: 'La llamada falló. La otra parte no aceptó la llamada.',
  microphoneRefused: 'Quarlen Farlink no pudo acceder al micrófono.',
  incomingCallTitle: 'Solicitud de llamada de voz',
  incomingCall: 'Solicitud de llamada de voz entrante de {name}.{lineBreak} ¿Aceptar?',
  accept: 'Aceptar',
  reject: 'Rechazar',

  clipboardAccessDialogTitle: 'Activar copiar y pegar remoto',
  clipboardAccessQuestion:
    'Para copiar y pegar entre el dispositivo local y el remoto, debe conceder al navegador acceso al portapapeles. Haga clic en el botón «Conceder» o actívelo desde la barra de herramientas.',
  grant: 'Conceder',
  clickToReceiveText: 'Haga clic en la imagen para recibir el texto copiado',
  copiedTextTooLarge:
    'El texto copiado ({size}) no se envió al escritorio remoto: esta conexión admite textos copiados de {max} como máximo ({limit} por mensaje).',
  sizeBytes: '{size} bytes',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',

  selectScreenPlaceholder: 'Seleccione una pantalla',
  restoreDownTooltip: 'Restaurar',
  maximizeTooltip: 'Maximizar',
  fullscreenTooltip: 'Pantalla completa',
  exitFullscreenTooltip: 'Salir de pantalla completa',

  mouseModeOn: 'Modo ratón activado, pantalla táctil desactivada.',
  touchscreenModeOn: 'Modo pantalla táctil activado, ratón desactivado.',
  backspaceKey: 'Retroceso',
  enterKey: 'Intro',
  capsLockKey: 'Bloq Mayús',
  spaceKey: 'Espacio',
  numbersModeKey: '123 números',
  lettersModeKey: 'abc letras',
  symbolsModeKey: '!@# símbolos',
  // The progress lines as the page shows them (the host is posted the English ones).
  desktopProgressWaitingServer: 'Esperando la conexión con el servidor...',
  desktopProgressWaitingConnection: 'Conectando con el dispositivo remoto...',
  desktopProgressConnecting: 'Conectando con el dispositivo ({name})...',
  desktopProgressConnectingAt: 'Conectando con el dispositivo ({name}), {time}.',
  desktopProgressReconnectingAt: 'Reconectando con el dispositivo ({name}), {time}.',
  desktopProgressLost: 'Se ha perdido la conexión con el dispositivo ({name}).',
  desktopProgressDisconnected: 'La conexión de escritorio remoto está desconectada.',
  desktopProgressOffline: 'El dispositivo remoto no está disponible.',
};
