import { WebSocket } from 'ws';
import { DOCUMENTS_PATH, type ServerMessage } from '../../shared/protocol';

type Answer = Extract<ServerMessage, { id: number }>;
type TargetMessage = Extract<ServerMessage, { target: number }>;

/** The documents protocol spoken by hand over a socket, as an attacker (or a test) would. */
export interface DocumentsWire {
  socket: WebSocket;
  /** Sends one request and resolves with its answer (an `error` answer included). */
  request(message: Record<string, unknown>): Promise<Answer>;
  /** Starts a listen (resuming from `resume`); resolves with its first snapshot or its refusal. */
  listen(target: unknown, resume?: unknown): Promise<{ id: number; first: TargetMessage }>;
  /** The next message for a listen target. */
  next(target: number): Promise<TargetMessage>;
  close(): Promise<void>;
}

export function connectDocuments(
  baseUrl: string,
  headers: Record<string, string> = {},
): Promise<DocumentsWire> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${DOCUMENTS_PATH}`, { headers });
  let nextId = 1;
  const answers = new Map<number, (answer: Answer) => void>();
  const queues = new Map<number, TargetMessage[]>();
  const waiting = new Map<number, (message: TargetMessage) => void>();
  socket.on('message', (raw: Buffer) => {
    const message = JSON.parse(raw.toString('utf8')) as ServerMessage;
    if ('target' in message) {
      const take = waiting.get(message.target);
      waiting.delete(message.target);
      if (take) take(message);
      else queues.set(message.target, [...(queues.get(message.target) ?? []), message]);
    } else if ('id' in message) {
      answers.get(message.id)?.(message);
      answers.delete(message.id);
    }
  });
  const wire: DocumentsWire = {
    socket,
    request(message) {
      const id = nextId++;
      return new Promise<Answer>((resolve) => {
        answers.set(id, resolve);
        socket.send(JSON.stringify({ ...message, id }));
      });
    },
    next(target) {
      const queued = queues.get(target)?.shift();
      if (queued) return Promise.resolve(queued);
      return new Promise<TargetMessage>((resolve) => waiting.set(target, resolve));
    },
    async listen(target, resume) {
      const id = nextId++;
      socket.send(JSON.stringify({ t: 'listen', id, target, resume }));
      return { id, first: await wire.next(id) };
    },
    close() {
      if (socket.readyState === socket.CLOSED) return Promise.resolve();
      return new Promise<void>((resolve) => {
        socket.once('close', () => resolve());
        socket.close();
      });
    },
  };
  return new Promise<DocumentsWire>((resolve, reject) => {
    socket.once('open', () => {
      // A connection the server ends is part of these tests, not a failure of the process.
      socket.on('error', () => {});
      resolve(wire);
    });
    socket.once('error', reject);
    socket.once('unexpected-response', (_req, res) =>
      reject(new Error(`Upgrade refused: ${res.statusCode}`)),
    );
  });
}
