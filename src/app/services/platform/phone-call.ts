interface CallNumberPlugin {
  callNumber(success: () => void, failure: (error: unknown) => void, number: string, bypassAppChooser: boolean): void;
}

/** Calls a number directly. */
export abstract class PhoneCall {
  abstract call(number: string): Promise<void>;
}

/** Phones: the Cordova call-number plugin, with its direct-call option on. */
export class NativePhoneCall extends PhoneCall {
  override call(number: string): Promise<void> {
    const plugin = (window as unknown as { plugins?: { CallNumber?: CallNumberPlugin } }).plugins?.CallNumber;
    if (!plugin) return Promise.reject(new Error('No se pudo iniciar la llamada.'));
    return new Promise((resolve, reject) => plugin.callNumber(() => resolve(), reject, number, true));
  }
}

/** Browsers: hand a tel: address to whatever the system uses for calls. */
export class WebPhoneCall extends PhoneCall {
  override async call(number: string): Promise<void> {
    window.location.href = `tel:${encodeURIComponent(number)}`;
  }
}
