/**
 * The address of the benefit's QR image: the image service draws a 400 by 400 code of the public
 * benefit link, which a business scans to register that the member used the benefit.
 */
export function benefitQrAddress(
  qrImageServiceUrl: string,
  serverUrl: string,
  userId: string | number,
  benefitId: string | number,
): string {
  const link = `${serverUrl}/traineesBenefits/publicAdd?user_id=${userId}&benefit_id=${benefitId}`;
  return `${qrImageServiceUrl}/chart?chs=400x400&cht=qr&chl=${encodeURIComponent(link)}`;
}
