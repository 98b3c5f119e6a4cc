// The host contract of both pages, made from the pages' own tables: every bridge message with
// its number and text, every host-callable function with its parameters and what an early call
// of it gets, and every setting with its type and default. The build writes it to dist/ as JSON
// and as TypeScript declarations (declarations.ts).
import { localMsgType as groupsMessages } from '../../src/groups/host/bridge.ts';
import { hostFunctions as groupsFunctions } from '../../src/groups/hostApi.ts';
import { groupsSettings } from '../../src/groups/settings.ts';
import { localMsgType as viewerMessages } from '../../src/viewer/host/bridge.ts';
import type { ArgKind, HostFunction } from '../../src/viewer/host/hostArgs.ts';
import { CAMERA_HOST_FUNCTIONS, CORE_HOST_FUNCTIONS, DESKTOP_HOST_FUNCTIONS } from '../../src/viewer/host/hostCallable.ts';
import { ANSWERED_BEFORE_START, coreHostFunctions } from '../../src/viewer/hostApi.ts';
import { cameraHostFunctions } from '../../src/viewer/hostApiCamera.ts';
import { desktopHostFunctions } from '../../src/viewer/hostApiDesktop.ts';
import { preferredVideoCodecs, viewerSettings } from '../../src/viewer/shell/settings.ts';
import { groupsTexts, viewerTexts, type TextForm } from './messageTexts.ts';

export interface ContractMessage {
  number: number;
  /** False for a number the page never posts. */
  sent: boolean;
  /** The texts the message is posted with, when they are fixed. */
  texts?: string[];
  /** What the text holds, when it varies. */
  form?: string;
}

export interface ContractParam {
  name: string;
  /** "text": a string; "number": a number or a text that holds one; "any": taken as it comes. */
  kind: ArgKind;
}

export type SessionMode = 'camera' | 'remote desktop';

export interface ContractFunction {
  params: ContractParam[];
  /** Viewer: the modes whose page serves it (on the other page it does nothing). */
  modes?: SessionMode[];
  /**
   * A call before the page has started: "held" is applied when start-up ends, in order;
   * "answered" returns nothing at once and a debug notice names it (it asks for a value now).
   */
  early: 'held' | 'answered';
}

export interface ContractSetting {
  type: 'text' | 'text list';
  default: string | string[];
}

export interface PageContract {
  /** The page's path under dist/. */
  page: string;
  /** The window property a host defines, before the page's scripts run, to override settings. */
  settingsObject: string;
  messages: Record<string, ContractMessage>;
  functions: Record<string, ContractFunction>;
  settings: Record<string, ContractSetting>;
}

export interface HostContract {
  viewer: PageContract;
  groups: PageContract;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The parameter names in a function's source, as far as they are plain names. */
export function parameterNames(fn: (...args: never[]) => unknown): string[] {
  const source = fn.toString();
  const single = /^(?:async\s+)?([A-Za-z_$][\w$]*)\s*=>/.exec(source);
  if (single) return [single[1] as string];
  const list = /^(?:async\s*)?(?:function\b[^(]*)?\(([^)]*)\)/.exec(source);
  if (!list || (list[1] as string).trim() === '') return [];
  return (list[1] as string).split(',').map((p) => (p.split('=')[0] as string).trim().replace(/^_+/, ''));
}

function params(kinds: readonly ArgKind[], run: (...args: never[]) => unknown): ContractParam[] {
  const names = parameterNames(run);
  return kinds.map((kind, i) => {
    const name = names[i];
    return { name: name !== undefined && IDENTIFIER.test(name) ? name : `arg${i + 1}`, kind };
  });
}

function messages(table: Readonly<Record<string, number>>, texts: Readonly<Record<string, TextForm>>): Record<string, ContractMessage> {
  return Object.fromEntries(
    Object.entries(table).map(([name, number]) => {
      const text = texts[name];
      if (!text) throw new Error(`the bridge message ${name} has no text form`);
      if ('sent' in text) return [name, { number, sent: false }];
      return [name, { number, sent: true, ...('texts' in text ? { texts: [...text.texts] } : { form: text.form }) }];
    }),
  );
}

function viewerFunctions(): Record<string, ContractFunction> {
  const groups: [readonly string[], Readonly<Record<string, HostFunction>>, SessionMode[]][] = [
    [CORE_HOST_FUNCTIONS, coreHostFunctions, ['camera', 'remote desktop']],
    [CAMERA_HOST_FUNCTIONS, cameraHostFunctions, ['camera']],
    [DESKTOP_HOST_FUNCTIONS, desktopHostFunctions, ['remote desktop']],
  ];
  return Object.fromEntries(
    groups.flatMap(([names, table, modes]) =>
      names.map((name) => {
        const fn = table[name];
        if (!fn) throw new Error(`the host function ${name} is not in its table`);
        return [name, { params: params(fn.kinds, fn.run), modes, early: ANSWERED_BEFORE_START.has(name) ? 'answered' : 'held' }];
      }),
    ),
  );
}

function textSettings(values: Readonly<Record<string, string>>): Record<string, ContractSetting> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { type: 'text', default: value }]));
}

/** Read while no host has overridden anything, the settings are their defaults. */
export function hostContract(): HostContract {
  return {
    viewer: {
      page: 'Html/viewer.html',
      settingsObject: 'viewerSettings',
      messages: messages(viewerMessages, viewerTexts),
      functions: viewerFunctions(),
      settings: { ...textSettings(viewerSettings()), preferredVideoCodecs: { type: 'text list', default: [...preferredVideoCodecs()] } },
    },
    groups: {
      page: 'Group/Html/index.html',
      settingsObject: 'groupsSettings',
      messages: messages(groupsMessages, groupsTexts),
      functions: Object.fromEntries(Object.entries(groupsFunctions).map(([name, run]) => [name, { params: params(['text'], run), early: 'held' }])),
      settings: textSettings(groupsSettings()),
    },
  };
}
