// Plain helpers every layer may use, the platform sets included; they import nothing.

/** A JSON object: not null, not a list. Payloads, stored values and push records are read through it. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
