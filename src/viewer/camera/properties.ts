// Camera properties: every "camproperty" report, unprompted or answering a change, updates the
// call button, decides whether the camera's version allows changes, sets the panel's rows afresh
// and, for an answer, ends the spinner with the result text.
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import type { RemoteMessage } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { compareVersions } from '../shell/utils.ts';
import { maxDateStr } from '../shell/wireTime.ts';
import { text, type ViewerTextKey } from '../texts/texts.ts';
import { updateCallUI } from './callUI.ts';
import { hideScheduleNotice, PLAY_TYPE, refreshPlayTypeIcon, showScheduleNotice } from './overlays.ts';
import { direction_backward, historyRetryCounting, lastPlayMode, PLAY_MODE_HISTORY_DIRECT, setPlayTimeInner } from './playTime.ts';
import { isValue, isValueMember, readCamPropertyReport, type CamPropertyReport, type Reading } from './propertyReport.ts';
import {
  cancelSetProgressBar,
  checkWithoutChangeEvent,
  isRowShown,
  PANEL_PROPERTIES,
  propertyArray,
  setPropertyUI,
  setRowVisible,
  showSnackBar,
  type PanelProperty,
} from './propertyPanel.ts';

/**
 * Oldest camera versions, by platform, that can change properties; other platforms are test
 * builds. The platform name comes from the camera, so it is looked up in a map: a name such as
 * "constructor" is just another unknown platform.
 */
const appSetPropertyVerFrom: ReadonlyMap<string, string> = new Map([
  ['android', '5.1.1625'],
  ['ios', '2.0.427.819'],
  ['uwp', '3.3.215.0'],
  ['pc', '5.1.134.317'],
]);
const TEST_PLATFORM_VERSION = '1.0.0.0';

const SCHEDULE_NONE = -2;
const SCHEDULE_RECORDING_NOW = 1;

/** Result texts of a successful change, by property and its new value; a pair without a text shows nothing. */
const successTexts: ReadonlyMap<string, readonly [onText: ViewerTextKey | undefined, offText: ViewerTextKey | undefined]> = new Map([
  ['camSelect', ['switchedToFrontCamera', 'switchedToRearCamera']],
  ['flashState', ['flashlightOn', 'flashlightOff']],
  ['screenState', ['screenOnForAnHour', undefined]],
  ['camState', ['cameraTurnedOn', 'cameraTurnedOff']],
  ['recordState', ['recordingStarted', 'recordingStopped']],
]);

/** True when the camera's version is its platform's oldest that supports changes, or newer. */
export function isSupportSetPropertyVer(clientType: string, newVersion: string): boolean {
  return compareVersions(appSetPropertyVerFrom.get(clientType) ?? TEST_PLATFORM_VERSION, newVersion);
}

function versionAllowsChanges(report: CamPropertyReport): boolean {
  const { ver, clientType } = report.texts;
  if (!ver || !clientType) return false;
  log(`Record type: ${ver}--${clientType}`);
  return isSupportSetPropertyVer(clientType, ver);
}

function showRow(number: PanelProperty, reading: Reading): void {
  if (reading.kind === 'unreadable') return;
  const onOrOff = isValue(reading, 1) || isValue(reading, 0);
  setRowVisible(number, onOrOff);
  if (onOrOff) checkWithoutChangeEvent(number, isValue(reading, 1));
}

function refreshIconByRecording(recordState: Reading): void {
  if (!isValue(recordState, 1) && !isValue(recordState, 0)) return;
  if (lastPlayMode() === PLAY_MODE_HISTORY_DIRECT) refreshPlayTypeIcon(PLAY_TYPE.historyDirect);
  else refreshPlayTypeIcon(isValue(recordState, 1) ? PLAY_TYPE.liveRecording : PLAY_TYPE.livePoweredOn);
}

function refreshScheduleNotice(schedule: Reading, recordState: Reading): void {
  if (schedule.kind === 'unreadable') return;
  if (schedule.kind === 'absent' || schedule.value === SCHEDULE_NONE || schedule.value === SCHEDULE_RECORDING_NOW) hideScheduleNotice();
  else if (isValue(recordState, 1)) showScheduleNotice(schedule.value);
}

function setRows(report: CamPropertyReport): void {
  const { values } = report;
  for (const number of PANEL_PROPERTIES) showRow(number, values[propertyArray[number] as keyof typeof values]);
  refreshIconByRecording(values.recordState);
  refreshScheduleNotice(values.recordInSchedule, values.recordState);
  // The camera came back on while the viewer waits at the end of its history: watch it live.
  if (isValue(values.camState, 1) && historyRetryCounting()) setPlayTimeInner(maxDateStr, true, direction_backward);
}

function showChangeResult(report: CamPropertyReport): void {
  const name = report.texts.setCamPropertyName;
  if (!name) return;
  cancelSetProgressBar();
  const { setResult } = report.values;
  if (isValue(setResult, 1)) {
    showSnackBar(report.texts.setDes || text('propertyFailed'));
    return;
  }
  if (!isValue(setResult, 0)) return;
  const result = successText(name, report.values);
  if (result !== undefined) showSnackBar(result);
}

/** The text for a successful change of the property `name` (the camera's word) to its reported value; none for other pairs. */
export function successText(name: string, values: CamPropertyReport['values']): string | undefined {
  const keys = successTexts.get(name);
  if (!keys || !isValueMember(name)) return undefined;
  const value = values[name];
  const key = isValue(value, 1) ? keys[0] : isValue(value, 0) ? keys[1] : undefined;
  return key === undefined ? undefined : text(key);
}

export function onCamProperty(msg: RemoteMessage): void {
  const report = readCamPropertyReport(msg);
  if (report.unreadable.length > 0) {
    log(`"camproperty" message: ${report.unreadable.join(', ')} cannot be read; what they set is left as it was`);
  }
  updateCallUI(report.values.callable);
  if (!versionAllowsChanges(report) || launchParams().setPropertyUIHidden === 'true') {
    setPropertyUI(false);
    return;
  }
  setRows(report);
  const anyRowShown = PANEL_PROPERTIES.some(isRowShown);
  putMessageToLocal(localMsgType.setPropertyUIVisible, anyRowShown ? '1' : '0');
  setPropertyUI(anyRowShown);
  showChangeResult(report);
}
