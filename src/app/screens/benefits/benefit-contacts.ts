import { mailtoAddress, uriComponent, wellFormed } from '../../common/uri-component';

/** The greeting put in chat messages to a business, unencoded. */
export const CHAT_GREETING = 'Hola soy de Vortana quiero consultarte sobre el beneficio';

/** The number's country code. */
export const COUNTRY_CODE = '+54';

/** Shown when a map or web link of a business is not an address at all. */
export const INVALID_CONTACT_TEXT = 'Este enlace del beneficio no es una dirección web válida.';

/** The contact actions that open an address (a phone call does not). */
export type ContactKind = 'mail' | 'whatsapp' | 'facebook' | 'instagram' | 'link';

/** The settings the browser forms of the contact addresses start with. */
export interface ContactSettings {
  chatLinkBaseUrl: string;
  facebookWebUrl: string;
  instagramWebUrl: string;
}

/**
 * The address a contact entry opens: an app scheme on an installed app, the service's web page in a
 * browser. Mail and links are the same on both. Every value comes from the business's record, so it
 * is encoded where it lands: a number or user name cannot add a query member, a fragment or another
 * mail header. Undefined when the value cannot make a web address at all.
 */
export function contactAddress(
  kind: ContactKind,
  value: unknown,
  installed: boolean,
  settings: ContactSettings,
): string | undefined {
  const text = wellFormed(String(value ?? '').trim());
  const part = uriComponent(text);
  switch (kind) {
    case 'mail':
      return mailtoAddress(text);
    case 'link':
      return webAddress(text);
    case 'whatsapp':
      return installed
        ? `whatsapp://send?phone=${COUNTRY_CODE}${part}&text=${CHAT_GREETING}`
        : `${settings.chatLinkBaseUrl}/${COUNTRY_CODE}${part}?text=${CHAT_GREETING}`;
    case 'facebook':
      return installed ? 'fb://profile?id=' + part : `${settings.facebookWebUrl}/${part}`;
    case 'instagram':
      return installed ? 'instagram://user?username=' + part : `${settings.instagramWebUrl}/${part}`;
  }
}

/**
 * "https://" and an address without scheme (a map or web link), which keeps its own path, query and
 * escapes; characters that may not stand in an address (blanks, quotes, line breaks, a stray "%") are
 * escaped. Undefined unless the result is an https address with a host.
 */
function webAddress(address: string): string | undefined {
  const escaped = address.replace(/%(?![0-9A-Fa-f]{2})|[^\w\-.~:/?#[\]@!$&'()*+,;=%]/gu, uriComponent);
  const result = 'https://' + escaped;
  try {
    const parsed = new URL(result);
    return parsed.protocol === 'https:' && parsed.hostname ? result : undefined;
  } catch {
    return undefined;
  }
}
