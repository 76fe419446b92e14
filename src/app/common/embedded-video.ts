import { environment } from '../../environments/environment';

/** The player options every embedded video carries; `fs` is the only one that varies. */
function playerQuery(fullScreen: boolean): string {
  return `?autoplay=0&modestbranding=1&color=red&autohide=1&fs=${fullScreen ? 1 : 0}`
    + '&iv_load_policy=3&showinfo=0&controls=0&rel=0&cc_load_policy=0&start=0&end=0';
}

/**
 * A video address is embedded only when it is https, or on the gym server's own origin (the
 * sandbox serves its player over plain http): data from the server must never put a
 * `javascript:` or `data:` page, or an arbitrary http host, inside the app.
 */
export function isTrustedVideoAddress(video: string, serverUrl: string): boolean {
  let address: URL;
  try {
    address = new URL(video);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  try {
    return address.origin === new URL(serverUrl).origin;
  } catch {
    return false;
  }
}

/**
 * The embedded player address of a `video` as the data has it: the address followed by the fixed
 * player query (appended even when the address carries a query already), with "fs=1" for the
 * online video sections. Null when there is no address or it is not trusted.
 */
export function embeddedVideoUrl(
  video: string | null | undefined,
  fullScreen = false,
  serverUrl: string = environment.serverUrl,
): string | null {
  if (!video || !isTrustedVideoAddress(video, serverUrl)) return null;
  return video + playerQuery(fullScreen);
}
