import { mailtoAddress, uriComponent } from '../../common/uri-component';
import { UserRecord } from '../../services/records/user-record';

/**
 * The mail that asks the gym to delete the account, for a server that cannot do it itself: a "mailto:"
 * address with subject and body naming the member, lines ended CRLF as mail addresses want them.
 */
export function accountDeletionMail(
  gymEmail: string,
  member: Pick<UserRecord, 'dni' | 'first_name' | 'last_name'>,
): string {
  const dni = member.dni ?? '';
  const name = [member.first_name, member.last_name].filter(Boolean).join(' ');
  const subject = `Pedido de eliminación de cuenta - DNI ${dni}`;
  const body = [
    'Hola:',
    '',
    'Les pido que eliminen mi cuenta de la app de Vortana y mis datos personales.',
    '',
    `DNI: ${dni}`,
    ...(name ? [`Nombre: ${name}`] : []),
    '',
    'Gracias.',
  ].join('\r\n');
  return `${mailtoAddress(gymEmail)}?subject=${uriComponent(subject)}&body=${uriComponent(body)}`;
}
