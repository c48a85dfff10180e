/*
 * Texts for a member who has been suspended or removed from a company. The suspended texts send
 * the reader back to the admin, while the removed ones split in two: accounts with eligible
 * personal jobs read about the deadline, the migration code and the download, and dispatch
 * accounts read the `removedNoMigration` texts instead. The section belongs to the `account`
 * group, which `AccountBlockedScreen` waits for.
 */
import type { Shape } from '../shape';

/**
 * `{company}`, `{date}` and `{days}` are left for the caller to fill: with 3 days, `daysRemaining`
 * reads "Faltan 3 días". The limit of 450 is written out twice in `removedMigrationDetails` and
 * again twice in English, so changing it takes four edits. By that text, someone with 500 eligible
 * jobs recovers the 450 most recent and 50 stay behind.
 */
export const es = {
  suspendedTitle: 'Acceso suspendido',
  suspendedDesc: 'Tu admin suspendió tu acceso a {company}. Mientras tanto no puedes usar la app.',
  suspendedHint: 'Habla con tu admin para que reactive tu cuenta.',
  removedTitle: 'Ya no estás en {company}',
  removedDesc:
    'Tu admin te quitó del equipo. Tus trabajos personales elegibles se guardan hasta el {date}. Después se borran.',
  removedMigrationDetails:
    'Puedes crear tu propia empresa y recuperar hasta 450 trabajos personales elegibles. Si tienes más, recuperas los 450 más recientes. Tus clientes aparecerán en el Directorio a partir de esos trabajos. Los trabajos de empresa no se transfieren. Los trabajos que ya estaban en papelera se quedan borrados.',
  removedNoMigrationDesc: 'Tu admin te quitó del equipo y ya no tienes acceso a esa empresa.',
  removedNoMigrationDetails:
    'Las cuentas de despacho no tienen trabajos personales para migrar. Puedes usar este mismo correo si otra empresa te invita como despacho o técnico.',
  removedNoMigrationHint: 'Pide a la nueva empresa que te envíe su código o enlace de invitación.',
  migrationCodeLabel: 'Tu código de migración',
  migrationCodeHint:
    'Úsalo al crear tu propia empresa para recuperar tus trabajos personales elegibles.',
  createOwnCompanyBtn: 'Crear mi empresa',
  exportJobsBtn: 'Descargar mis trabajos',
  migratingLoading: 'Iniciando migración…',
  exportingLoading: 'Preparando archivo…',
  migrationError: 'No pudimos iniciar la migración. Reintenta, por favor.',
  exportError: 'No pudimos preparar el archivo. Reintenta, por favor.',
  contactSupport: '¿Necesitas ayuda? Escríbenos a soporte@zuvo.app',
  logoutBtn: 'Cerrar sesión',
  daysRemaining: 'Faltan {days} días',
} as const;

/**
 * The type comes from `es`, whose values are literals through `as const`; these values differ from
 * them, so the tie is to the keys and not to the wording. Placeholder names must stay as in
 * Spanish, since the same caller values fill both.
 */
export const en: Shape<typeof es> = {
  suspendedTitle: 'Access suspended',
  suspendedDesc:
    "Your admin suspended your access to {company}. In the meantime you can't use the app.",
  suspendedHint: 'Talk to your admin so they can reactivate your account.',
  removedTitle: "You're no longer in {company}",
  removedDesc:
    'Your admin removed you from the team. Your eligible personal jobs are kept until {date}. After that they are deleted.',
  removedMigrationDetails:
    'You can create your own company and recover up to 450 eligible personal jobs. If you have more, you recover the 450 most recent. Your clients will appear in the Directory from those jobs. Company jobs are not transferred. Jobs that were already in the trash stay deleted.',
  removedNoMigrationDesc:
    'Your admin removed you from the team and you no longer have access to that company.',
  removedNoMigrationDetails:
    'Dispatch accounts have no personal jobs to migrate. You can use this same email if another company invites you as dispatch or technician.',
  removedNoMigrationHint: 'Ask the new company to send you its invite code or link.',
  migrationCodeLabel: 'Your migration code',
  migrationCodeHint:
    'Use it when you create your own company to recover your eligible personal jobs.',
  createOwnCompanyBtn: 'Create my company',
  exportJobsBtn: 'Download my jobs',
  migratingLoading: 'Starting migration…',
  exportingLoading: 'Preparing file…',
  migrationError: 'We couldn’t start the migration. Please retry.',
  exportError: 'We couldn’t prepare the file. Please retry.',
  contactSupport: 'Need help? Write to us at soporte@zuvo.app',
  logoutBtn: 'Log out',
  daysRemaining: '{days} days left',
};
