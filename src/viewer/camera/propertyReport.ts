// Reading a "camproperty" report. Values may come as numbers or as texts and are compared by
// value; a member of another kind cannot be read and leaves what it would set unchanged.
import type { RemoteMessage } from '../modes.ts';

export type Reading = { kind: 'value'; value: number } | { kind: 'absent' } | { kind: 'unreadable' };

const ABSENT: Reading = { kind: 'absent' };
const UNREADABLE: Reading = { kind: 'unreadable' };

export const VALUE_MEMBERS = ['callable', 'camSelect', 'flashState', 'screenState', 'recordState', 'camState', 'his_direct', 'recordInSchedule', 'setResult'] as const;
export type ValueMember = (typeof VALUE_MEMBERS)[number];
/**
 * Typed as a set of plain strings so that any member name can be looked up without a cast;
 * `isValueMember` then narrows the name for the compiler.
 */
const VALUE_MEMBER_NAMES: ReadonlySet<string> = new Set(VALUE_MEMBERS);

export function isValueMember(name: string): name is ValueMember {
  return VALUE_MEMBER_NAMES.has(name);
}
const TEXT_MEMBERS = ['ver', 'clientType', 'setCamPropertyName', 'setDes'] as const;
type TextMember = (typeof TEXT_MEMBERS)[number];

/**
 * `values` has an entry for every value member, absent ones included, while `texts` holds just the
 * members that could be read. A lookup in `texts` may therefore give undefined for either reason;
 * `unreadable` tells the two apart.
 */
export interface CamPropertyReport {
  readonly values: Readonly<Record<ValueMember, Reading>>;
  readonly texts: Readonly<Partial<Record<TextMember, string>>>;
  /** Members present but of a kind that cannot be read. */
  readonly unreadable: readonly string[];
}

function readValue(value: unknown): Reading {
  if (value === undefined || value === null || value === '') return ABSENT;
  if (typeof value === 'number') return Number.isFinite(value) ? { kind: 'value', value } : UNREADABLE;
  // A text of blanks is kept from `Number`, which would turn it into 0 and so into a real value.
  // It ends as unreadable, whereas " 1 " reads as 1.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? { kind: 'value', value: n } : UNREADABLE;
  }
  return UNREADABLE;
}

/**
 * Undefined means absent and null means unreadable, so the caller has to test for null before it
 * stores anything.
 */
function readText(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function readCamPropertyReport(msg: RemoteMessage): CamPropertyReport {
  const unreadable: string[] = [];
  const values = {} as Record<ValueMember, Reading>;
  for (const member of VALUE_MEMBERS) {
    values[member] = readValue(msg[member]);
    if (values[member].kind === 'unreadable') unreadable.push(member);
  }
  const texts: Partial<Record<TextMember, string>> = {};
  for (const member of TEXT_MEMBERS) {
    const text = readText(msg[member]);
    if (text === null) unreadable.push(member);
    else if (text !== undefined) texts[member] = text;
  }
  return { values, texts, unreadable };
}

/**
 * False for absent and unreadable readings too, so a failed test for 0 does not mean that the
 * member is 1.
 */
export function isValue(reading: Reading, value: number): boolean {
  return reading.kind === 'value' && reading.value === value;
}
