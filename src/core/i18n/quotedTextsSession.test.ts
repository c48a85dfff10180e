/*
 * Pins the exact wording of the start-up, session, shared and agenda texts against the assembled
 * translations. A table gives each key its Spanish text and, where the English is fixed too, the
 * English one. Each row is resolved with `lookup`, so the test covers the path from key to text as
 * well as the words. A null in the English column leaves that wording free to change.
 */
import { describe, expect, it } from 'vitest';
import { lookup } from './lookup';
import { translations } from './translations';

// Texts whose exact wording is fixed (errors, statuses, confirmations, start-up), one or more
// per section of the start-up, session, shared and agenda screens, with the English where fixed.
const FIXED: [key: string, es: string, en: string | null][] = [
  ['appMeta.title', 'Zuvo - Gestión de trabajos', null],
  ['appSplash.loading', 'Cargando Zuvo', null],
  ['appError.title', 'Algo no salió bien', null],
  ['businessName.errors.required', 'Ingresa el nombre de tu empresa.', null],
  ['login.backToHome', 'Volver al inicio', null],
  ['login.form.processing', 'Procesando…', null],
  ['login.form.forgotPassword', '¿Olvidaste tu contraseña?', null],
  ['common.loading', 'Cargando…', null],
  ['loadingStates.moduleTitle', 'Preparando pantalla', null],
  ['loadingStates.moduleMessage', 'Cargando los datos necesarios…', null],
  [
    'teamSync.warning',
    'No pudimos sincronizar el equipo en tiempo real. Puedes seguir trabajando con la lista actual.',
    null,
  ],
  ['logoutConfirm.title', '¿Cerrar sesión?', null],
  ['logoutConfirm.loading', 'Cerrando sesión…', null],
  ['emailVerification.title', 'Verifica tu email', null],
  ['emailVerification.resendSuccess', '¡Email reenviado! Revisa tu bandeja.', null],
  ['emailVerification.resendError', 'Error al enviar email: {error}', null],
  ['pickers.previousMonth', 'Mes anterior', null],
  ['onboarding.stepErrorTitle', 'Revisa este paso', 'Check this step'],
  ['onboarding.migrationReturning', 'Volviendo…', null],
  ['onboarding.selectRoleTitle', '¿Cómo vas a usar Zuvo?', null],
  ['joinCompany.title', 'Únete a tu equipo', null],
  [
    'joinCompany.scannerNotSupported',
    'Tu navegador no soporta el escaneo desde la app. Apunta la cámara de tu teléfono al QR — se abrirá Zuvo automáticamente. O ingresa el código manualmente abajo.',
    "Your browser doesn't support in-app scanning. Point your phone's camera at the QR — Zuvo will open automatically. Or enter the code manually below.",
  ],
  ['joinCompany.wantToJoin', '¿Quieres unirte a este equipo?', null],
  ['accountBlocked.suspendedTitle', 'Acceso suspendido', null],
  [
    'accountBlocked.suspendedDesc',
    'Tu admin suspendió tu acceso a {company}. Mientras tanto no puedes usar la app.',
    null,
  ],
  ['accountBlocked.removedTitle', 'Ya no estás en {company}', null],
  ['suspended.title', 'Acceso suspendido', 'Access suspended'],
  ['pendingDeletion.titleAdmin', '{company} se borrará pronto', '{company} will be removed soon'],
  ['pendingDeletion.titleTech', '{company} se borrará pronto', '{company} will be removed soon'],
  [
    'pendingDeletion.titleDispatcher',
    '{company} se borrará pronto',
    '{company} will be removed soon',
  ],
  ['deletionBanner.title', 'Empresa programada para eliminación', 'Company scheduled for deletion'],
  [
    'deletionBanner.subtitle',
    'El acceso operativo se eliminará en {days} días',
    'Operational access will be removed in {days} days',
  ],
  ['termsBanner.titleNew', 'Términos y Condiciones pendientes', 'Terms & Conditions pending'],
  ['zuvoAI.errorGeneric', 'Hubo un error. Intenta de nuevo.', 'Something went wrong. Try again.'],
  ['zuvoAI.confirmDelete', '¿Eliminar esta conversación?', 'Delete this conversation?'],
  ['sidebar.sections.team', 'Equipo', null],
  ['sidebar.menu.mapsToastSwitched', 'Direcciones se abrirán en {provider}', null],
  ['bottomNav.schedule', 'Agenda', null],
  ['clientsHeader.eyebrow', 'Directorio de', null],
  ['appearance.title', 'Apariencia', null],
  ['addJob.title', 'Nuevo Trabajo', null],
  ['addJob.contact.subtitle', '¿Qué deseas hacer?', null],
  ['addJob.task.preparing', 'Preparando los datos…', null],
  [
    'agendaErrors.load',
    'No pudimos cargar tu agenda. Revisa tu conexión e inténtalo de nuevo.',
    null,
  ],
  ['agendaMessages.followUpCreated', 'Visita de seguimiento creada.', null],
  ['timeGrid.addJob', 'Agregar trabajo', 'Add job'],
  ['timeGrid.pasteJob', 'Pegar: {name}', 'Paste: {name}'],
  [
    'timeGrid.loadingMessage',
    'Sincronizando trabajos del rango actual…',
    'Syncing jobs for the current range…',
  ],
  ['monthCalendar.title', 'Calendario', 'Calendar'],
  ['quickAgenda.title', 'Mis visitas', null],
  ['quickAgenda.inMin', 'en {min} min', null],
  ['quickAgenda.inHour', 'en {hour} h', null],
  ['trash.titleWithCount', 'Papelera ({count})', null],
  ['trash.emptying', 'Vaciando…', null],
  ['trash.restoring', 'Restaurando…', null],
  [
    'jobs.confirmDeleteNonCreator',
    '¿Eliminar este trabajo? El administrador podrá restaurarlo desde la papelera.',
    null,
  ],
  ['jobs.errorDeletePrefix', 'Error al eliminar: {message}', null],
  ['jobs.errorEmptyPrefix', 'Error al vaciar: {message}', null],
  ['jobContextMenu.actions', 'Acciones', null],
  ['reassign.success', 'Trabajo reasignado a {name}', null],
  ['reassign.infoAlreadyAssigned', 'Este trabajo ya está asignado a {name}', null],
  ['availability.unavailable', 'No disponible', null],
  ['availability.unavailableDetail', '{name} no está disponible en este horario.', null],
  ['availability.busyRange', 'Tiene otro trabajo o bloqueo de {range}.', null],
  ['photos.title', 'Evidencia del Trabajo', null],
  ['photos.counter', '{count} / {max}', null],
  ['photos.emptySubtitle', 'Máximo {max} fotos por trabajo', null],
  ['profileNav.business', 'Empresa', null],
];

