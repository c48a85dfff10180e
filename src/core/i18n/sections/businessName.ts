/*
 * Messages for a company name that fails validation, one for each reason.
 */
import type { Shape } from '../shape';

/**
 * The limits are plain text, not placeholders: 2 and 25 characters are acceptable, 1 and 26 are
 * not. Moving a limit means rewording both trees.
 */
export const es = {
  errors: {
    required: 'Ingresa el nombre de tu empresa.',
    tooShort: 'El nombre de la empresa debe tener al menos 2 caracteres.',
    tooLong: 'El nombre de la empresa no puede tener más de 25 caracteres.',
    invalidChars: 'El nombre de la empresa debe incluir letras o números.',
  },
} as const;

export const en: Shape<typeof es> = {
  errors: {
    required: 'Enter your company name.',
    tooShort: 'The company name must have at least 2 characters.',
    tooLong: "The company name can't be longer than 25 characters.",
    invalidChars: 'The company name must include letters or numbers.',
  },
};
