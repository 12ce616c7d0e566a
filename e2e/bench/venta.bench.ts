// The sale screen at a counter's pace: 50 articles entered by code as a scanner does (the code's
// keys and Enter, one code every 50 ms), until the total shows all of them, and a search typed
// until its suggestions are drawn. Each beside a bare page over the same articles read once
// (/_base-venta): a signal list for the codes, a filtered list for the search.
import type { Page } from '@playwright/test';
import { alternar, definirBanco } from './banco';
import { type Sesion, abrirSesion, enReposo, hastaPintado } from './sesion';

const ARTICULOS = 50;
const CADA_MS = 50;
/** The sale screen's pause before it searches what was typed. */
const PAUSA_BUSQUEDA_MS = 300;
const PREFIJO = 'ESC-';
const codigo = (i: number) => `${PREFIJO}${String(i).padStart(3, '0')}`;

interface Lado {
  ruta: string;
  caja: string;
  /** The page is ready for the scanner. */
  listo: string;
  /** Expressions over `total` (pesos): every article once and the total shown. */
  completo: (total: number) => string;
  estado: string;
  sugerencias: string;
}

const PANTALLA: Lado = {
  ruta: '/app/pos',
  caja: 'input[aria-label="Buscar artículos"]',
  listo: `!!document.querySelector('input[aria-label="Buscar artículos"]')`,
  completo: (total) =>
    `document.querySelector('.carrito .encabezado .tenue')?.textContent.trim() === '${ARTICULOS} renglones · ${ARTICULOS} pzas' &&
     Number(document.querySelector('.totales .total dd')?.textContent.replace(/[^0-9.-]/g, '')) === ${total}`,
  estado: `document.querySelector('.carrito .encabezado .tenue')?.textContent + ' · total ' + document.querySelector('.totales .total dd')?.textContent`,
  sugerencias: 'ul.resultados li',
};

const BASE: Lado = {
  ruta: `/_base-venta?q=${PREFIJO}`,
  caja: 'input[aria-label="Código"]',
  listo: `document.querySelector('[data-testid="cargados"]')?.textContent.trim() === '${ARTICULOS}'`,
  completo: (total) =>
    `document.querySelectorAll('ol.lineas li').length === ${ARTICULOS} && document.querySelector('p.total')?.textContent.trim() === '${total.toFixed(2)}'`,
  estado: `document.querySelectorAll('ol.lineas li').length + ' líneas · total ' + document.querySelector('p.total')?.textContent`,
  sugerencias: 'ul.sugerencias li',
};

interface Contexto extends Sesion {
  /** The total the demo API gives a sale of the 50 articles. */
  total: number;
}

async function abrir(page: Page, lado: Lado): Promise<void> {
  await page.goto(lado.ruta);
  await page.waitForFunction(lado.listo, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await enReposo(page);
}

/**
 * The scanner: each code's keys into the focused box, one task apart, then Enter, a code every `cada` ms from the start
 * (or at once when the page kept it late, as keys queue); answers the time of the last Enter.
 */
const escanear = (page: Page, caja: string, codigos: string[]) =>
  page.evaluate(
    async ({ caja, codigos, cada }) => {
      const entrada = document.querySelector<HTMLInputElement>(caja)!;
      entrada.focus();
      const otraTarea = () =>
        new Promise<void>((listo) => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => listo();
          canal.port2.postMessage(null);
        });
      const inicio = performance.now();
      let ultimo = 0;
      for (let i = 0; i < codigos.length; i++) {
        const espera = inicio + i * cada - performance.now();
        if (espera > 0) await new Promise((listo) => setTimeout(listo, espera));
        for (const letra of codigos[i]!) {
          // As a key does: at the caret, over any selection, with its input event.
          document.execCommand('insertText', false, letra);
          await otraTarea();
        }
        entrada.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
        ultimo = performance.now();
        await otraTarea();
      }
      return ultimo;
    },
    { caja, codigos, cada: CADA_MS },
  );

/** Milliseconds from the last Enter to the frame that shows every article once and the API's total. */
async function porCodigo(page: Page, lado: Lado, total: number): Promise<number> {
  await abrir(page, lado);
  const codigos = Array.from({ length: ARTICULOS }, (_, i) => codigo(i));
  const ultimo = await escanear(page, lado.caja, codigos);
  try {
    return (await hastaPintado(page, lado.completo(total), { limiteMs: 15_000, estado: lado.estado })) - ultimo;
  } catch (error) {
    throw new Error(
      `${lado.ruta}: no quedaron los ${ARTICULOS} artículos una vez cada uno con el total de la API (${total}).\n${String(error)}`,
      { cause: error },
    );
  }
}

