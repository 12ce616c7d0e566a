// The offline queue: N writes queued through the page while the demo API drops every connection,
// then replayed when it comes back. Baselines in the same rounds and the same browser: an indexed
// lookup plus an add in one transaction through IndexedDB alone, the path the page's queue takes,
// into a table with the page's indexes (and, for reference, through the database library), and the
// demo API's raw sequential rate on the same endpoint. The rate of each hundred writes shows whether the cost grows with the queue.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { alternar, definirBanco, type Cifra, type ServidorDemo } from './banco';

const requerir = createRequire(import.meta.url);
const { scriptPuenteFalso } = requerir('../../web/testing/puente-falso.ts') as typeof import('../../web/testing/puente-falso');
const { ESQUEMA_COLA } = requerir('../../web/core/offline/modelo-offline.ts') as typeof import('../../web/core/offline/modelo-offline');
/** The indexes of the page's queue table: every add updates each of them. */
const INDICES_COLA = ESQUEMA_COLA.split(',')
  .map((c) => c.trim())
  .filter((c) => !c.startsWith('++'));
/** The database library as a plain script: the page's own copy sits in a chunk the bench cannot reach. */
const LIBRERIA_BASE = requerir.resolve('dexie/dist/dexie.min.js');

const N = 1000;
const TRAMO = 100;
// As the developer page names it (web/desarrollo/banco-offline).
const MARCA_ESCRITURA = 'banco-offline-escritura';
const LIMITE_MS = 300_000;

const clave = (k: number) => `tramo-${String(k).padStart(2, '0')}`;
const tramos: Cifra[] = Array.from({ length: N / TRAMO }, (_, i) => ({
  clave: clave(i + 1),
  titulo: `En cola, escrituras ${i * TRAMO + 1}–${(i + 1) * TRAMO}`,
  unidad: 'escrituras/s',
  mejor: 'mayor',
  // Flat in the queue's length: every hundred as fast as the first.
  ...(i === 0 ? {} : { base: clave(1) }),
  ...(i === N / TRAMO - 1 ? { meta: 0.8 } : {}),
}));

interface Contexto {
  servidor: ServidorDemo;
  page: Page;
}

const referencia = (prefijo: string, i: number) => `${prefijo}-${String(i).padStart(String(N).length, '0')}`;

/** Queues N writes through the page and replays them; answers the rates and the stored bytes per write. */
async function medirPagina({ servidor, page }: Contexto, prefijo: string): Promise<Record<string, number>> {
  await servidor.falla('caida', 1_000_000);
  await page.getByRole('button', { name: 'Comprobar conexión' }).click();
  await page.getByTestId('estado').filter({ hasText: 'sin-conexion' }).waitFor();

  await page.locator('input[name="referencia"]').fill(prefijo);
  await page.locator('input[name="cantidad"]').fill(String(N));
  await page.getByRole('button', { name: 'Registrar' }).click();
  await page
    .getByTestId('hechas')
    .filter({ hasText: new RegExp(`^${N}$`) })
    .waitFor({ timeout: LIMITE_MS });
  await page
    .getByTestId('por-enviar')
    .filter({ hasText: new RegExp(`^${N}$`) })
    .waitFor({ timeout: LIMITE_MS });
  // One mark at the start and one after each write.
  const marcas = await page.evaluate((m) => performance.getEntriesByName(m).map((e) => e.startTime), MARCA_ESCRITURA);
  if (marcas.length !== N + 1) throw new Error(`La página dejó ${marcas.length} marcas; se esperaban ${N + 1}.`);
  const ritmo = (desde: number, hasta: number) => ((hasta - desde) * 1000) / (marcas[hasta]! - marcas[desde]!);
  const figuras: Record<string, number> = { cola: ritmo(0, N) };
  for (let k = 1; k <= N / TRAMO; k++) figuras[clave(k)] = ritmo((k - 1) * TRAMO, k * TRAMO);
  figuras['bytes'] = await bytesPorEscritura(page);

  await servidor.sinFallas();
  figuras['reenvio'] = (N * 1000) / (await tiempoReenvio(page));
  await comprobarRecibidas(servidor, prefijo);
  return figuras;
}

