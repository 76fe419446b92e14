import { uriComponent } from '../../common/uri-component';

/**
 * The address of the benefit's QR image: the image service draws a 400 by 400 code of the public
 * benefit link, which a business scans to register that the member used the benefit. The ids are
 * encoded inside the link, so an id cannot add a query member or cut the link at a "#".
 */
export function benefitQrAddress(
  qrImageServiceUrl: string,
  serverUrl: string,
  userId: unknown,
  benefitId: unknown,
): string {
  const link = `${serverUrl}/traineesBenefits/publicAdd?user_id=${uriComponent(userId)}&benefit_id=${uriComponent(benefitId)}`;
  return `${qrImageServiceUrl}/chart?chs=400x400&cht=qr&chl=${uriComponent(link)}`;
}
