// Helpers of the browser tests that drive the offline queue through the developer page "/_offline".
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { CREDENCIALES, expect, type ServidorDemo } from './fixtures';

// The page's sources are not an ES module package, so the bridge stand-in is loaded through require.
export const { scriptPuenteFalso } = createRequire(import.meta.url)(
  '../web/testing/puente-falso.ts',
) as typeof import('../web/testing/puente-falso');

export type OpcionesPuente = Parameters<typeof scriptPuenteFalso>[0];

export interface Recibida {
  id: number;
  referencia: string;
  clave: string | null;
}

/** The developer page inside a desktop stand-in, signed in as the owner, with the reference reads cached. */
export async function abrirBanco(
  page: Page,
  servidor: ServidorDemo,
  sesionComo: (c: typeof CREDENCIALES.dueno) => Promise<void>,
  puente: OpcionesPuente = {},
): Promise<void> {
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
  await page.addInitScript({ content: scriptPuenteFalso({ apiUrl: `${servidor.url}api/`, versionApp: '1.4.0', ...puente }) });
  const precargado = page.waitForResponse((r) => r.url().endsWith('/api/ventas/articulos') && r.ok());
  await page.goto('/_offline');
  await precargado;
  await expect(page.getByTestId('estado')).toHaveText('en-linea');
}

/** Makes `cantidad` writes named after `referencia` and waits until the last one has its outcome. */
export async function registrar(page: Page, referencia: string, cantidad: number): Promise<void> {
  await page.locator('input[name="referencia"]').fill(referencia);
  await page.locator('input[name="cantidad"]').fill(String(cantidad));
  await page.getByRole('button', { name: 'Registrar' }).click();
  const ultima = cantidad === 1 ? referencia : `${referencia}-${String(cantidad).padStart(String(cantidad).length, '0')}`;
  await expect(page.getByTestId('resultados')).toContainText(`${ultima}: `);
}

/** The server drops every API connection until the faults are cleared; the page finds out with a probe. */
export async function cortarServidor(page: Page, servidor: ServidorDemo): Promise<void> {
  await servidor.falla('caida', 100_000);
  await page.getByRole('button', { name: 'Comprobar conexión' }).click();
  await expect(page.getByTestId('estado')).toHaveText('sin-conexion');
}

/** The writes the demo API accepted, in arrival order. */
export const recibidas = async (servidor: ServidorDemo) =>
  (await servidor.control('estado?coleccion=escrituras-prueba', 'GET')) as Recibida[];

/** The queue as stored in the page's local database. */
export const colaGuardada = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ id: number; estado: string; claveIdempotencia: string }[]>((resolve, reject) => {
        const abrir = indexedDB.open('velmora-offline');
        abrir.onerror = () => reject(abrir.error);
        abrir.onsuccess = () => {
          const leer = abrir.result.transaction('cola').objectStore('cola').getAll();
          leer.onsuccess = () => {
            abrir.result.close();
            resolve(leer.result);
          };
          leer.onerror = () => reject(leer.error);
        };
      }),
  );
