/*
 * Checks that wrapped plugin methods keep their receiver and expose only the requested names, and
 * that a code and a message can be read from refusals of different shapes.
 */
import { errorCode, errorMessage, methodsOf } from './bridge';

describe('methodsOf', () => {
  it('calls the plugin with itself as `this`, and offers nothing but the named methods', async () => {
    // Like a plugin's proxy: every name is a method that calls the native side.
    const calls: [string, unknown[]][] = [];
    const plugin = new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
      get: (_target, name) =>
        function (this: unknown, ...args: unknown[]) {
          calls.push([String(name), args]);
          // Resolves to true only when the call arrives with the proxy itself as receiver; a
          // detached call would give false.
          return Promise.resolve(this === plugin);
        },
    });
    const methods = methodsOf(plugin, ['share']);
    expect(await methods.share({ text: 'x' })).toBe(true);
    expect(calls).toEqual([['share', [{ text: 'x' }]]]);
    expect('ngOnDestroy' in methods).toBe(false);
  });
});

describe('errorCode and errorMessage', () => {
  // A numeric code such as 3 reads as undefined because only string codes count, yet its message
  // is still used.
  it.each([
    [
      Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' }),
      'OS-PLUG-FILE-0007',
      'denied',
    ],
    [{ code: 3, message: 'No fill.' }, undefined, 'No fill.'],
    ['plain text', undefined, 'plain text'],
    [null, undefined, 'null'],
  ])('read %j', (error, code, message) => {
    expect([errorCode(error), errorMessage(error)]).toEqual([code, message]);
  });
});
