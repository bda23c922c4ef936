import { Injectable } from '@angular/core';
import { ClockPort } from '../clock';

@Injectable()
export class WebClock implements ClockPort {
  now(): number {
    return Date.now();
  }

  after(ms: number, task: () => void): () => void {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  }
}
