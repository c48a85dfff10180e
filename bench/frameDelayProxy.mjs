// A loopback TCP proxy in front of the local backend for the start-up benchmark. DevTools' network
// throttling delays HTTP requests but not WebSocket frames, so a throttled page would see the
// documents socket answer at loopback speed: every chunk of an upgraded connection is held here
// for the given delay in each direction (half a round trip), in order. Plain HTTP passes through
// at once (DevTools throttles it) and the bytes of upgraded connections are counted.
import { createServer, connect } from 'node:net';

const UPGRADE = /^GET [^\r\n]* HTTP\/1\.1\r\n(?:[^\r\n]+\r\n)*?upgrade:\s*websocket\r\n/i;

/**
 * Starts the proxy on a free loopback port. The backend's port is given later (`setTarget`), so
 * the backend can be started with the proxy's address as its public address.
 */
export async function startFrameDelayProxy({ delayMs = 0 } = {}) {
  let targetPort = 0;
  let delay = delayMs;
  let socketBytes = 0;
  const open = new Set();

  /** Forwards `from` to `to`, each chunk after the delay when `held`; ends `to` after the last. */
  function forward(from, to, held, first = null) {
    const pass = (chunk) => {
      if (held) socketBytes += chunk.length;
      const wait = held ? delay : 0;
      if (wait === 0) to.write(chunk);
      // Timers of one duration fire in the order they were set: chunks keep their order.
      else setTimeout(() => to.writable && to.write(chunk), wait);
    };
    if (first) pass(first);
    from.on('data', pass);
    from.on('end', () => setTimeout(() => to.end(), held ? delay : 0));
    from.on('error', () => to.destroy());
  }

  const server = createServer((client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.once('data', (first) => {
      const held = UPGRADE.test(first.toString('latin1'));
      const upstream = connect(targetPort, '127.0.0.1');
      open.add(upstream);
      upstream.once('close', () => open.delete(upstream));
      client.pause();
      upstream.once('connect', () => {
        forward(client, upstream, held, first);
        forward(upstream, client, held);
        client.resume();
      });
      upstream.on('error', () => client.destroy());
    });
    client.on('error', () => client.destroy());
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    setTarget(backendPort) {
      targetPort = backendPort;
    },
    setDelay(ms) {
      delay = ms;
    },
    /** Bytes that crossed upgraded connections (both directions) since the last reset. */
    socketBytes: () => socketBytes,
    resetSocketBytes() {
      socketBytes = 0;
    },
    close() {
      for (const socket of open) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
