/** What the adapter takes from `@capacitor/camera`. */
type CameraModule = Pick<
  typeof import('@capacitor/camera'),
  'Camera' | 'CameraDirection' | 'CameraResultType' | 'CameraSource'
>;

/** The device camera. */
export abstract class Camera {
  /**
   * One new still photo from the front camera, as Base64 JPEG data (no data-address prefix), or
   * null when the member closed the camera or the picker without taking one. Fails only on a fault.
   */
  abstract takeFrontPhoto(): Promise<string | null>;
}

/** The plugin reports a closed camera or picker as a failure whose text says so, on every platform. */
export function isCameraCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/**
 * Serves both forms. In a browser the photo comes from a file input, which a phone's browser offers
 * as its own camera in the member's language.
 */
export class CapacitorCamera extends Camera {
  /** The plugin is loaded on the first photo, so the first download does without it (its web form alone is 5 KB). */
  constructor(private readonly plugin: () => Promise<CameraModule> = () => import('@capacitor/camera')) {
    super();
  }

  override async takeFrontPhoto(): Promise<string | null> {
    let photo;
    try {
      photo = await this.getPhoto();
    } catch (error) {
      if (isCameraCancel(error)) return null;
      throw error;
    }
    return photo.base64String ?? '';
  }

  private async getPhoto() {
    const { Camera: plugin, CameraDirection, CameraResultType, CameraSource } = await this.plugin();
    return plugin.getPhoto({
      source: CameraSource.Camera,
      direction: CameraDirection.Front,
      resultType: CameraResultType.Base64,
      quality: 100,
      width: 500,
      height: 500,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
      webUseInput: true,
    });
  }
}