/** Milliseconds from the search's text typed to its suggestions drawn, less the screen's pause. */
async function busqueda(page: Page, lado: Lado, termino: string, esperadas: number): Promise<number> {
  await abrir(page, lado);
  const inicio = await page.evaluate(
    ({ caja, termino }) => {
      const entrada = document.querySelector<HTMLInputElement>(caja)!;
      entrada.focus();
      entrada.value = termino;
      entrada.dispatchEvent(new Event('input', { bubbles: true }));
      return performance.now();
    },
    { caja: lado.caja, termino },
  );
  const pintado = await hastaPintado(page, `document.querySelectorAll('${lado.sugerencias}').length === ${esperadas}`, {
    limiteMs: 10_000,
    estado: `document.querySelectorAll('${lado.sugerencias}').length + ' sugerencias'`,
  });
  return pintado - inicio - PAUSA_BUSQUEDA_MS;
}

export default definirBanco<Contexto>({
  nombre: 'venta',
  titulo: `Punto de venta: ${ARTICULOS} códigos a ritmo de escáner y la búsqueda, frente a una lista de señales sola`,
  cifras: [
    {
      clave: 'escaner',
      titulo: `${ARTICULOS} códigos, uno cada ${CADA_MS} ms: del último Enter al total`,
      unidad: 'ms',
      mejor: 'menor',
      base: 'base-escaner',
      meta: 2,
    },
    { clave: 'base-escaner', titulo: 'lista de señales sola: los mismos códigos', unidad: 'ms', mejor: 'menor' },
    {
      clave: 'busqueda',
      titulo: `búsqueda: del texto a las sugerencias, pasada la pausa de ${PAUSA_BUSQUEDA_MS} ms`,
      unidad: 'ms',
      mejor: 'menor',
      base: 'base-busqueda',
      meta: 2,
    },
    { clave: 'base-busqueda', titulo: 'lista filtrada sola: la misma búsqueda', unidad: 'ms', mejor: 'menor' },
  ],
  async preparar(entorno) {
    const sesion = await abrirSesion(entorno);
    const hay = await sesion.api<{ id: number; codigo: string }[]>(`ventas/articulos?q=${PREFIJO}`);
    for (let i = hay.length; i < ARTICULOS; i++) {
      await sesion.api('productos', 'POST', {
        codigo: codigo(i),
        nombre: `Artículo escaneado ${i}`,
        precioBase: Math.round((10 + i * 1.37) * 100) / 100,
        unidad: 'PIEZA',
      });
    }
    const articulos = await sesion.api<{ id: number; codigo: string; existencia: number | null }[]>(`ventas/articulos?q=${PREFIJO}`);
    if (articulos.length !== ARTICULOS) throw new Error(`La API encuentra ${articulos.length} artículos ${PREFIJO}, no ${ARTICULOS}.`);
    // In stock, so that no scan warns about its stock.
    for (const a of articulos) {
      if ((a.existencia ?? 0) < 1000)
        await sesion.api('inventario/movimientos', 'POST', { varianteId: a.id, tipo: 'ENTRADA', cantidad: 10_000 });
    }
    // The sale of one of each, on a customer's account: the total the screen must show.
    const venta = await sesion.api<{ total: number }>('ventas', 'POST', {
      clienteId: 1,
      renglones: articulos.map((a) => ({ tipo: 'PRODUCTO', varianteId: a.id, cantidad: 1 })),
    });
    entorno.anotar(`total de la API: ${venta.total}`);
    // Once each, so every round finds the chunks in the browser's cache.
    await abrir(sesion.page, PANTALLA);
    await abrir(sesion.page, BASE);
    return { ...sesion, total: venta.total };
  },
  async ronda({ page, total }, indice) {
    const [escaner, baseEscaner] = await alternar(
      indice,
      () => porCodigo(page, PANTALLA, total),
      () => porCodigo(page, BASE, total),
    );
    const termino = `${PREFIJO}0${1 + (indice % 4)}`;
    const [buscar, baseBuscar] = await alternar(
      indice,
      () => busqueda(page, PANTALLA, termino, 10),
      () => busqueda(page, BASE, termino, 10),
    );
    return { escaner, 'base-escaner': baseEscaner, busqueda: buscar, 'base-busqueda': baseBuscar };
  },
});
