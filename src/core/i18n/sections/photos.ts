/*
 * Holds the texts for the photos attached to a job: taking, uploading, saving to the gallery,
 * deleting and viewing them. Wording splits by access, with privateNote for the person who can
 * edit, the readOnly strings for viewers, and notAssigned for someone who may not see the photos.
 * The top level has short failure messages, while the errors group offers a title per operation
 * and a detailed reason to go with it. Photos can wait unsaved, which is why several reasons tell
 * the user that the photo is still pending and can be retried.
 */
import type { Shape } from '../shape';

/**
 * The photo limit arrives through {max} in counter, emptySubtitle and limitReached, so those
 * follow a changed limit without edits: count 3 and max 10 give "3 / 10". The 2 MB in
 * errors.fileTooLarge is written into the text and has to be edited in both languages if the limit
 * moves. savedToGallery reports a finished save, but sharedToGallery still asks the user to pick
 * "Guardar imagen" in a menu, so the two are not interchangeable. errors.reference is a full
 * sentence with its own period, which lets it follow a reason without extra punctuation.
 */
export const es = {
  title: 'Evidencia del Trabajo',
  counter: '{count} / {max}',
  emptyTitle: 'Toca para tomar fotos',
  emptySubtitle: 'Máximo {max} fotos por trabajo',
  add: 'Agregar',
  pending: 'Sin guardar',
  saveBtn: 'Guardar Fotos',
  savingBtn: 'Guardando...',
  closeBtn: 'Cerrar',
  uploadingBtn: 'Subiendo...',
  uploadProgress: 'Subiendo {current} de {total}...',
  saveToGallery: 'Guardar en mi galería',
  savedToGallery: 'Foto guardada en tu galería',
  sharedToGallery: 'Listo. Elige "Guardar imagen" en el menú para tenerla en tu galería.',
  saveToGalleryFail: 'No se pudo guardar la foto.',
  shareHint: 'Mantén presionada la foto para guardarla',
  shareFail: 'No se pudo compartir la foto.',
  limitReached: 'Máximo {max} fotos permitidas.',
  uploadFail: 'No se pudo subir la foto. Intenta de nuevo.',
  deleteConfirmTitle: 'Borrar foto',
  deleteConfirmMsg: 'Esta acción no se puede deshacer. ¿Borrar permanentemente?',
  deleteConfirmYes: 'Borrar',
  deleteConfirmNo: 'Cancelar',
  deleteFail: 'No se pudo borrar la foto. Intenta de nuevo.',
  loadFail: 'No se pudieron cargar las fotos.',
  privateNote: 'Tú puedes agregar y borrar fotos. Los coordinadores de tu empresa pueden verlas.',
  readOnlyNote: 'Solo lectura. Solo el técnico asignado puede agregar o borrar fotos.',
  readOnlyCounter: '{count} fotos',
  readOnlyEmptyTitle: 'Sin fotos todavía',
  readOnlyEmptySubtitle: 'El técnico asignado aún no ha agregado fotos.',
  notAssigned: 'Solo el técnico asignado o un coordinador de la empresa puede ver estas fotos.',
  errors: {
    title: 'No pudimos guardar la foto',
    loadTitle: 'No pudimos cargar las fotos',
    deleteTitle: 'No pudimos borrar la foto',
    reference: 'Referencia: {ref}.',
    network:
      'La conexión se interrumpió mientras validábamos o subíamos la foto. La foto quedó pendiente para que puedas reintentar.',
    timeout:
      'La subida tardó demasiado y fue detenida. La foto quedó pendiente; intenta de nuevo con mejor señal.',
    permission:
      'Firebase rechazó la acción por permisos. Revisa que tu sesión siga activa y que el trabajo siga asignado a ti.',
    appCheck:
      'La verificación de seguridad del sitio rechazó la subida. Soporte debe revisar App Check y los dominios autorizados de Firebase.',
    notAssigned:
      'Este trabajo ya no está asignado a tu usuario. Actualiza la agenda e inténtalo nuevamente.',
    companyMismatch:
      'Tu perfil y este trabajo no apuntan a la misma empresa. Cierra sesión y vuelve a entrar; si continúa, soporte debe corregir la membresía.',
    companyLocked:
      'La empresa está en modo solo lectura por eliminación pendiente. No se pueden subir fotos nuevas.',
    fileTooLarge:
      'La foto sigue pesando más de 2 MB después de comprimirla. Toma otra foto o reduce su tamaño antes de subirla.',
    invalidFile: 'Selecciona una imagen válida para continuar.',
    compress:
      'No pudimos procesar esa imagen en el navegador. Intenta tomarla de nuevo o escoger otra.',
    metadata:
      'La foto subió, pero no se pudo registrar en el trabajo. Ya limpiamos la subida parcial; intenta de nuevo.',
    limitExceeded: 'Este trabajo ya llegó al máximo de fotos permitido.',
    jobNotFound: 'El trabajo ya no existe o fue removido de tu agenda.',
    accountInactive:
      'Tu cuenta no está activa dentro de la empresa, por eso no puede guardar evidencia.',
    session: 'Tu sesión no está lista o cambió. Vuelve a iniciar sesión para continuar.',
    generic:
      'La foto quedó pendiente. Intenta de nuevo; si se repite, actualiza la agenda y revisa la asignación del trabajo.',
  },
} as const;

