// Benchmark of the offline queue (not a test): queues N writes in the page while the demo API drops
// every connection, then brings the server back and times the replay. Prints writes per second and
// the size of the queue in the page's local database.
//
//   cd e2e && npx tsx bench/offline-bench.ts [N]      (the page must be built: npx ng build velmora)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';

/**
 * Two levels above this script's folder, so the paths built from it don't depend on the directory
 * the command runs in.
 */
const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * A missing, non-numeric or zero argument gives 1000, and a negative one is raised to 1: "abc"
 * becomes 1000, "-5" becomes 1.
 */
const N = Math.max(1, Number(process.argv[2]) || 1000);
const PUERTO = Number(process.env['VELMORA_BENCH_PUERTO']) || 4390;
const URL = `http://127.0.0.1:${PUERTO}/`;
const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../../web/testing/puente-falso.ts',
) as typeof import('../../web/testing/puente-falso');

async function api<T>(ruta: string, metodo = 'GET', cuerpo?: unknown): Promise<T> {
  const r = await fetch(`${URL}api/${ruta}`, {
    method: metodo,
    headers: cuerpo === undefined ? {} : { 'content-type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  return ((await r.json()) as { data: T }).data;
}

/**
 * Checks before it sleeps, so a condition that already holds returns at once. The limit is read
 * only between checks, and the 100 ms pause can add about that much to the times measured with it.
 */
async function esperar(condicion: () => Promise<boolean>, limiteMs: number, que: string): Promise<void> {
  const fin = Date.now() + limiteMs;
  while (!(await condicion())) {
    if (Date.now() > fin) throw new Error(`Tiempo agotado: ${que}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Text that is not a number gives NaN, which equals neither N nor 0, so the waits below simply go
 * on.
 */
const porEnviar = async (page: Page) => Number(await page.getByTestId('por-enviar').textContent());

/** Bytes of the queue as the page's database holds it (its records written as JSON) and the origin's usage. */
const tamanoCola = (page: Page) =>
  page.evaluate(async () => {
    // Wraps IndexedDB's callbacks in a promise. The connection is closed before the result is
    // handed over, so it stays open no longer than the read.
    const registros = await new Promise<unknown[]>((resolve, reject) => {
      const abrir = indexedDB.open('velmora-offline');
      abrir.onerror = () => reject(abrir.error);
      abrir.onsuccess = () => {
        const leer = abrir.result.transaction('cola').objectStore('cola').getAll();
        leer.onsuccess = () => (abrir.result.close(), resolve(leer.result));
        leer.onerror = () => reject(leer.error);
      };
    });
    // Covers everything the origin stores, not just the queue, and is null where the browser gives
    // no estimate.
    const uso = (await navigator.storage?.estimate?.())?.usage ?? null;
    // Encoded to UTF-8 to count bytes rather than characters: an "ñ" counts as 2.
    return { registros: registros.length, json: new TextEncoder().encode(JSON.stringify(registros)).length, uso };
  });

// Any answer, even an error status, means the port is taken; only a failed request lets the run go
// on. Otherwise the figures could come from a server this script did not start.
if (
  await fetch(`${URL}api/health`).then(
    () => true,
    () => false,
  )
) {
  throw new Error(`El puerto ${PUERTO} ya está en uso; elige otro con VELMORA_BENCH_PUERTO.`);
}
const servidor = spawn(process.execPath, ['--import', 'tsx', join(RAIZ, 'demo-api', 'src', 'server.ts')], {
  cwd: join(RAIZ, 'demo-api'),
  env: {
    ...process.env,
    PORT: String(PUERTO),
    HOST: '127.0.0.1',
    VELMORA_DEMO_PRUEBAS: '1',
    VELMORA_WEB_DIST: process.env['VELMORA_WEB_DIST'] ?? join(RAIZ, 'web', 'dist-pruebas'),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// process.exit skips the finally block below, so the child server has to be killed here.
for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(senal, () => {
    servidor.kill();
    process.exit(130);
  });
}
const navegador = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', headless: true });
try {
  // A refused connection counts as not ready yet, so polling continues while the server starts.
  await esperar(
    () =>
      fetch(`${URL}api/health`).then(
        (r) => r.ok,
        () => false,
      ),
    30_000,
    'el servidor de demostración',
  );
  const sesion = await api<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }>('auth/login', 'POST', {
    email: 'dueno@demo.velmora.mx',
    password: 'Velmora2026',
  });
  const page = await navegador.newPage({ baseURL: URL });
  // Init scripts run before the page's own scripts on each later navigation, so both must be
  // registered before goto for the page to start signed in.
  await page.addInitScript((s) => {
    localStorage.setItem('velmora-token', JSON.stringify(s.accessToken));
    localStorage.setItem('velmora-refresh-token', JSON.stringify(s.refreshToken));
    localStorage.setItem('velmora-user', JSON.stringify(s.user));
  }, sesion);
  await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${URL}api/`, versionApp: 'bench' }) });
  await page.goto('/_offline');
  await page.getByTestId('estado').filter({ hasText: 'en-linea' }).waitFor();

  // The failure is in place before the button is pressed, so that check meets it. Waiting for the
  // offline state keeps the writes from starting while the page still shows itself online.
  await api('_demo/falla', 'POST', { tipo: 'caida', veces: 1_000_000 });
  await page.getByRole('button', { name: 'Comprobar conexión' }).click();
  await page.getByTestId('estado').filter({ hasText: 'sin-conexion' }).waitFor();

  await page.locator('input[name="referencia"]').fill('bench');
  await page.locator('input[name="cantidad"]').fill(String(N));
  // The clock starts after the form is filled, so only the click and the queueing count.
  const t0 = performance.now();
  await page.getByRole('button', { name: 'Registrar' }).click();
  await esperar(async () => (await porEnviar(page)) === N, 600_000, 'las escrituras en cola');
  const tCola = (performance.now() - t0) / 1000;
  // Read before the server comes back, while the N writes are still queued.
  const tamano = await tamanoCola(page);

  // Lifted before the second clock starts, so this request is not part of the replay time.
  await api('_demo/falla', 'DELETE');
  const t1 = performance.now();
  // The browser's own network never went down, so it would not fire this event by itself.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await esperar(async () => (await porEnviar(page)) === 0, 600_000, 'la reproducción de la cola');
  const tEnvio = (performance.now() - t1) / 1000;

  const recibidas = await api<{ referencia: string; clave: string }[]>('_demo/estado?coleccion=escrituras-prueba');
  // The number is padded to the width of N: with N = 1000 the first reference must be bench-0001
  // and the last bench-1000.
  const enOrden = recibidas.every((r, i) => r.referencia === `bench-${String(i + 1).padStart(String(N).length, '0')}`);
  // A write delivered twice under the same key makes this smaller than the number received.
  const clavesUnicas = new Set(recibidas.map((r) => r.clave)).size;

  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  console.log(`Escrituras: ${N}`);
  console.log(`En cola:     ${tCola.toFixed(2)} s  (${(N / tCola).toFixed(0)} escrituras/s)`);
  console.log(`Reenvío:     ${tEnvio.toFixed(2)} s  (${(N / tEnvio).toFixed(0)} escrituras/s)`);
  console.log(
    `Cola guardada: ${tamano.registros} registros, ${kib(tamano.json)} como JSON (${(tamano.json / tamano.registros).toFixed(0)} B por escritura)`,
  );
  if (tamano.uso !== null) console.log(`Uso del almacenamiento del origen: ${kib(tamano.uso)}`);
  console.log(`Recibidas por el servidor: ${recibidas.length}, en orden: ${enOrden ? 'sí' : 'no'}, claves distintas: ${clavesUnicas}`);
  // The length is checked too because every() is true for an empty list. Setting exitCode, rather
  // than exiting, lets the finally block run.
  if (recibidas.length !== N || !enOrden || clavesUnicas !== N) process.exitCode = 1;
} finally {
  // Reached after a failure as well, so neither the browser nor the server outlives the run.
  await navegador.close();
  servidor.kill();
}
