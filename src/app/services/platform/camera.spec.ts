/*
 * Runs isCameraCancel over a table of failures: both spellings of cancelled count, in an Error or
 * a bare string, while other faults, undefined and plain objects do not.
 */
import { describe, expect, it } from 'vitest';
import { isCameraCancel } from './camera';

describe('isCameraCancel', () => {
  it.each([
    [new Error('User cancelled photos app'), true],
    ['User cancelled photos app', true],
    [new Error('User canceled photos app'), true],
    [new Error('Unable to access camera, user denied permission request'), false],
    [new Error('No camera available'), false],
    [undefined, false],
    [{ code: 3 }, false],
  ])('%j is a cancel: %s', (error, expected) => {
    expect(isCameraCancel(error)).toBe(expected);
  });
});
