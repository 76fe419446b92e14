/** The greeting put in chat messages to a business, unencoded. */
export const CHAT_GREETING = 'Hola soy de Vortana quiero consultarte sobre el beneficio';

/** The number's country code. */
export const COUNTRY_CODE = '+54';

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
 * browser. Mail and links are the same on both.
 */
export function contactAddress(
  kind: ContactKind,
  value: string,
  installed: boolean,
  settings: ContactSettings,
): string {
  switch (kind) {
    case 'mail':
      return 'mailto:' + value;
    case 'link':
      return 'https://' + value;
    case 'whatsapp':
      return installed
        ? `whatsapp://send?phone=${COUNTRY_CODE}${value}&text=${CHAT_GREETING}`
        : `${settings.chatLinkBaseUrl}/${COUNTRY_CODE}${value}?text=${CHAT_GREETING}`;
    case 'facebook':
      return installed ? 'fb://profile?id=' + value : `${settings.facebookWebUrl}/${value}`;
    case 'instagram':
      return installed ? 'instagram://user?username=' + value : `${settings.instagramWebUrl}/${value}`;
  }
}
