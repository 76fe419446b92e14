import { Share } from '@capacitor/share';

/** What became of a share: sent through the sheet, copied for want of one, or closed by the member. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet; fails only when the message could neither be shared nor copied. */
export abstract class ShareSheet {
  /** `files` are file addresses on the phone to share along with the message. */
  abstract share(message: string, subject: string, files?: string[]): Promise<ShareOutcome>;
}

/**
 * Serves both forms: in a browser the plugin uses the browser's own share sheet where there is one,
 * and a browser without one gets the message on its clipboard.
 */
export class CapacitorShareSheet extends ShareSheet {
  override async share(message: string, subject: string, files?: string[]): Promise<ShareOutcome> {
    try {
      await Share.share({ text: message, title: subject, ...(files?.length ? { files } : {}) });
      return 'shared';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'UNAVAILABLE') return 'dismissed';
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
  }
}
