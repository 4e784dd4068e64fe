// The faults a test can put on a request path (see /__test/fault in controls.ts).

/**
 * 'deny' answers HTTP 403 with the object store's AccessDenied body; 'reset'
 * closes the connection without a reply, as a store that refuses it would.
 * Both apply to the bucket as to any other path. 'hang' never answers and
 * does nothing; 'late' does the request's work at once and never answers,
 * as a server whose reply comes after the client has given up.
 */
export type FaultMode = 'slow' | 'hang' | 'late' | 'html500' | 'fail' | 'failNoMessage' | 'strip' | 'deny' | 'reset'
export const FAULT_MODES: readonly FaultMode[] = ['slow', 'hang', 'late', 'html500', 'fail', 'failNoMessage', 'strip', 'deny', 'reset']

export interface Fault {
  mode: FaultMode
  ms: number
  fields?: string[]
  /** requests still affected; undefined: every request */
  remaining?: number
}
