import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { leerAjustes } from './ajustes.js';
import { lineasInicio, mensajeNoInicia } from './arranque.js';
import { CORREOS_DEMO } from './semilla.js';

/**
 * The two passwords differ so that a banner line printing the wrong one fails.
 */
const AJUSTES = leerAjustes({ PORT: '4385', VELMORA_DEMO_PASSWORD: 'Negocio-1', VELMORA_DEMO_PASSWORD_PLATAFORMA: 'Plataforma-2' });
const banner = () => lineasInicio(AJUSTES).join('\n');

/** The e-mail and password setting of each row of the README's table of demo accounts. */
function cuentasDelReadme(): [string, string][] {
  const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');
  // Takes rows whose second cell is an e-mail and whose third opens with a setting name in
  // backticks. Rows in another form are skipped silently, which is why the caller checks a minimum
  // count.
  return [...readme.matchAll(/^\|[^|]+\|\s*([\w.]+@[\w.]+)\s*\|\s*`(\w+)`/gm)].map((m) => [m[1]!, m[2]!]);
}

describe('start banner', () => {
  it('lists every account the README lists, each with the password of its setting', () => {
    const cuentas = cuentasDelReadme();
    // Without this floor, a table that stopped matching the pattern would give no rows and the
    // loop would pass without checking anything.
    expect(cuentas.length).toBeGreaterThanOrEqual(8);
    for (const [email, ajuste] of cuentas) {
      const password = ajuste === 'VELMORA_DEMO_PASSWORD_PLATAFORMA' ? 'Plataforma-2' : 'Negocio-1';
      expect(banner()).toContain(`${email} / ${password}`);
    }
  });

  it('lists every account the demo seeds, says where the data lives and how to stop', () => {
    for (const email of Object.values(CORREOS_DEMO)) expect(banner()).toContain(email);
    expect(banner()).toContain('http://127.0.0.1:4385/');
    expect(banner()).toContain('cada inicio empieza de cero');
    expect(banner()).toContain('Ctrl+C');
  });
});

describe('a start that fails', () => {
  it.each<[string, unknown, string | null]>([
    ['a busy port', Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' }), 'El puerto 4385 ya está en uso'],
    ['any other failure', Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), null],
    ['something that is no error', 'x', null],
  ])('%s', (_caso, error, esperado) => {
    const mensaje = mensajeNoInicia(error, 4385);
    if (esperado === null) expect(mensaje).toBeNull();
    else expect(mensaje).toMatch(new RegExp(`^✖ ${esperado}.*\\bPORT\\b`));
  });
});

describe('the server process', () => {
  let ocupante: Server | null = null;
  afterEach(() => void ocupante?.close());

  /** The real server as `npm start` runs it, with its output so far and its end. */
  function correr(env: Record<string, string>) {
    // `env` is spread last, so a test's own settings win over the fixed ones, and those win over
    // the developer's environment.
    const proceso = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./server.ts', import.meta.url))], {
      env: { ...process.env, HOST: '127.0.0.1', VELMORA_DEMO_PRUEBAS: '', VELMORA_WEB_DIST: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    let errores = '';
    proceso.stdout.on('data', (d: Buffer) => (salida += String(d)));
    proceso.stderr.on('data', (d: Buffer) => (errores += String(d)));
    const fin = new Promise<{ codigo: number | null; salida: string; errores: string }>((resolver) =>
      proceso.on('exit', (codigo) => resolver({ codigo, salida, errores })),
    );
    // `salida` is a function because the string is replaced with each chunk; a plain value would
    // stay as it was at launch.
    return { fin, salida: () => salida, parar: () => proceso.kill() };
  }

  it('on a busy port says so in one line and stops', async () => {
    // Port 0 lets the system pick a free port, known once `listening` fires; keeping it open makes
    // it busy for the child.
    ocupante = createServer().listen(0, '127.0.0.1');
    await new Promise((r) => ocupante!.once('listening', r));
    const puerto = (ocupante.address() as AddressInfo).port;
    const { codigo, salida, errores } = await correr({ PORT: String(puerto) }).fin;
    expect(codigo).toBe(1);
    expect(salida).toBe('');
    // Comparing the whole list of lines also proves there is just one: a stack trace would add
    // more.
    expect(errores.trim().split('\n')).toEqual([expect.stringContaining(`El puerto ${puerto} ya está en uso`)]);
  }, 30_000);

  it('prints the mails it sends with their link', async () => {
    const libre = createServer().listen(0, '127.0.0.1');
    await new Promise((r) => libre.once('listening', r));
    const puerto = (libre.address() as AddressInfo).port;
    // The close has to finish before the child starts, or the child would find its own port taken.
    await new Promise((r) => libre.close(r));
    const servidor = correr({ PORT: String(puerto) });
    try {
      await expect.poll(() => servidor.salida(), { timeout: 20_000 }).toContain('Velmora listo');
      const r = await fetch(`http://127.0.0.1:${puerto}/api/auth/recuperar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: CORREOS_DEMO.dueno }),
      });
      expect(r.status).toBe(200);
      await expect.poll(() => servidor.salida()).toMatch(new RegExp(`Enlace: http://127\\.0\\.0\\.1:${puerto}/restablecer/[\\w-]+`));
      expect(servidor.salida()).toContain(`✉ Correo para ${CORREOS_DEMO.dueno}: «Restablece tu contraseña»`);
    } finally {
      // Runs after a failed expectation too, so the child does not outlive the test and keep the
      // port.
      servidor.parar();
    }
  }, 30_000);
});
