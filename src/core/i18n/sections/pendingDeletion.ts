/*
 * Supplies the texts for a company that is scheduled for deletion but still in its grace period.
 * Admin, technician and dispatcher each get their own description and support line, because their
 * options differ. The admin can cancel, the technician can start a new company and export personal
 * data, and the dispatcher can release the email for another invite. Progress and failure texts
 * accompany these actions.
 */
import type { Shape } from '../shape';

/**
 * The three titles hold the same sentence under separate keys, so one role's title can change
 * alone, and a shared rewording has to touch all three. descAdmin and descTech take {date}, while
 * descDispatcher has none, as that role has no export deadline to mention. releaseConfirmDesc
 * warns that the step cannot be undone, unlike the deletion itself, which cancelBtn offers to call
 * off. The notes on retained fiscal records and export contents describe data handling, so they
 * must be kept in line with what is really stored and exported.
 */
export const es = {
  titleAdmin: '{company} se borrará pronto',
  titleTech: '{company} se borrará pronto',
  titleDispatcher: '{company} se borrará pronto',
  descAdmin:
    'Pediste eliminar tu empresa. El acceso operativo se borra el {date}. Hasta entonces nadie del equipo puede entrar a la app.',
  descTech:
    'El admin programó la eliminación de la empresa. Puedes crear tu empresa desde ahora; tus datos personales exportables siguen disponibles hasta el {date}.',
  descDispatcher:
    'El admin programó la eliminación de la empresa. Tu cuenta de despacho no tiene datos exportables; puedes liberar tu correo desde ahora.',
  daysRemaining: 'Faltan {days} días',
  dataPreservedNote:
    'Durante la gracia, la empresa queda congelada. Los registros fiscales mínimos pueden conservarse de forma privada por obligación legal.',
  dataPreservedNoteDispatcher:
    'Despacho no posee clientes, trabajos ni facturas para exportar. Tu correo puede liberarse ahora.',
  cancelBtn: 'Cancelar eliminación',
  cancelling: 'Cancelando…',
  cancelSuccess: 'Eliminación cancelada',
  cancelError: 'No pudimos cancelar la eliminación. Reintenta, por favor.',
  exportBtn: 'Descargar mis datos',
  exporting: 'Preparando archivo…',
  exportHelp:
    'La descarga incluye CSVs legibles y un JSON portable según tu rol. No incluye contraseñas, tokens ni datos de otras empresas.',
  exportError: 'No pudimos generar el archivo. Reintenta, por favor.',
  createCompanyBtn: 'Crear mi empresa ahora',
  createCompanyLoading: 'Preparando migración…',
  releaseEmailBtn: 'Liberar mi correo',
  releaseEmailLoading: 'Liberando correo…',
  leaveError: 'No pudimos completar la salida de esta empresa. Reintenta, por favor.',
  releaseConfirmTitle: '¿Liberar tu correo?',
  releaseConfirmDesc:
    'Tu cuenta de despacho se eliminará de esta empresa y podrás usar este mismo correo con otra invitación. Esta acción no se puede deshacer.',
  releaseConfirmBtn: 'Liberar correo',
  supportAdmin: '¿Necesitas ayuda? Escríbenos antes de la fecha de borrado.',
  supportTech: 'Habla con tu admin si esto fue un error.',
  supportDispatcher: 'Si esto fue un error, habla con tu admin antes de liberar tu correo.',
} as const;

/**
 * Token names must match es exactly, since a translated name would not be filled: {days} set to 5
 * turns daysRemaining into "5 days left". leaveError is worded around leaving the company, so it
 * fits a failed exit whether the user wanted a new company or a released email.
 */
export const en: Shape<typeof es> = {
  titleAdmin: '{company} will be removed soon',
  titleTech: '{company} will be removed soon',
  titleDispatcher: '{company} will be removed soon',
  descAdmin:
    'You asked to delete your company. Operational access will be removed on {date}. Until then, no one on your team can use the app.',
  descTech:
    'The admin scheduled this company for deletion. You can create your own company now; your exportable personal data remains available until {date}.',
  descDispatcher:
    'The admin scheduled this company for deletion. Dispatch accounts have no exportable data; you can release your email now.',
  daysRemaining: '{days} days left',
  dataPreservedNote:
    'During the grace period, the company is frozen. Minimal fiscal records may be retained privately when legally required.',
  dataPreservedNoteDispatcher:
    'Dispatch does not own clients, jobs, or invoices to export. Your email can be released now.',
  cancelBtn: 'Cancel deletion',
  cancelling: 'Cancelling…',
  cancelSuccess: 'Deletion cancelled',
  cancelError: 'We couldn’t cancel the deletion. Please retry.',
  exportBtn: 'Download my data',
  exporting: 'Preparing file…',
  exportHelp:
    'The download includes readable CSVs and a portable JSON file scoped to your role. It excludes passwords, tokens, and data from other companies.',
  exportError: 'We couldn’t generate the file. Please retry.',
  createCompanyBtn: 'Create my company now',
  createCompanyLoading: 'Preparing migration…',
  releaseEmailBtn: 'Release my email',
  releaseEmailLoading: 'Releasing email…',
  leaveError: 'We couldn’t complete your exit from this company. Please retry.',
  releaseConfirmTitle: 'Release your email?',
  releaseConfirmDesc:
    'Your dispatch account will be removed from this company and you can use this same email with another invite. This can’t be undone.',
  releaseConfirmBtn: 'Release email',
  supportAdmin: 'Need help? Reach out before the removal date.',
  supportTech: 'Talk to your admin if this was a mistake.',
  supportDispatcher: 'If this was a mistake, talk to your admin before releasing your email.',
};
