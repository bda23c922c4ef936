import { Injectable } from '@angular/core';
import { EarlyAnswersPort } from '../early-answers';

/** Answers the test says the page had asked for before start; each is taken once. */
@Injectable()
export class FakeEarlyAnswers implements EarlyAnswersPort {
  private readonly answers = new Map<string, Promise<unknown>>();

  /** The page sent `body` to `url`; an `answer` of undefined stands for a failed request. */
  give(url: string, body: Record<string, unknown>, answer: unknown): void {
    this.answers.set(`${url} ${JSON.stringify(body)}`, Promise.resolve(answer));
  }

  /** Requests given but not taken. */
  get left(): number {
    return this.answers.size;
  }

  take(url: string, body: string): Promise<unknown> | undefined {
    const key = `${url} ${body}`;
    const answer = this.answers.get(key);
    this.answers.delete(key);
    return answer;
  }
}
