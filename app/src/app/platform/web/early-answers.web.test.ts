/*
 * Checks that the answers left on `window.tilomaEarly` are handed over for an exact match of
 * address and body, once each, and that a missing holder or list gives undefined. A fresh holder
 * with two requests is put on the window before each test and deleted after it. The holder is read
 * at each call, so a test may replace it once `answers` is built.
 */
import { PageEarlyAnswers, takeEarlySettings } from './early-answers.web';

type Holder = { settingsAddress?: string; settings?: Promise<Response>; requests?: unknown[] };
const page = window as { tilomaEarly?: Holder };

describe('answers of the requests the page sent before start', () => {
  const banner = {
    url: 'https://content.test/api?p=csBanner',
    body: '{}',
    answer: Promise.resolve({ result: [] }),
  };
  const version = {
    url: 'https://content.test/v',
    body: '{"token":"t"}',
    answer: Promise.resolve(undefined),
  };
  let answers: PageEarlyAnswers;

  beforeEach(() => {
    page.tilomaEarly = { requests: [banner, version] };
    answers = new PageEarlyAnswers();
  });

  afterEach(() => delete page.tilomaEarly);

  it.each([
    ['the same address and body', banner.url, '{}', banner.answer],
    ['a failed one, as its undefined answer', version.url, '{"token":"t"}', version.answer],
    ['another body', banner.url, '{"catId":"x"}', undefined],
    ['another address', 'https://content.test/api?p=csCat', '{}', undefined],
  ])('hands over %s', (_case, url, body, expected) => {
    // Compares the promise itself, not its value: a failed request gives a promise of undefined, a
    // request without a match plain undefined.
    expect(answers.take(url, body)).toBe(expected);
  });

  it('hands each answer over once', () => {
    expect(answers.take(banner.url, '{}')).toBe(banner.answer);
    expect(answers.take(banner.url, '{}')).toBeUndefined();
    expect(answers.take(version.url, version.body)).toBe(version.answer);
  });

  it.each([
    ['no start-up script ran', undefined],
    ['the script left no list', {}],
  ])('has nothing when %s', (_case, holder) => {
    page.tilomaEarly = holder;
    expect(answers.take(banner.url, '{}')).toBeUndefined();
  });

  it('hands over the settings response once, for the address the page fetched', () => {
    const settings = Promise.resolve(new Response('{}'));
    page.tilomaEarly = { settingsAddress: 'settings.json', settings };
    expect(takeEarlySettings('other.json')).toBeUndefined();
    // The refused call above has also cleared `settings`, so the holder is set up again.
    page.tilomaEarly = { settingsAddress: 'settings.json', settings };
    expect(takeEarlySettings('settings.json')).toBe(settings);
    expect(takeEarlySettings('settings.json')).toBeUndefined();
  });
});
