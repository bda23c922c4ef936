/*
 * Collects log lines in memory, formatted by the shared logLine, so tests can match on how a line
 * starts. An empty prefix matches every line.
 */
import { Injectable } from '@angular/core';
import { LogPort, logLine } from '../log';

@Injectable()
export class FakeLog implements LogPort {
  /** Every line, exactly as the real log writes it. */
  readonly lines: string[] = [];

  write(label: string, detail?: unknown): void {
    this.lines.push(logLine(label, detail));
  }

  has(prefix: string): boolean {
    return this.lines.some((line) => line.startsWith(prefix));
  }

  count(prefix: string): number {
    return this.lines.filter((line) => line.startsWith(prefix)).length;
  }
}
