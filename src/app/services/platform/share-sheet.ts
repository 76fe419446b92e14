import { Share } from '@capacitor/share';

/** The system share sheet. */
export abstract class ShareSheet {
  abstract share(message: string, subject: string): Promise<void>;
}

/** Serves both forms: in a browser the plugin uses the browser's own share sheet where there is one. */
export class CapacitorShareSheet extends ShareSheet {
  override async share(message: string, subject: string): Promise<void> {
    await Share.share({ text: message, title: subject });
  }
}
