/*
 * Texts for deleting a whole company or a single account. The company route is a scheduled one,
 * with 30 days in which it can be cancelled, and is confirmed by typing the company's exact name.
 * The account route is confirmed by typing a fixed word. Each has its own warning about what is
 * erased and what remains.
 */
import type { Shape } from '../shape';

/**
 * `confirmWord` must equal the word quoted in `confirmAccountInstructions`, or the user is told to
 * type something else. The 30 days are written out in both `confirmCompanyHeadline` and
 * `scheduleSuccess`, so a new period has to be changed in each of them and in both languages.
 */
export const es = {
  title: 'Zona de peligro',
  adminWarning:
    'Cuando elimines la empresa, se borrarán las cuentas, el acceso y los datos operativos. Los registros fiscales mínimos pueden conservarse de forma privada por obligación legal.',
  deleteCompany: 'Eliminar empresa',
  confirmCompanyHeadline:
    '¿Eliminar "{company}"? El acceso operativo se borrará en 30 días. Después no hay marcha atrás.',
  confirmCompanyInstructions: 'Escribe el nombre exacto de tu empresa para confirmar:',
  scheduleSuccess:
    'Eliminación programada. El acceso operativo se borrará en 30 días — puedes cancelar antes.',
  techWarning:
    'Cuando borres tu cuenta, perderás tu perfil, tus trabajos personales y tu acceso a esta empresa. Los trabajos de la empresa quedan con el admin.',
  deleteAccount: 'Eliminar mi cuenta',
  confirmAccountInstructions: 'Escribe "ELIMINAR" para confirmar:',
  confirmWord: 'ELIMINAR',
  processing: 'Procesando…',
  irreversible: 'Esta acción no se puede deshacer.',
  deleteSuccess: 'Cuenta eliminada',
  deleteError: 'No pudimos eliminar la cuenta. Reintenta, por favor.',
  deleteCompanyError: 'No pudimos programar la eliminación de la empresa. Reintenta, por favor.',
} as const;

/**
 * The word to type is translated too, "DELETE" here against "ELIMINAR", so a comparison has to use
 * the `confirmWord` of the language on screen.
 */
export const en: Shape<typeof es> = {
  title: 'Danger zone',
  adminWarning:
    'When you delete the company, its accounts, access and operational data will be erased. Minimal tax records may be kept privately where the law requires it.',
  deleteCompany: 'Delete company',
  confirmCompanyHeadline:
    'Delete "{company}"? Operational access will be removed in 30 days. After that, there’s no going back.',
  confirmCompanyInstructions: 'Type the exact company name to confirm:',
  scheduleSuccess:
    'Deletion scheduled. Operational access will be removed in 30 days — you can cancel before then.',
  techWarning:
    'When you delete your account, you’ll lose your profile, your personal jobs and your access to this company. Company jobs stay with the admin.',
  deleteAccount: 'Delete my account',
  confirmAccountInstructions: 'Type "DELETE" to confirm:',
  confirmWord: 'DELETE',
  processing: 'Processing…',
  irreversible: 'This action can’t be undone.',
  deleteSuccess: 'Account deleted',
  deleteError: 'We couldn’t delete the account. Please retry.',
  deleteCompanyError: 'We couldn’t schedule the company’s deletion. Please retry.',
};
