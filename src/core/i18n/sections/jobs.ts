/*
 * Holds the Spanish and English texts for copying, pasting and deleting a job. The es tree defines
 * the keys, and the type of en is computed from it, so a new key starts in es. Tokens in braces,
 * such as {message}, are plain text here and have to be filled in before display.
 */
import type { Shape } from '../shape';

/**
 * Deletion wording depends on who deletes: admin and creator have a title and a body, while
 * confirmDeleteNonCreator joins the question and the restore notice in one string. In copyDetails,
 * \n\n leaves a blank line under the heading and each single \n starts a new field.
 */
export const es = {
  confirmDeleteNonCreator:
    '¿Eliminar este trabajo? El administrador podrá restaurarlo desde la papelera.',
  errorDeletePrefix: 'Error al eliminar: {message}',
  errorEmptyPrefix: 'Error al vaciar: {message}',
  copyDetails:
    'Información del trabajo\n\nCliente: {client}\nServicio: {service}\nFecha/Hora: {date}\nEstado: {status}',
  copiedToPaste: 'Copiado: {name}. Toca un espacio vacío para pegar.',
  jobFallbackName: 'Trabajo',
  deleteAdminTitle: '¿Mover a la papelera?',
  deleteAdminBody: 'El trabajo irá a la papelera de reciclaje. Puedes restaurarlo cuando quieras.',
  deleteCreatorTitle: '¿Eliminar este trabajo?',
  deleteCreatorBody:
    'Se quitará de tu calendario y de tus clientes. Esta acción se puede deshacer desde la papelera.',
  deleteNonCreatorTitle: '¿Eliminar este trabajo?',
  confirmButton: 'Eliminar',
  cancelButton: 'Cancelar',
} as const;

/**
 * Token names stay identical to Spanish: {name} filled with "Job" gives "Copied: Job. Tap an empty
 * slot to paste."
 */
export const en: Shape<typeof es> = {
  confirmDeleteNonCreator: 'Delete this job? The administrator can restore it from the trash.',
  errorDeletePrefix: 'Error deleting: {message}',
  errorEmptyPrefix: 'Error emptying: {message}',
  copyDetails:
    'Job details\n\nClient: {client}\nService: {service}\nDate/Time: {date}\nStatus: {status}',
  copiedToPaste: 'Copied: {name}. Tap an empty slot to paste.',
  jobFallbackName: 'Job',
  deleteAdminTitle: 'Move to the trash?',
  deleteAdminBody: 'The job will go to the recycle bin. You can restore it whenever you want.',
  deleteCreatorTitle: 'Delete this job?',
  deleteCreatorBody:
    'It will be removed from your calendar and your clients. You can undo this from the trash.',
  deleteNonCreatorTitle: 'Delete this job?',
  confirmButton: 'Delete',
  cancelButton: 'Cancel',
};
