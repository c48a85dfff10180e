/*
 * Provides the wording for joining a team by invite, from asking for the code to confirming
 * membership. Two routes lead to the same code, a QR scan or manual typing, and both scanner
 * failure texts point back to typing. A question then precedes the join, with its own progress and
 * error texts. There are no tokens to fill, so the strings can be shown as they stand.
 */
import type { Shape } from '../shape';

/**
 * The limit of 3 in dispatcherFullError is written into the sentence, so a changed limit means
 * editing both languages. codeNotFound says the code matched nothing, while validateError reports
 * that the check itself failed; swapping them would send users to their administrator for the
 * wrong reason.
 */
export const es = {
  title: 'Únete a tu equipo',
  subtitle: 'Pide el código de invitación a tu administrador',
  scanQR: 'Escanear QR de Invitación',
  scanInstruction: 'Apunta tu cámara al QR que te muestra tu administrador',
  scannerNotSupported:
    'Tu navegador no soporta el escaneo desde la app. Apunta la cámara de tu teléfono al QR — se abrirá Zuvo automáticamente. O ingresa el código manualmente abajo.',
  scannerCancel: 'Cancelar',
  scannerError:
    'No pudimos iniciar la cámara. Revisa los permisos o ingresa el código manualmente.',
  orEnterCode: 'o ingresa el código',
  codePlaceholder: 'ABC-XXXXXXXXX',
  codeNotFound: 'Código no encontrado. Verifica con tu administrador.',
  validateError: 'Error al validar el código',
  wantToJoin: '¿Quieres unirte a este equipo?',
  wantToJoinDispatcher: 'Te unirás como despachador para coordinar la agenda del equipo.',
  confirmJoin: 'Unirme al equipo',
  joining: 'Uniéndote...',
  dispatcherFullError: 'Esta empresa ya tiene el máximo de 3 despachadores.',
  joinError: 'Error al unirte al equipo. Intenta de nuevo.',
  back: 'Atrás',
} as const;

/**
 * codePlaceholder is the same in both languages because it shows a pattern, not words.
 */
export const en: Shape<typeof es> = {
  title: 'Join your team',
  subtitle: 'Ask your administrator for the invite code',
  scanQR: 'Scan invite QR',
  scanInstruction: 'Point your camera at the QR your administrator shows you',
  scannerNotSupported:
    "Your browser doesn't support in-app scanning. Point your phone's camera at the QR — Zuvo will open automatically. Or enter the code manually below.",
  scannerCancel: 'Cancel',
  scannerError: "We couldn't start the camera. Check permissions or enter the code manually.",
  orEnterCode: 'or enter the code',
  codePlaceholder: 'ABC-XXXXXXXXX',
  codeNotFound: 'Code not found. Check with your administrator.',
  validateError: 'Error validating the code',
  wantToJoin: 'Do you want to join this team?',
  wantToJoinDispatcher: "You'll join as a dispatcher to coordinate the team's schedule.",
  confirmJoin: 'Join team',
  joining: 'Joining...',
  dispatcherFullError: 'This company already has the maximum of 3 dispatchers.',
  joinError: 'Error joining the team. Please try again.',
  back: 'Back',
};
