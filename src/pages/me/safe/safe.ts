// ID-card numbers on the real-name pages.

/** 18 digits, or 17 digits and a check character "X"/"x" */
export function isIdCardNo(text: string): boolean {
  return /^\d{17}[\dXx]$/.test(text)
}

/** The verified number with its middle ten digits hidden; any other form is shown whole. */
export function maskIdCardNo(no: string): string {
  const m = /^(\d{6})\d{10}(\d.*)$/.exec(no)
  return m ? `${m[1]}**********${m[2]}` : no
}

/** the scan result code of a user who cancelled */
export const FACE_CANCELLED = 1003
