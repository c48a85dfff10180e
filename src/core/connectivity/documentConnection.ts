import type { DocumentConnection } from '../backend/port';

let current: DocumentConnection | undefined;

/**
 * The app's document client hands its connection here when it is created, so the connectivity
 * engine reads it without loading the backend itself.
 */
export function shareDocumentConnection(connection: DocumentConnection | undefined): void {
  current = connection;
}

export function sharedDocumentConnection(): DocumentConnection | undefined {
  return current;
}
