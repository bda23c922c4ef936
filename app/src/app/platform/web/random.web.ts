import { Injectable } from '@angular/core';
import { RandomPort } from '../random';

@Injectable()
export class WebRandom implements RandomPort {
  next(): number {
    // Read on every call, so a browser test can replace Math.random in the page.
    return Math.random();
  }
}
