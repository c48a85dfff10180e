import { callFunction } from '../../core/backend';

/** Whether the server still has the address free; only an explicit `available: true` counts. */
export async function checkEmailAvailability(email: string): Promise<boolean> {
  const answer = await callFunction('checkEmailAvailability', { email });
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { available?: unknown }).available === true
  );
}
