import { environment } from '../../environments/environment';
import { isTrustedAddress } from './web-address';

/** The player options every embedded video carries; `fs` is the only one that varies. */
function playerQuery(fullScreen: boolean): string {
  return (
    `?autoplay=0&modestbranding=1&color=red&autohide=1&fs=${fullScreen ? 1 : 0}` +
    '&iv_load_policy=3&showinfo=0&controls=0&rel=0&cc_load_policy=0&start=0&end=0'
  );
}

/**
 * The embedded player address of a `video` as the data has it: the address followed by the fixed
 * player query (appended even when the address carries a query already), with "fs=1" for the
 * online video sections. Null when there is no address or it is not trusted (`isTrustedAddress`).
 */
export function embeddedVideoUrl(
  video: string | null | undefined,
  fullScreen = false,
  serverUrl: string = environment.serverUrl,
): string | null {
  if (!video || !isTrustedAddress(video, serverUrl)) return null;
  return video + playerQuery(fullScreen);
}
