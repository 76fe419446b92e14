import { AppSettings } from '../app/config/app-settings';

/** Where the sandbox gym server listens unless told otherwise (`SANDBOX_PORT`). */
const SANDBOX_DEFAULT = 'http://localhost:3000';
/** The port of `ng serve`, which serves the app alone: the sandbox is then on its own default port. */
const DEV_SERVER_PORT = '4200';

/**
 * The sandbox serves the development app itself (`npm start`), on whatever port it was given, so
 * the app's server is the origin it was loaded from. The live-reloading dev server and an installed
 * app are not the sandbox: they keep its default address.
 */
function sandboxOrigin(): string {
  const place = globalThis.location;
  const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  if (!place || native || !/^https?:$/.test(place.protocol) || place.port === DEV_SERVER_PORT) return SANDBOX_DEFAULT;
  return place.origin;
}

const sandbox = sandboxOrigin();

/** Development build: everything points at the sandbox gym server on this machine. Demo values only. */
export const environment: AppSettings = {
  production: false,
  serverUrl: sandbox,
  checkInPassPhrase: 'VortanaSandboxCheckInPassPhrase0123456789abcdefghijklmnopqrstuvw',
  gymChatLink: `${sandbox}/chat/+5491100000000?text=Hola%20Vortana%2C%20queria%20hacerles%20una%20consulta....`,
  gymEmail: 'socios@vortana.test',
  iosAppStoreId: '0000000000',
  androidPackageId: 'com.vortana.app',
  documentViewerUrl: `${sandbox}/viewer?url=`,
  qrImageServiceUrl: sandbox,
  chatLinkBaseUrl: `${sandbox}/chat`,
  facebookWebUrl: `${sandbox}/facebook`,
  instagramWebUrl: `${sandbox}/instagram`,
};
