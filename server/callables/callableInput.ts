import { CallableError } from './callableError';

/** The request's data as an object; anything else is `invalid-argument`. */
export function inputObject(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new CallableError('invalid-argument', 'The request must be an object.');
  }
  return data as Record<string, unknown>;
}

/** An optional text field of at most `maxLength` characters. */
export function optionalText(
  input: Record<string, unknown>,
  key: string,
  maxLength: number,
): string | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new CallableError(
      'invalid-argument',
      `"${key}" must be text of at most ${maxLength} characters.`,
      {
        field: key,
      },
    );
  }
  return value;
}
