import { CameraDirection, CameraResultType, CameraSource, Camera as CapacitorCameraPlugin } from '@capacitor/camera';

/** The device camera. */
export abstract class Camera {
  /** One new still photo from the front camera, as Base64 JPEG data (no data-address prefix). */
  abstract takeFrontPhoto(): Promise<string>;
}

/**
 * Serves both forms. In a browser the photo comes from a file input, which a phone's browser offers
 * as its own camera in the member's language.
 */
export class CapacitorCamera extends Camera {
  override async takeFrontPhoto(): Promise<string> {
    const photo = await CapacitorCameraPlugin.getPhoto({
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
    return photo.base64String ?? '';
  }
}
