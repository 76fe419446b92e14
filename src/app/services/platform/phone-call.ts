/** Calls a number: hands a tel: address to whatever the system uses for calls. */
export abstract class PhoneCall {
  abstract call(number: string): Promise<void>;
}

/**
 * Phones and browsers alike: the phone shells' web views give a tel: address to the system, which opens
 * the dialer with the number (no call permission needed); a desktop browser offers its calling app.
 */
export class TelPhoneCall extends PhoneCall {
  constructor(private readonly navigate: (url: string) => void = url => (window.location.href = url)) {
    super();
  }

  override async call(number: string): Promise<void> {
    const address = telAddress(number);
    if (!address) throw new Error(`"${number}" is not a phone number`);
    this.navigate(address);
  }
}

/**
 * The tel: address of a number as the gym wrote it ("(0341) 444-5566", "+54 9 341 ..."): its digits,
 * a leading + and the * and # of service codes (# escaped, as in any URI); undefined without digits.
 */
export function telAddress(number: string): string | undefined {
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9*#]/g, '');
  if (!/[0-9]/.test(digits)) return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits.replace(/#/g, '%23')}`;
}
