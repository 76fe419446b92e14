/*
 * Pins the exact text of the QR image address and then reads it back the way a scanner would. The
 * fixed strings show two layers of encoding, one for the ids inside the link and one for the link
 * as the chl value, and the last test undoes both with URL parsing.
 */
import { benefitQrAddress } from './benefit-qr';

describe('benefitQrAddress', () => {
  it('percent-encodes the whole public link after chl=', () => {
    expect(benefitQrAddress('https://qr.example', 'https://gym.example:8443', 42, '7')).toBe(
      'https://qr.example/chart?chs=400x400&cht=qr&chl=' +
        'https%3A%2F%2Fgym.example%3A8443%2FtraineesBenefits%2FpublicAdd%3Fuser_id%3D42%26benefit_id%3D7',
    );
  });

  // A space is %20 inside the link, and encoding the link turns that percent sign into %25, which
  // gives a%2520b. The marks in the first row pass both rounds unchanged.
  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b', 'a%2520b'],
    ['ñ', '%25C3%25B1'],
    ['#+', '%2523%252B'],
    ['7&user_id=1', '7%2526user_id%253D1'],
  ])('benefit id %s is written %s: encoded in the link, and the link encoded again', (id, encoded) => {
    expect(benefitQrAddress('q', 's', 1, id)).toBe(
      'q/chart?chs=400x400&cht=qr&chl=s%2FtraineesBenefits%2FpublicAdd%3Fuser_id%3D1%26benefit_id%3D' + encoded,
    );
  });

  it('a scanned code opens the link with the ids as the values they are', () => {
    const address = benefitQrAddress('https://qr.example', 'https://gym.example', '41#', '7&user_id=1');
    // The inner searchParams.get removes the outer encoding, so what is parsed here is the link as
    // a phone would read it.
    const link = new URL(new URL(address).searchParams.get('chl')!);
    expect(link.searchParams.get('user_id')).toBe('41#');
    expect(link.searchParams.get('benefit_id')).toBe('7&user_id=1');
    expect(link.hash).toBe('');
  });
});
