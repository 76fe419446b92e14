import { AppSettings } from '../app/config/app-settings';

/** Development build: everything points at the sandbox gym server on this machine. Demo values only. */
export const environment: AppSettings = {
  production: false,
  serverUrl: 'http://localhost:3000',
  checkInPassPhrase: 'VortanaSandboxCheckInPassPhrase0123456789abcdefghijklmnopqrstuvw',
  gymChatLink:
    'http://localhost:3000/chat/+5491100000000?text=Hola%20Vortana%2C%20queria%20hacerles%20una%20consulta....',
  iosAppStoreId: '0000000000',
  androidPackageId: 'com.vortana.app',
  documentViewerUrl: 'http://localhost:3000/viewer?url=',
  qrImageServiceUrl: 'http://localhost:3000',
  chatLinkBaseUrl: 'http://localhost:3000/chat',
  facebookWebUrl: 'http://localhost:3000/facebook',
  instagramWebUrl: 'http://localhost:3000/instagram',
};
