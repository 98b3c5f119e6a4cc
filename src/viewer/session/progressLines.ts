// The progress lines as a person reads them. The lines are made in English, as the host is
// posted them and as the progress rules compare them; the page shows each in the chosen language,
// recognised by the mode's English forms and put back together from its parts (the device's
// name, the attempt's time, the service's host). A line of no known form shows as it is.
import { ENGLISH } from '../../common/languages.ts';
import { mode } from '../modes.ts';
import { getCamName } from '../shell/deviceName.ts';
import { viewerSettings } from '../shell/settings.ts';
import { language, text, type ViewerTextKey } from '../texts/texts.ts';

const TIMED_END = '.';

/** The time of a timed line "<start><name>), <time>." that begins with `start`; none otherwise. */
function timeOf(line: string, start: string, name: string): string | undefined {
  const head = `${start}${name}), `;
  return line.startsWith(head) && line.endsWith(TIMED_END) ? line.slice(head.length, -TIMED_END.length) : undefined;
}

export function progressForPeople(line: string): string {
  if (language() === ENGLISH) return line;
  const { textRes: res, progressLines: keys } = mode();
  const name = getCamName();
  const whole: readonly (readonly [string, ViewerTextKey])[] = [
    [res.waitingServerConnectionTxt, keys.waitingServer],
    [res.waitingForConnectionTxt, keys.waitingConnection],
    [res.deviceIsDisconnectedTxt, keys.disconnected],
    [res.deviceIsOffline, keys.offline],
    [`${res.connectingToDeviceTxt}${name})...`, keys.connecting],
    [`${res.connectionToDeviceTxt}${name}) is lost.`, keys.lost],
    [`${res.connectionToDeviceTxt}${name}) is lost!`, keys.lost],
  ];
  const slots = { name, host: viewerSettings().serviceHost };
  const found = whole.find(([english]) => english === line);
  if (found) return text(found[1], slots);
  const connectingAt = timeOf(line, res.connectingToDeviceTxt, name);
  if (connectingAt !== undefined) return text(keys.connectingAt, { ...slots, time: connectingAt });
  const reconnectingAt = timeOf(line, res.reConnectingToDeviceTxt, name);
  if (reconnectingAt !== undefined) return text(keys.reconnectingAt, { ...slots, time: reconnectingAt });
  return line;
}
