// Helpers of the server tests: a demo server on a free port, form posts, and raw exchanges
// for what fetch would not send (broken paths, lying lengths, bodies cut off half-way).
import net from 'node:net';
import { areas } from './data/index.js';
import { createDemoServer, seedState } from './main.js';

export const LOGIN = '/user_management/Api_Login/login.html';
export const CHANGE = '/user_management/Api_Login/change_password.html';
export const UPLOAD = '/user_management/Api_Login/upload_imge.html';
export const USER_INFO = '/user_management/Api/user.html';
export const USERS_EDIT = '/user_management/Api/users_edit.html';
export const MODIFY_PASS = '/user_management/Api/password_edit.html';

export async function start(options) {
  const server = createDemoServer(options);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${server.address().port}` };
}

export const stop = (...started) =>
  Promise.all(
    started.map(({ server }) => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );

export async function post(base, pathname, body) {
  const res = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: typeof body === 'string' ? body : new URLSearchParams(body).toString(),
  });
  return res.json();
}

export const signIn = async (base, account = '10001', group = '1', password = '123456') =>
  post(base, LOGIN, { ERP_id: account, employee_group: group, password });

export async function tokenOf(base, account = '10001', group = '1') {
  return (await signIn(base, account, group)).data.token;
}

// A connection to the server from the loopback address `from` (any of 127.x.x.x), once open.
export function connect(base, from = '127.0.0.1') {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () =>
      resolve(socket),
    );
    socket.on('error', () => {});
  });
}

// Writes `text` as it stands (and keeps the connection open), then collects the answer until
// the server closes the connection or `wait` ms have passed. `status` is that of the last
// status line, so a "100 Continue" before the answer shows in `text` only. `from` is the
// loopback address the connection comes from.
export function exchange(base, text, { wait = 3000, from = '127.0.0.1' } = {}) {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    let got = '';
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () =>
      socket.write(text),
    );
    const finish = (closed) => {
      clearTimeout(timer);
      socket.destroy();
      const statuses = [...got.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((m) => Number(m[1]));
      resolve({ text: got, status: statuses.at(-1), closed });
    };
    const timer = setTimeout(() => finish(false), wait);
    socket.on('data', (chunk) => (got += chunk));
    socket.on('close', () => finish(true));
    socket.on('error', () => {});
  });
}

// A request head with the given method, path and header lines (Host: 127.0.0.1 unless given).
export function head(method, pathname, ...headers) {
  const lines = headers.some((h) => /^host:/i.test(h)) ? headers : ['Host: 127.0.0.1', ...headers];
  return `${method} ${pathname} HTTP/1.1\r\n${lines.map((h) => `${h}\r\n`).join('')}\r\n`;
}

// The seeded state and an operation's handler, for what is quicker to test without HTTP.
export { seedState };

export function handler(name) {
  const op = areas.flatMap((area) => area.operations).find((o) => o.name === name);
  return ({ body = {}, ...context }) => op.handle({ body: new URLSearchParams(body), ...context });
}
