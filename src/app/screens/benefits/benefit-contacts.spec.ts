/*
 * Checks the address built for each kind of contact, in its installed-app and browser forms. The
 * tables pair a raw value with the exact text expected, so a change in escaping shows up as a
 * difference. Chat and social values are encoded whole, mail keeps its "@", and links keep their
 * own structure.
 */
import { ContactKind, ContactSettings, contactAddress } from './benefit-contacts';

const settings: ContactSettings = {
  chatLinkBaseUrl: 'https://chat.example',
  facebookWebUrl: 'https://fb.example',
  instagramWebUrl: 'https://ig.example',
};
/**
 * Written out again instead of imported, so changing the constant fails here. It appears with its
 * blanks unencoded in the expected addresses.
 */
const greeting = 'Hola soy de Vortana quiero consultarte sobre el beneficio';

describe('contactAddress', () => {
  // Columns: kind, value, installed form, browser form. The number 3415551234 gains the country
  // code and becomes +543415551234.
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

  // Each hostile value lands encoded, as the one value it is, in every address it goes into.
  const hostile: [string, string][] = [
    ['a&text=Hola', 'a%26text%3DHola'],
    ['a?cc=x@y.com', 'a%3Fcc%3Dx%40y.com'],
    ['a#frag', 'a%23frag'],
    ['a\nBcc: x@y.com', 'a%0ABcc%3A%20x%40y.com'],
    ['100%', '100%25'],
    ['%0A', '%250A'],
    [`"quoted" 'single'`, `%22quoted%22%20'single'`],
    ['javascript:alert(1)', 'javascript%3Aalert(1)'],
    ['../../admin', '..%2F..%2Fadmin'],
    ['\uD83D', '%EF%BF%BD'],
  ];

  // An existing "%0A" becomes "%250A", so it stays literal text and does not turn into a line
  // break. The lone surrogate becomes the replacement character, EF BF BD in UTF-8;
  // encodeURIComponent alone would throw on it.
  it.each(hostile)('chat and social addresses encode %j', (value, encoded) => {
    expect(contactAddress('whatsapp', value, true, settings)).toBe(
      `whatsapp://send?phone=+54${encoded}&text=${greeting}`,
    );
    expect(contactAddress('whatsapp', value, false, settings)).toBe(
      `https://chat.example/+54${encoded}?text=${greeting}`,
    );
    expect(contactAddress('facebook', value, true, settings)).toBe(`fb://profile?id=${encoded}`);
    expect(contactAddress('facebook', value, false, settings)).toBe(`https://fb.example/${encoded}`);
    expect(contactAddress('instagram', value, true, settings)).toBe(`instagram://user?username=${encoded}`);
    expect(contactAddress('instagram', value, false, settings)).toBe(`https://ig.example/${encoded}`);
  });

  // The value is split at "@", each piece is encoded and the pieces are joined again, so "?" turns
  // into "%3F" and cannot begin a header list.
  it.each([
    ['ventas@club.com?subject=x&body=y', 'mailto:ventas@club.com%3Fsubject%3Dx%26body%3Dy'],
    ['ventas@club.com\r\nBcc: otro@mal.com', 'mailto:ventas@club.com%0D%0ABcc%3A%20otro@mal.com'],
    ['a&b#c@club.com', 'mailto:a%26b%23c@club.com'],
    ['"Ventas" <v@club.com>', 'mailto:%22Ventas%22%20%3Cv@club.com%3E'],
    ['javascript:alert(1)', 'mailto:javascript%3Aalert(1)'],
    ['50%@club.com', 'mailto:50%25@club.com'],
  ])('mail %j opens %s: one recipient, no added headers', (value, address) => {
    expect(contactAddress('mail', value, true, settings)).toBe(address);
    expect(contactAddress('mail', value, false, settings)).toBe(address);
  });

  // "%20" is already a valid escape and stays, while the "%" ending "100%" has no two hex digits
  // after it and becomes "%25".
  it.each([
    ['maps.example/?q=Av. Pellegrini 1200', 'https://maps.example/?q=Av.%20Pellegrini%201200'],
    ['maps.example/?q=Calle%201&z=3#x', 'https://maps.example/?q=Calle%201&z=3#x'],
    ['club.example/"><script>', 'https://club.example/%22%3E%3Cscript%3E'],
    ['club.example/a\nb', 'https://club.example/a%0Ab'],
    ['club.example/100%', 'https://club.example/100%25'],
    ['club.example/ñandú', 'https://club.example/%C3%B1and%C3%BA'],
  ])('map or web link %j opens %s', (value, address) => {
    expect(contactAddress('link', value, true, settings)).toBe(address);
    expect(contactAddress('link', value, false, settings)).toBe(address);
  });

  it.each(['javascript:alert(1)', 'exa mple.com', '', '   ', '//', '[::'])('link %j makes no address', value => {
    expect(contactAddress('link', value, false, settings)).toBeUndefined();
  });

  // The value is converted to text before trimming, which a number could not do itself.
  it('takes numbers the server sent as numbers', () => {
    expect(contactAddress('whatsapp', 3415551234, false, settings)).toBe(
      `https://chat.example/+543415551234?text=${greeting}`,
    );
    expect(contactAddress('mail', 12, false, settings)).toBe('mailto:12');
  });
});
