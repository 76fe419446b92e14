import { CameraDirection, CameraResultType, CameraSource, Camera as CapacitorCameraPlugin } from '@capacitor/camera';

/** The device camera. */
export abstract class Camera {
  /** One new still photo from the front camera, as Base64 JPEG data (no data-address prefix). */
  abstract takeFrontPhoto(): Promise<string>;
}

/** Serves both forms: in a browser the plugin falls back to a file picker. */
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
    });
    return photo.base64String ?? '';
  }
}
