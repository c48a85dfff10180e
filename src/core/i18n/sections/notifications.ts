import type { Shape } from '../shape';

export const es = {} as const;

export const en: Shape<typeof es> = {};
