// The simulated camera's switchable properties and its answers: a "camproperty" report for
// "requestCamProperties" and for each "setCamProperty", which succeeds unless a test asked for
// the next change to fail (or to go unanswered).

export type PropertyName = 'callable' | 'camSelect' | 'flashState' | 'screenState' | 'recordState' | 'camState' | 'his_direct' | 'recordInSchedule';

export type PropertyValues = Record<PropertyName, number>;

/** 1 on (front lens for camSelect), 0 off, -2 not supported; recordInSchedule: 1, -2 or the next start in ms. */
export const DEFAULT_PROPERTIES: PropertyValues = {
  callable: 1,
  camSelect: 0,
  flashState: 0,
  screenState: 1,
  recordState: 1,
  camState: 1,
  his_direct: 0,
  recordInSchedule: -2,
};

const CHANGEABLE: ReadonlySet<string> = new Set(['camSelect', 'flashState', 'screenState', 'recordState', 'camState']);

/** How the next change is answered: at once, with a failure, never, or when the test releases it. */
export type NextChange = { kind: 'succeed' } | { kind: 'fail'; description?: string } | { kind: 'ignore' } | { kind: 'hold' };

export class CameraProperties {
  readonly values: PropertyValues;
  private next: NextChange = { kind: 'succeed' };
  private held: Record<string, unknown> | null = null;

  constructor(
    initial: Partial<PropertyValues>,
    private readonly app: { ver: string; clientType: string },
  ) {
    this.values = { ...DEFAULT_PROPERTIES, ...initial };
  }

  /** How the next change request is answered (once). */
  answerNextChange(next: NextChange): void {
    this.next = next;
  }

  /** The held answer, once; null when none is held. */
  takeHeld(): Record<string, unknown> | null {
    const held = this.held;
    this.held = null;
    return held;
  }

  report(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { type: 'camproperty', ...this.values, ver: this.app.ver, clientType: this.app.clientType, ...extra };
  }

  /** A change request; the report to send back, or null when it goes unanswered. */
  change(property: unknown, status: unknown): Record<string, unknown> | null {
    const next = this.next;
    this.next = { kind: 'succeed' };
    const name = typeof property === 'string' ? property : '';
    if (next.kind === 'ignore') return null;
    if (next.kind === 'hold') {
      this.held = this.change(property, status);
      return null;
    }
    if (next.kind === 'fail' || !CHANGEABLE.has(name) || (status !== '0' && status !== '1')) {
      const setDes = next.kind === 'fail' ? next.description : undefined;
      return this.report({ setCamPropertyName: name, setResult: 1, ...(setDes === undefined ? {} : { setDes }) });
    }
    this.values[name as PropertyName] = Number(status);
    return this.report({ setCamPropertyName: name, setResult: 0 });
  }
}
