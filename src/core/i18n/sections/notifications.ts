import type { Shape } from '../shape';

export const es = {
  deviceStorage:
    'Este dispositivo no pudo guardar los datos sin conexión. Lo que hagas se conserva mientras la app siga abierta.',
};

export const en: Shape<typeof es> = {
  deviceStorage:
    "This device couldn't keep the offline data. What you do is kept while the app stays open.",
};
