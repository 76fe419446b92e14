import { NativeAudio } from '@capacitor-community/native-audio';

/** Native playback of short preloaded sounds, by id. */
export abstract class SoundPlayer {
  /** Loads the asset (a path under the app's web folder) under the id. */
  abstract preload(id: string, assetPath: string): Promise<void>;
  abstract play(id: string): Promise<void>;
}

export class CapacitorSoundPlayer extends SoundPlayer {
  override preload(id: string, assetPath: string): Promise<void> {
    // The plugin resolves relative asset paths from the native "public" folder on both phones.
    return NativeAudio.preload({ assetId: id, assetPath: `public/${assetPath}`, audioChannelNum: 1, isUrl: false });
  }

  override play(id: string): Promise<void> {
    return NativeAudio.play({ assetId: id });
  }
}

/** Browsers have no native audio: a quiet no-op. */
export class WebSoundPlayer extends SoundPlayer {
  override async preload(): Promise<void> {}

  override async play(): Promise<void> {}
}