/**
 * Some reasons state what has already happened, so each fits one failure point. network, timeout
 * and generic say the photo stayed pending, which holds only if the caller keeps it for a retry.
 * metadata describes an upload that succeeded before recording it on the job failed, and says the
 * partial upload was cleaned up, so it belongs after that cleanup. notAssigned exists twice: the
 * top-level text explains who may view photos, while errors.notAssigned tells a technician that
 * the job has moved to someone else or lost its assignment. uploadProgress takes {current} and
 * {total}: 2 and 5 give "Uploading 2 of 5...".
 */
export const en: Shape<typeof es> = {
  title: 'Job Evidence',
  counter: '{count} / {max}',
  emptyTitle: 'Tap to take photos',
  emptySubtitle: 'Up to {max} photos per job',
  add: 'Add',
  pending: 'Not saved',
  saveBtn: 'Save Photos',
  savingBtn: 'Saving...',
  closeBtn: 'Close',
  uploadingBtn: 'Uploading...',
  uploadProgress: 'Uploading {current} of {total}...',
  saveToGallery: 'Save to my gallery',
  savedToGallery: 'Photo saved to your gallery',
  sharedToGallery: 'Done. Choose "Save image" in the menu to keep it in your gallery.',
  saveToGalleryFail: "We couldn't save the photo.",
  shareHint: 'Press and hold the photo to save it',
  shareFail: "We couldn't share the photo.",
  limitReached: 'Up to {max} photos allowed.',
  uploadFail: "We couldn't upload the photo. Try again.",
  deleteConfirmTitle: 'Delete photo',
  deleteConfirmMsg: "This can't be undone. Delete permanently?",
  deleteConfirmYes: 'Delete',
  deleteConfirmNo: 'Cancel',
  deleteFail: "We couldn't delete the photo. Try again.",
  loadFail: "We couldn't load the photos.",
  privateNote: "You can add and delete photos. Your company's coordinators can see them.",
  readOnlyNote: 'Read only. Only the assigned technician can add or delete photos.',
  readOnlyCounter: '{count} photos',
  readOnlyEmptyTitle: 'No photos yet',
  readOnlyEmptySubtitle: "The assigned technician hasn't added photos yet.",
  notAssigned: 'Only the assigned technician or a coordinator of the company can see these photos.',
  errors: {
    title: "We couldn't save the photo",
    loadTitle: "We couldn't load the photos",
    deleteTitle: "We couldn't delete the photo",
    reference: 'Reference: {ref}.',
    network:
      'The connection dropped while we were checking or uploading the photo. The photo stayed pending so you can retry.',
    timeout:
      'The upload took too long and was stopped. The photo stayed pending; try again with a better signal.',
    permission:
      'Firebase denied the action for permissions. Check that your session is still active and that the job is still assigned to you.',
    appCheck:
      "The site's security check rejected the upload. Support must review App Check and Firebase's authorized domains.",
    notAssigned: 'This job is no longer assigned to your user. Refresh the schedule and try again.',
    companyMismatch:
      "Your profile and this job don't point to the same company. Log out and sign in again; if it keeps happening, support must fix the membership.",
    companyLocked:
      "The company is read-only because of a pending deletion. New photos can't be uploaded.",
    fileTooLarge:
      'The photo is still over 2 MB after compressing it. Take another photo or reduce its size before uploading.',
    invalidFile: 'Select a valid image to continue.',
    compress:
      "We couldn't process that image in the browser. Try taking it again or pick another one.",
    metadata:
      "The photo uploaded, but it couldn't be recorded on the job. We already cleaned up the partial upload; try again.",
    limitExceeded: 'This job already reached the maximum number of photos allowed.',
    jobNotFound: 'The job no longer exists or was removed from your schedule.',
    accountInactive: "Your account isn't active in the company, so it can't save evidence.",
    session: "Your session isn't ready or it changed. Sign in again to continue.",
    generic:
      "The photo stayed pending. Try again; if it happens again, refresh the schedule and check the job's assignment.",
  },
};
