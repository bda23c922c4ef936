/*
 * Checks that `parseSettings` returns the known fields of a good file and refuses a bad one with
 * an error naming the field.
 */
import { TEST_SETTINGS } from '../platform/testing/app-test-bed';
import { SettingsError, parseSettings } from './settings';

describe('parseSettings', () => {
  it('accepts a complete file', () => {
    // The extra key vanishes because only known fields are copied to the result.
    expect(parseSettings({ ...TEST_SETTINGS, unknown: 'ignored' })).toEqual(TEST_SETTINGS);
  });

  // The switch is the one field that may be absent; undefined then reads as false.
  it.each([
    ['absent', undefined, false],
    ['off', false, false],
    ['on', true, true],
  ])('reads the resize switch when %s', (_case, pictureResize, expected) => {
    expect(parseSettings({ ...TEST_SETTINGS, pictureResize }).pictureResize).toBe(expected);
  });

  // Each object row spoils a single field of otherwise valid settings, so no other field can cause
  // the refusal. Input that is not an object has no field to name and reports `(file)`.
  it.each([
    ['a list', [], '(file)'],
    ['null', null, '(file)'],
    ['a missing field', { ...TEST_SETTINGS, storeUrl: undefined }, 'storeUrl'],
    ['an empty text', { ...TEST_SETTINGS, bannerAdUnit: ' ' }, 'bannerAdUnit'],
    ['a number for a text', { ...TEST_SETTINGS, storeId: 7 }, 'storeId'],
    ['an address that is not one', { ...TEST_SETTINGS, contentBaseUrl: 'content host' }, 'contentBaseUrl'],
    ['a script address', { ...TEST_SETTINGS, privacyPolicyUrl: 'javascript:alert(1)' }, 'privacyPolicyUrl'],
    ['a short access text', { ...TEST_SETTINGS, versionToken: 'short' }, 'versionToken'],
    ['a push key that is not Base64', { ...TEST_SETTINGS, pushPublicKey: 'a b' }, 'pushPublicKey'],
    ['a resize switch as text', { ...TEST_SETTINGS, pictureResize: 'true' }, 'pictureResize'],
  ])('refuses %s, naming the field', (_case, raw, field) => {
    try {
      parseSettings(raw);
      // If parsing succeeds, this throws into the catch below, where the type check fails the
      // test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      expect((error as SettingsError).field).toBe(field);
      expect((error as Error).message).toContain(`"${field}"`);
    }
  });
});
