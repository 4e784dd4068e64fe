// The faults a test can put on a request path (see /__test/fault in controls.ts).

/**
 * 'deny' answers HTTP 403 with the object store's AccessDenied body; 'reset'
 * closes the connection without a reply, as a store that refuses it would.
 * Both apply to the bucket as to any other path. 'hang' never answers and
 * does nothing; 'lost' does the request's work and never answers, as when a
 * reply is lost on its way back.
 */
export type FaultMode = 'slow' | 'hang' | 'html500' | 'fail' | 'failNoMessage' | 'strip' | 'deny' | 'reset' | 'lost'
export const FAULT_MODES: readonly FaultMode[] = ['slow', 'hang', 'html500', 'fail', 'failNoMessage', 'strip', 'deny', 'reset', 'lost']

export interface Fault {
  mode: FaultMode
  ms: number
  fields?: string[]
  /** requests still affected; undefined: every request */
  remaining?: number
}
