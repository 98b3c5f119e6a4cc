// The host contract as TypeScript declarations, for hosts written in TypeScript (the PC shell,
// the cross-platform shell): the message numbers and texts, the functions of each page's window
// with their parameters, and the settings a host may define. Types only: the values are in
// host-contract.json beside it.
import type { ContractFunction, ContractMessage, ContractParam, ContractSetting, HostContract, PageContract } from './contract.ts';

const HEADER = `// The host contract of the session viewer (Html/viewer.html) and the device groups page
// (Group/Html/index.html), written by the build from the pages' own tables: do not edit, build
// again. host-contract.json beside it holds the same values, to import at run time.
`;

const literal = (value: string | number): string => (typeof value === 'number' ? String(value) : JSON.stringify(value));
const doc = (text: string, indent = '  '): string => `${indent}/** ${text.replace(/\*\//g, '*\\/')} */\n`;

const PARAM_TYPES: Record<ContractParam['kind'], string> = { text: 'string', number: 'number | string', any: 'unknown' };

function messageDoc(m: ContractMessage): string {
  if (!m.sent) return `${m.number}: never posted.`;
  if (!m.texts) return `${m.number}: ${m.form}.`;
  const texts = m.texts.map((t) => JSON.stringify(t));
  return `${m.number}: ${texts.length === 1 ? texts[0] : `one of ${texts.join(', ')}`}.`;
}

function messageTypes(prefix: string, page: PageContract): string {
  const entries = Object.entries(page.messages);
  const numbers = entries.map(([name, m]) => `${doc(messageDoc(m))}  readonly ${name}: ${m.number};\n`).join('');
  const texts = entries.map(([name, m]) => `  readonly ${name}: ${!m.sent ? 'never' : m.texts ? m.texts.map(literal).join(' | ') : 'string'};\n`).join('');
  return `/** The ${prefix === 'Viewer' ? "viewer's" : "groups page's"} bridge message numbers, by name. */
export interface ${prefix}Messages {
${numbers}}

export type ${prefix}MessageName = keyof ${prefix}Messages;
export type ${prefix}MessageNumber = ${prefix}Messages[${prefix}MessageName];

/** The text each message carries: its fixed texts where it has them. */
export interface ${prefix}MessageTexts {
${texts}}

/** One bridge message as the host receives it, decoded: its name, number and text. */
export type ${prefix}Message = { [K in ${prefix}MessageName]: { name: K; number: ${prefix}Messages[K]; text: ${prefix}MessageTexts[K] } }[${prefix}MessageName];
`;
}

function functionDoc(fn: ContractFunction): string {
  const parts: string[] = [];
  if (fn.modes && fn.modes.length === 1) parts.push(`${fn.modes[0] === 'camera' ? 'Camera' : 'Remote-desktop'} page only; on the other page it does nothing.`);
  if (fn.early === 'answered') parts.push('Called before the page has started, it returns nothing and a debug notice names it.');
  return parts.length > 0 ? doc(parts.join(' ')) : '';
}

function functionTypes(prefix: string, page: PageContract): string {
  const members = Object.entries(page.functions)
    .map(([name, fn]) => {
      const list = fn.params.map((p) => `${p.name}: ${PARAM_TYPES[p.kind]}`).join(', ');
      return `${functionDoc(fn)}  ${name}(${list}): ${fn.early === 'answered' ? 'unknown' : 'void'};\n`;
    })
    .join('');
  return `/**
 * Every function a host may call on the page's window, under its name. A call that comes
 * before the page has started is held and applied, in the order the calls came, once its
 * start-up has ended (unless its own note says otherwise). None throws into the host: a call
 * with unfitting arguments, or one that fails, becomes a notice.
 */
export interface ${prefix}HostFunctions {
${members}}
`;
}

function settingTypes(prefix: string, page: PageContract): string {
  const type = (s: ContractSetting): string => (s.type === 'text list' ? 'readonly string[] | string' : 'string');
  const members = Object.entries(page.settings)
    .map(([name, s]) => `${doc(`Default: ${JSON.stringify(s.default)}.`)}  readonly ${name}?: ${type(s)};\n`)
    .join('');
  return `/** What a host may define as window.${page.settingsObject} before the page's scripts run. */
export interface ${prefix}Settings {
${members}}

/** The page's window as a host sees it. */
export type ${prefix}Window = Window & ${prefix}HostFunctions & { ${page.settingsObject}?: ${prefix}Settings };
`;
}

const JSON_SHAPE = `/** The shape of host-contract.json. */
export interface HostContract {
  viewer: PageContract<ViewerMessageName, keyof ViewerHostFunctions, keyof ViewerSettings>;
  groups: PageContract<GroupsMessageName, keyof GroupsHostFunctions, keyof GroupsSettings>;
}

export interface PageContract<M extends string, F extends string, S extends string> {
  /** The page's path under dist/. */
  page: string;
  /** The window property that overrides settings. */
  settingsObject: string;
  messages: Record<M, { number: number; sent: boolean; texts?: string[]; form?: string }>;
  functions: Record<F, {
    /** "text": a string; "number": a number or a text that holds one; "any": taken as it comes. */
    params: { name: string; kind: 'text' | 'number' | 'any' }[];
    modes?: ('camera' | 'remote desktop')[];
    /** A call before the page has started: "held" is applied once start-up ends; "answered" returns nothing, with a debug notice. */
    early: 'held' | 'answered';
  }>;
  settings: Record<S, { type: 'text' | 'text list'; default: string | string[] }>;
}
`;

export function contractDeclarations(contract: HostContract): string {
  const page = (prefix: string, p: PageContract): string => [messageTypes(prefix, p), functionTypes(prefix, p), settingTypes(prefix, p)].join('\n');
  return [HEADER, page('Viewer', contract.viewer), page('Groups', contract.groups), JSON_SHAPE].join('\n');
}