// The comparison is exact down to the punctuation: `Procesando…` holds the single ellipsis
// character, so three separate dots would fail, as would a changed accent or dash. To change a
// fixed text, change its row and the dictionary together; to fix the English of a row as well,
// replace its null with the text.
describe('fixed wording of the start-up, session, shared and agenda texts', () => {
  // The title's `%s` takes the first member of the row, so a failing test is named after its key.
  // A renamed or removed key does not throw: `lookup` finds nothing in either tree and answers
  // with the key, so the row fails with, say, `trash.emptying` where `Vaciando…` was expected.
  it.each(FIXED)('%s', (key, es, en) => {
    // A key missing in English falls back to the Spanish text. If `timeGrid.addJob` were absent
    // there, this would be `Agregar trabajo`, which differs from the fixed `Add job`, so rows with
    // an English text also catch a missing translation. No params are passed, so placeholders stay
    // as written and `Pegar: {name}` can be compared literally.
    const english = lookup(translations.en, translations.es, key);
    // Both languages sit in one object, so a failure shows them side by side. When the row has no
    // fixed English, null is put on both sides and only the Spanish decides: `common.loading`
    // compares `Cargando…` and null with the same pair, and a missing English text passes
    // unnoticed in such a row. The Spanish lookup gets the Spanish tree as its own fallback, so no
    // English text can stand in for a missing Spanish one.
    expect({
      es: lookup(translations.es, translations.es, key),
      en: en === null ? null : english,
    }).toEqual({ es, en });
  });
});
