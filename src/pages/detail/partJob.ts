/** A count the job may lack: 0 when absent. */
export const orZero = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value))
