import { ContactKind, ContactSettings, contactAddress } from './benefit-contacts';

const settings: ContactSettings = {
  chatLinkBaseUrl: 'https://chat.example',
  facebookWebUrl: 'https://fb.example',
  instagramWebUrl: 'https://ig.example',
};
const greeting = 'Hola soy de Vortana quiero consultarte sobre el beneficio';

describe('contactAddress', () => {
  it.each<[ContactKind, string, string, string]>([
    ['mail', 'ventas@club.com', 'mailto:ventas@club.com', 'mailto:ventas@club.com'],
    ['link', 'www.club.com/promo', 'https://www.club.com/promo', 'https://www.club.com/promo'],
    [
      'whatsapp',
      '3415551234',
      `whatsapp://send?phone=+543415551234&text=${greeting}`,
      `https://chat.example/+543415551234?text=${greeting}`,
    ],
    ['facebook', '100012345', 'fb://profile?id=100012345', 'https://fb.example/100012345'],
    ['instagram', 'club.rosario', 'instagram://user?username=club.rosario', 'https://ig.example/club.rosario'],
  ])('%s %s', (kind, value, installed, browser) => {
    expect(contactAddress(kind, value, true, settings)).toBe(installed);
    expect(contactAddress(kind, value, false, settings)).toBe(browser);
  });
});
