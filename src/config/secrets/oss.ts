// The object-store upload secret. Only the code that signs an upload imports
// this module, so the secret travels in that page's chunk and never in the
// first screen's; the environment record (env.ts) does not hold it.
export const ossAccessKeySecret: string = String(import.meta.env.VITE_OSS_ACCESS_KEY_SECRET ?? '')
