// The production board with 200 orders: drawn on a first visit after a reload and on a return in
// the same page, and one card dragged to the next column and back (its frames), beside the CDK's
// connected drop lists with 200 plain cards (/_base-tablero). The board's read answers 200 cards
// made from the demo's own, so the cards carry every field a real order shows.
import type { Page } from '@playwright/test';
import { alternar, definirBanco } from './banco';
import { type Sesion, abrirSesion, enReposo, llegadas } from './sesion';

const ORDENES = 200;
/** The board's columns, in its order. */
const ESTADOS = ['RECIBIDA', 'DISENO', 'APROBACION', 'PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION'];
/** A frame longer than this missed the display's 60 Hz beat. */
const CUADRO_LARGO_MS = 20;

interface Lado {
  desde: string;
  enDesde: string;
  hacia: string;
  tarjetas: string;
  columnas: string;
}

const PANTALLA: Lado = {
  desde: '/app/descargar-app',
  enDesde: 'app-descargar-app',
  hacia: '/app/produccion',
  tarjetas: '.tablero .columna .tarjeta',
  columnas: '.tablero section.columna',
};
const BASE: Lado = {
  desde: '/_offline',
  enDesde: '[data-testid="estado"]',
  hacia: `/_base-tablero?tarjetas=${ORDENES}&columnas=${ESTADOS.length}`,
  tarjetas: '.tablero .columna .tarjeta',
  columnas: '.tablero section.columna',
};

const dibujado = (page: Page, lado: Lado) =>
  llegadas(
    page,
    lado,
    `document.querySelectorAll('${lado.tarjetas}').length === ${ORDENES}`,
    `document.querySelectorAll('${lado.tarjetas}').length + ' tarjetas'`,
  );

/**
 * The second column's first card dragged over the third column and back, where it is dropped (so
 * nothing moves); answers the frames of the drag: how many missed the beat, and the slowest.
 */
async function arrastre(page: Page, lado: Lado): Promise<{ largos: number; peor: number }> {
  await enReposo(page);
  const columnas = page.locator(lado.columnas);
  const tarjeta = await columnas.nth(1).locator('.tarjeta').first().boundingBox();
  const destino = await columnas.nth(2).boundingBox();
  if (!tarjeta || !destino) throw new Error(`${lado.hacia}: no hay tarjeta o columna que arrastrar.`);
  const x = tarjeta.x + tarjeta.width / 2;
  const y = tarjeta.y + tarjeta.height / 2;
  await page.evaluate(() => {
    const cuadros: number[] = [];
    let previo = performance.now();
    let sigue = true;
    const medir = (t: number) => {
      cuadros.push(t - previo);
      previo = t;
      if (sigue) requestAnimationFrame(medir);
    };
    requestAnimationFrame((t) => {
      previo = t;
      requestAnimationFrame(medir);
    });
    Object.assign(window, { __cuadros: cuadros, __parar: () => (sigue = false) });
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 10, y + 10, { steps: 4 });
  await page.mouse.move(destino.x + destino.width / 2, destino.y + 80, { steps: 40 });
  await page.mouse.move(x, y, { steps: 40 });
  await page.mouse.up();
  const cuadros = await page.evaluate(() => {
    const w = window as unknown as { __cuadros: number[]; __parar: () => void };
    w.__parar();
    return w.__cuadros;
  });
  if (cuadros.length < 10) throw new Error(`${lado.hacia}: el arrastre duró ${cuadros.length} cuadros.`);
  return { largos: cuadros.filter((c) => c > CUADRO_LARGO_MS).length, peor: Math.max(...cuadros) };
}

export default definirBanco<Sesion>({
  nombre: 'tablero-produccion',
  titulo: `Tablero de producción con ${ORDENES} órdenes frente a las listas de arrastre del CDK solas`,
  cifras: [
    {
      clave: 'dibujado',
      titulo: `${ORDENES} órdenes: dibujado al volver en la misma página`,
      unidad: 'ms',
      mejor: 'menor',
      base: 'base-dibujado',
      meta: 2,
    },
    { clave: 'base-dibujado', titulo: `CDK solo: ${ORDENES} tarjetas al volver`, unidad: 'ms', mejor: 'menor' },
    { clave: 'primera', titulo: `${ORDENES} órdenes: primera visita tras recargar`, unidad: 'ms', mejor: 'menor', base: 'base-primera' },
    { clave: 'base-primera', titulo: 'CDK solo: primera visita', unidad: 'ms', mejor: 'menor' },
    {
      clave: 'arrastre-largos',
      titulo: `arrastre: cuadros de más de ${CUADRO_LARGO_MS} ms`,
      unidad: 'cuadros',
      mejor: 'menor',
    },
    { clave: 'base-arrastre-largos', titulo: `CDK solo: cuadros de más de ${CUADRO_LARGO_MS} ms`, unidad: 'cuadros', mejor: 'menor' },
    { clave: 'arrastre-peor', titulo: 'arrastre: el cuadro más largo', unidad: 'ms', mejor: 'menor', base: 'base-arrastre-peor', meta: 2 },
    { clave: 'base-arrastre-peor', titulo: 'CDK solo: el cuadro más largo', unidad: 'ms', mejor: 'menor' },
  ],
  async preparar(entorno) {
    const sesion = await abrirSesion(entorno);
    const real = await sesion.api<Record<string, Record<string, unknown>[]>>('ordenes/tablero');
    const modelos = Object.values(real).flat();
    if (modelos.length === 0) throw new Error('El tablero de la demostración no tiene órdenes que copiar.');
    const tablero: Record<string, Record<string, unknown>[]> = Object.fromEntries(ESTADOS.map((e) => [e, []]));
    for (let i = 0; i < ORDENES; i++) {
      const estado = ESTADOS[i % ESTADOS.length]!;
      tablero[estado]!.push({ ...modelos[i % modelos.length], id: 900_000 + i, folio: `OT-BAN-${String(i + 1).padStart(4, '0')}`, estado });
    }
    const cuerpo = JSON.stringify({ data: tablero, meta: {} });
    await sesion.page.route('**/api/ordenes/tablero**', (ruta) => ruta.fulfill({ contentType: 'application/json', body: cuerpo }));
    // The received column open, as the baseline shows every column.
    await sesion.page.addInitScript(() => localStorage.setItem('velmora-produccion-recibidas-plegada', '0'));
    // Once each, so every round finds the chunks in the browser's cache.
    await dibujado(sesion.page, PANTALLA);
    await dibujado(sesion.page, BASE);
    return sesion;
  },
  async ronda({ page }, indice) {
    const [a, b] = await alternar(
      indice,
      async () => ({ ...(await dibujado(page, PANTALLA)), ...(await arrastre(page, PANTALLA)) }),
      async () => ({ ...(await dibujado(page, BASE)), ...(await arrastre(page, BASE)) }),
    );
    return {
      dibujado: a.vuelta,
      'base-dibujado': b.vuelta,
      primera: a.primera,
      'base-primera': b.primera,
      'arrastre-largos': a.largos,
      'base-arrastre-largos': b.largos,
      'arrastre-peor': a.peor,
      'base-arrastre-peor': b.peor,
    };
  },
});
