import { documentPort } from '../../core/backend/index';
import type { ClientsBackend } from './clientListeners';

/** The application's own port, for the client views' listeners. */
export const APP_CLIENTS_BACKEND: ClientsBackend = documentPort;