/** Milliseconds from the connection coming back to an empty queue on screen. */
const tiempoReenvio = (page: Page) =>
  page.evaluate(
    (limite) =>
      new Promise<number>((resolve, reject) => {
        const contador = document.querySelector('[data-testid="por-enviar"]')!;
        const t0 = performance.now();
        const vigia = new MutationObserver(() => {
          if (contador.textContent?.trim() !== '0') return;
          vigia.disconnect();
          resolve(performance.now() - t0);
        });
        vigia.observe(contador, { childList: true, characterData: true, subtree: true });
        setTimeout(() => reject(new Error('La cola no se vació a tiempo.')), limite);
        window.dispatchEvent(new Event('online'));
      }),
    LIMITE_MS,
  );

/** The queue's records as the page's database holds them, written as JSON, per write. */
const bytesPorEscritura = (page: Page) =>
  page.evaluate(async () => {
    const registros = await new Promise<unknown[]>((resolve, reject) => {
      const abrir = indexedDB.open('velmora-offline');
      abrir.onerror = () => reject(abrir.error);
      abrir.onsuccess = () => {
        const leer = abrir.result.transaction('cola').objectStore('cola').getAll();
        leer.onsuccess = () => (abrir.result.close(), resolve(leer.result));
        leer.onerror = () => reject(leer.error);
      };
    });
    return new TextEncoder().encode(JSON.stringify(registros)).length / registros.length;
  });

/** Every write of the round reached the server once, in order, each with its own key. */
async function comprobarRecibidas(servidor: ServidorDemo, prefijo: string): Promise<void> {
  const todas = (await servidor.control('estado?coleccion=escrituras-prueba', 'GET')) as { referencia: string; clave: string | null }[];
  const deRonda = todas.filter((r) => r.referencia.startsWith(`${prefijo}-`));
  const enOrden = deRonda.length === N && deRonda.every((r, i) => r.referencia === referencia(prefijo, i + 1));
  const claves = new Set(deRonda.map((r) => r.clave)).size;
  if (!enOrden || claves !== N) {
    throw new Error(`Reenvío de ${prefijo}: ${deRonda.length} recibidas, en orden: ${enOrden ? 'sí' : 'no'}, claves distintas: ${claves}.`);
  }
}

/** A record shaped like a queued write, for the baselines (sent into the page as text). */
function registroBase(i: number) {
  return {
    metodo: 'POST',
    url: `${location.origin}/api/pruebas-offline`,
    body: { referencia: `base-${i}` },
    headers: {},
    claveIdempotencia: crypto.randomUUID(),
    creadoEn: Date.now(),
    intentos: 0,
    estado: 'pendiente',
    error: null,
    respuesta: null,
    descripcion: 'Alta en pruebas-offline',
    tenantId: '1',
    usuarioId: '1',
    proximoIntento: null,
    finalizadoEn: null,
  };
}
declare global {
  interface Window {
    registroBase: typeof registroBase;
  }
}

