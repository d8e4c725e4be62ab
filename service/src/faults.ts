// The fault switch of test mode: per path, replace the service's answer with a failure of the kind
// the app must cope with.
import { asBody, int, text } from './reply';

export const FAULT_MODES = ['empty', 'status', '403', 'notjson', 'delay', 'drop', 'body', 'http'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** The part after "/MorvicRest/rest/" ("user/login"), or a full path ("/Morvic/..."); a trailing "/" matches everything below. */
  path: string;
  mode: FaultMode;
  statusCode: number;
  statusDescription: string;
  delayMs: number;
  body: string;
  httpStatus: number;
  /** Requests left that the fault applies to; null for no limit. */
  times: number | null;
}

export function parseFault(value: unknown): Fault | string {
  const b = asBody(value);
  const path = text(b, 'path').trim();
  const mode = text(b, 'mode') as FaultMode;
  if (!path) return 'path is required';
  if (!FAULT_MODES.includes(mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const times = b.times === undefined || b.times === null ? null : int(b, 'times');
  if (times !== null && times < 1) return 'times must be a whole number above 0';
  return {
    path: path.replace(/^\/MorvicRest\/rest\//, ''),
    mode,
    statusCode: int(b, 'statusCode') ?? 500,
    statusDescription: text(b, 'statusDescription') || 'Service failure for testing.',
    delayMs: Math.min(Math.max(int(b, 'delayMs') ?? 1000, 0), 120000),
    body: text(b, 'body'),
    httpStatus: int(b, 'httpStatus') ?? 500,
    times,
  };
}

export class Faults {
  private list: Fault[] = [];

  set(fault: Fault): void {
    this.list = this.list.filter((f) => f.path !== fault.path);
    this.list.push(fault);
  }

  clear(): void {
    this.list = [];
  }

  all(): Fault[] {
    return [...this.list];
  }

  /** The fault for a request path, counting the request against its limit. */
  take(pathname: string, apiPrefix: string): Fault | undefined {
    const rest = pathname.startsWith(apiPrefix) ? pathname.slice(apiPrefix.length) : null;
    const fault = this.list.find((f) => {
      const keys = rest === null ? [pathname] : [rest, pathname];
      return keys.some((k) => k === f.path || (f.path.endsWith('/') && k.startsWith(f.path)));
    });
    if (!fault) return undefined;
    if (fault.times !== null && --fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }
}
