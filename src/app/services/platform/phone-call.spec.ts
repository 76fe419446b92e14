/*
 * Checks, with a spy in place of the page navigation, which tel: address a written number becomes.
 */
import { TelPhoneCall, telAddress } from './phone-call';

describe('TelPhoneCall', () => {
  // In the last row # becomes %23, because a bare # would start the URI's fragment and be lost
  // from the number.
  it.each([
    ['3414445566', 'tel:3414445566'],
    ['(0341) 444-5566', 'tel:03414445566'],
    [' +54 9 341 444 5566 ', 'tel:+5493414445566'],
    ['*611#', 'tel:*611%23'],
  ])('dials %j as %s', async (number, address) => {
    const navigate = vi.fn();
    await new TelPhoneCall(navigate).call(number);
    expect(navigate).toHaveBeenCalledWith(address);
  });

  it.each(['', 'sin teléfono', '+', ' - '])('rejects %j without opening anything', async number => {
    const navigate = vi.fn();
    await expect(new TelPhoneCall(navigate).call(number)).rejects.toThrow();
    expect(navigate).not.toHaveBeenCalled();
    expect(telAddress(number)).toBeUndefined();
  });
});