/** The baselines, in the same page: what one write costs the database and the server alone. */
async function medirBases({ servidor, page }: Contexto, prefijo: string): Promise<Record<string, number>> {
  const colaBase = await page.evaluate(
    async ({ n, esquema }) => {
      const { Dexie } = window as unknown as { Dexie: typeof import('dexie').Dexie };
      const db = new Dexie(`banco-base-${Math.random()}`);
      db.version(1).stores({ cola: esquema });
      const tabla = db.table('cola');
      await db.open();
      const t0 = performance.now();
      for (let i = 1; i <= n; i++) {
        const nueva = { ...window.registroBase(i), huella: `h${i}` };
        await db.transaction('rw', tabla, async () => {
          if ((await tabla.where('huella').equals(nueva.huella).toArray()).length === 0) await tabla.add(nueva);
        });
      }
      const ms = performance.now() - t0;
      await db.delete();
      return (n * 1000) / ms;
    },
    { n: N, esquema: ESQUEMA_COLA },
  );

  const colaIdb = await page.evaluate(
    async ({ n, indices }) => {
      const nombre = `banco-base-${Math.random()}`;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const abrir = indexedDB.open(nombre, 1);
        abrir.onupgradeneeded = () => {
          const tabla = abrir.result.createObjectStore('cola', { keyPath: 'id', autoIncrement: true });
          for (const indice of indices) tabla.createIndex(indice, indice);
        };
        abrir.onsuccess = () => resolve(abrir.result);
        abrir.onerror = () => reject(abrir.error);
      });
      const t0 = performance.now();
      for (let i = 1; i <= n; i++) {
        const nueva = { ...window.registroBase(i), huella: `h${i}` };
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('cola', 'readwrite');
          const tabla = tx.objectStore('cola');
          const busca = tabla.index('huella').getAll(nueva.huella);
          busca.onsuccess = () => {
            if (busca.result.length === 0) tabla.add(nueva);
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      }
      const ms = performance.now() - t0;
      db.close();
      indexedDB.deleteDatabase(nombre);
      return (n * 1000) / ms;
    },
    { n: N, indices: INDICES_COLA },
  );

  const api = `${servidor.url}api/pruebas-offline`;
  const reenvioBase = await page.evaluate(
    async ({ n, api, prefijo }) => {
      const token = JSON.parse(localStorage.getItem('velmora-token') ?? 'null') as string;
      const t0 = performance.now();
      for (let i = 1; i <= n; i++) {
        const r = await fetch(api, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': crypto.randomUUID() },
          body: JSON.stringify({ referencia: `${prefijo}-${i}` }),
        });
        await r.text();
        if (r.status !== 201) throw new Error(`La API respondió ${r.status}.`);
      }
      return (n * 1000) / (performance.now() - t0);
    },
    { n: N, api, prefijo },
  );
  return { 'cola-base': colaBase, 'cola-idb': colaIdb, 'reenvio-base': reenvioBase };
}

export default definirBanco<Contexto>({
  nombre: 'cola',
  titulo: `La cola sin conexión: ${N} escrituras en cola y su reenvío`,
  cifras: [
    { clave: 'cola', titulo: 'En cola, por la página', unidad: 'escrituras/s', mejor: 'mayor', base: 'cola-idb', meta: 0.5 },
    { clave: 'cola-idb', titulo: 'IndexedDB sola: búsqueda indexada + alta, índices de la página', unidad: 'escrituras/s', mejor: 'mayor' },
    { clave: 'cola-base', titulo: 'Librería de la base: búsqueda indexada + alta', unidad: 'escrituras/s', mejor: 'mayor' },
    ...tramos,
    { clave: 'reenvio', titulo: 'Reenvío de la cola', unidad: 'escrituras/s', mejor: 'mayor', base: 'reenvio-base', meta: 0.5 },
    { clave: 'reenvio-base', titulo: 'API sola, altas seguidas', unidad: 'escrituras/s', mejor: 'mayor' },
    { clave: 'bytes', titulo: 'Cola guardada, por escritura', unidad: 'B', mejor: 'menor' },
  ],
  async preparar(entorno) {
    const servidor = await entorno.servidor();
    const sesion = await servidor.entrar({ email: 'dueno@demo.velmora.mx', password: 'Velmora2026' });
    const page = await (await entorno.navegador()).newPage({ baseURL: servidor.url });
    await page.addInitScript((s) => {
      localStorage.setItem('velmora-token', JSON.stringify(s.accessToken));
      localStorage.setItem('velmora-refresh-token', JSON.stringify(s.refreshToken));
      localStorage.setItem('velmora-user', JSON.stringify(s.user));
    }, sesion);
    await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: 'bench' }) });
    await page.addInitScript({ content: `window.registroBase = ${registroBase.toString()};` });
    await page.addInitScript({ path: LIBRERIA_BASE });
    await page.goto('/_offline');
    await page.getByTestId('estado').filter({ hasText: 'en-linea' }).waitFor();
    return { servidor, page };
  },
  async ronda(contexto, indice) {
    const [pagina, bases] = await alternar(
      indice,
      () => medirPagina(contexto, `r${indice + 1}`),
      () => medirBases(contexto, `b${indice + 1}`),
    );
    return { ...pagina, ...bases };
  },
  async cerrar({ page }) {
    await page.close();
  },
});
