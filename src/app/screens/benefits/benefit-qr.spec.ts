import { benefitQrAddress } from './benefit-qr';

describe('benefitQrAddress', () => {
  it('percent-encodes the whole public link after chl=', () => {
    expect(benefitQrAddress('https://qr.example', 'https://gym.example:8443', 42, '7')).toBe(
      'https://qr.example/chart?chs=400x400&cht=qr&chl=' +
        'https%3A%2F%2Fgym.example%3A8443%2FtraineesBenefits%2FpublicAdd%3Fuser_id%3D42%26benefit_id%3D7',
    );
  });

  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b', 'a%20b'],
    ['ñ', '%C3%B1'],
    ['#+', '%23%2B'],
  ])('benefit id %s is written %s', (id, encoded) => {
    expect(benefitQrAddress('q', 's', 1, id)).toBe(
      'q/chart?chs=400x400&cht=qr&chl=s%2FtraineesBenefits%2FpublicAdd%3Fuser_id%3D1%26benefit_id%3D' + encoded,
    );
  });
});
