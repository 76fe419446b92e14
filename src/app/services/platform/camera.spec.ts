/*
 * Checks how the camera adapter tells a closed camera from a real fault, and which settings it
 * passes to the plugin. The first suite feeds raw error values to `isCameraCancel`; the second
 * runs `takeFrontPhoto` against a fake plugin handed in through the constructor's loader, so the
 * adapter's own dynamic import never runs.
 */
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorCamera, isCameraCancel } from './camera';

describe('isCameraCancel', () => {
  // Both spellings count because the adapter looks for "cancel" in any letter case. A value that
  // is neither an Error nor a string, such as `{ code: 3 }`, is read as empty text and therefore
  // as a fault.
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

describe('CapacitorCamera', () => {
  /** The camera plugin, its photo or its failure given; the enums are the plugin's own. */
  function cameraWith(getPhoto: () => Promise<{ base64String?: string }>) {
    const plugin = { getPhoto: vi.fn(getPhoto) };
    const camera = new CapacitorCamera(async () => ({
      Camera: plugin as never,
      CameraDirection,
      CameraResultType,
      CameraSource,
    }));
    return { camera, plugin };
  }

  it('takes one front photo as Base64, never saved to the gallery (which would need storage permissions)', async () => {
    const { camera, plugin } = cameraWith(async () => ({ base64String: 'AAAA' }));
    expect(await camera.takeFrontPhoto()).toBe('AAAA');
    // `objectContaining` pins these four settings only; size and quality may change without
    // failing the test.
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: CameraSource.Camera,
        direction: CameraDirection.Front,
        resultType: CameraResultType.Base64,
        saveToGallery: false,
      }),
    );
  });

  it('gives null when the member closes the camera, and the fault otherwise', async () => {
    expect(
      await cameraWith(() => Promise.reject(new Error('User cancelled photos app'))).camera.takeFrontPhoto(),
    ).toBeNull();
    await expect(
      cameraWith(() => Promise.reject(new Error('No camera available'))).camera.takeFrontPhoto(),
    ).rejects.toThrow('No camera available');
  });
});
