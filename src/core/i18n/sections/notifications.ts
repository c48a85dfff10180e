import type { Shape } from '../shape';

// The section holds no texts yet; it stays so that both trees list every section.
export const es: Readonly<Record<string, never>> = {};

export const en: Shape<typeof es> = {};
