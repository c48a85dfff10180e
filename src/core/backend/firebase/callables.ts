import { httpsCallable } from 'firebase/functions';
import { functions } from './functions';

/** Calls a server callable by name on the shared Functions instance; resolves to its `data`. */
export async function callFunction(name: string, data?: unknown): Promise<unknown> {
  const result = await httpsCallable(functions, name)(data);
  return result.data;
}
