// Starts a demo API in test mode that serves a built page: the browser tests' fixture and the
// benchmarks both use it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A demo API (serving the built page) of this worker's own, in test mode. */
export interface ServidorDemo {
  url: string;
  /** Calls a test control under /api/_demo/. */
  control(ruta: string, metodo?: string, cuerpo?: unknown): Promise<unknown>;
  reset(): Promise<void>;
  falla(
    tipo: 'caida' | 'respuesta-perdida' | '502' | '503' | 'retraso',
    veces?: number,
    opciones?: { ms?: number; ruta?: string },
  ): Promise<void>;
  sinFallas(): Promise<void>;
  /** Signs in through the API and answers the login record. */
  entrar(cuenta: {
    email: string;
    password: string;
  }): Promise<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }>;
}

// Ports that fetch and the browser refuse to connect to, whoever listens there.
const PUERTOS_VEDADOS = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The first port from `desde` on which nothing listens (a leftover server must not be reused). */
export async function puertoLibre(desde: number): Promise<number> {
  for (let puerto = desde; puerto < desde + 5; puerto += 1) {
    if (PUERTOS_VEDADOS.has(puerto)) continue;
    const libre = await new Promise<boolean>((resolve) => {
      const prueba = createServer();
      prueba.once('error', () => resolve(false));
      prueba.listen(puerto, '127.0.0.1', () => prueba.close(() => resolve(true)));
    });
    if (libre) return puerto;
  }
  throw new Error(`No hay un puerto libre desde ${desde}.`);
}

async function esperarListo(url: string, proceso: ChildProcess): Promise<void> {
  const limite = Date.now() + 90_000;
  while (Date.now() < limite) {
    if (proceso.exitCode !== null) throw new Error('El servidor de demostración terminó al arrancar.');
    try {
      const r = await fetch(`${url}api/health`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('El servidor de demostración no respondió a tiempo.');
}

export interface OpcionesServidorDemo {
  /** The first port to try; the next four are tried when it is taken. */
  desde: number;
  /** The built page it serves (default: the test build). */
  web?: string;
  /** More settings of the server, as environment variables. */
  ajustes?: Record<string, string>;
}

/** Starts the server and waits until it answers; `parar` ends it. */
export async function iniciarServidorDemo(opciones: OpcionesServidorDemo): Promise<{ servidor: ServidorDemo; parar: () => void }> {
  const puerto = await puertoLibre(opciones.desde);
  const proceso = spawn(process.execPath, ['--import', 'tsx', join(RAIZ, 'demo-api', 'src', 'server.ts')], {
    cwd: join(RAIZ, 'demo-api'),
    env: {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      VELMORA_DEMO_PRUEBAS: '1',
      VELMORA_WEB_DIST: opciones.web ?? join(RAIZ, 'web', 'dist-pruebas'),
      ...opciones.ajustes,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A caller torn down mid-start (a timeout) exits without its own clean-up: the server goes with it.
  const parar = () => {
    process.off('exit', parar);
    proceso.kill();
  };
  process.once('exit', parar);
  const url = `http://127.0.0.1:${puerto}/`;
  try {
    await esperarListo(url, proceso);
  } catch (error) {
    parar();
    throw error;
  }
  const control = async (ruta: string, metodo = 'POST', cuerpo?: unknown) => {
    const r = await fetch(`${url}api/_demo/${ruta}`, {
      method: metodo,
      headers: cuerpo === undefined ? {} : { 'content-type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    return ((await r.json()) as { data: unknown }).data;
  };
  const servidor: ServidorDemo = {
    url,
    control,
    reset: async () => void (await control('reset')),
    falla: async (tipo, veces = 1, opciones = {}) => void (await control('falla', 'POST', { tipo, veces, ...opciones })),
    sinFallas: async () => void (await control('falla', 'DELETE')),
    entrar: async (cuenta) => {
      const r = await fetch(`${url}api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(cuenta),
      });
      return ((await r.json()) as { data: never }).data;
    },
  };
  return { servidor, parar };
}
