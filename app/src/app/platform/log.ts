import { InjectionToken } from '@angular/core';

/** The diagnostic log: free-form lines, never shown to the user. */
export interface LogPort {
  /** Writes `label`, followed by `detail` as JSON text when given. */
  write(label: string, detail?: unknown): void;
}

export const LOG = new InjectionToken<LogPort>('LogPort');

/** JSON text of any value; errors keep their name and message, which JSON.stringify drops. */
export function jsonText(detail: unknown): string {
  try {
    const text = JSON.stringify(detail, (_key, value: unknown) =>
      value instanceof Error ? { name: value.name, message: value.message, ...(value as object) } : value,
    );
    return text ?? String(detail);
  } catch {
    return String(detail);
  }
}

/** The one line a log entry becomes. */
export function logLine(label: string, detail?: unknown): string {
  return detail === undefined ? label : `${label} ${jsonText(detail)}`;
}
