// @ts-check
// Small pieces every peer needs: a free loopback port, an HTTP server on loopback that closes
// with its open connections, and stopping a child process for sure.
import http from 'node:http';
import net from 'node:net';

/** A port that was free on 127.0.0.1 a moment ago. */
export function freePort() {
  return /** @type {Promise<number>} */ (
    new Promise((resolve, reject) => {
      const server = net.createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = /** @type {net.AddressInfo} */ (server.address());
        server.close(() => resolve(port));
      });
    })
  );
}

/**
 * @typedef {object} LoopbackServer
 * @property {string} url Base address, e.g. http://127.0.0.1:41234
 * @property {number} port
 * @property {http.Server} server
 * @property {() => Promise<void>} close Closes the server and every open connection.
 */

/**
 * An HTTP server on a free loopback port.
 * @param {http.RequestListener} handler
 * @returns {Promise<LoopbackServer>}
 */
export function listen(handler) {
  const server = http.createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        server,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

/**
 * Asks a child to end (SIGTERM), and kills it if it has not after `graceMs`.
 * @param {import('node:child_process').ChildProcess} child
 * @param {number} [graceMs]
 * @returns {Promise<void>}
 */
export function stopChild(child, graceMs = 3000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
