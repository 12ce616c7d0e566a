// A quotation of 100 lines open in its capture: one line's quantity typed until the totals show
// it, beside a bare reactive form array of 100 rows summing in centavos (/_base-formas). The
// capture asks the API for its totals a pause after the last change; that pause is left out.
import type { Page } from '@playwright/test';
import { alternar, definirBanco } from './banco';
import { type Sesion, abrirSesion, enReposo, hastaPintado } from './sesion';

const LINEAS = 100;
const PRECIO = 10;
/** The capture's pause before it asks for its totals. */
const PAUSA_TOTALES_MS = 400;
/** The line whose quantity is typed. */
const LINEA = 50;
const cantidadInicial = (i: number) => 1 + (i % 5);

interface Lado {
  ruta: string;
  listo: string;
  /** The quantity box of the line (its first number box, before any of its size run). */
  caja: string;
  total: string;
  /** The total the side shows once the line holds `cantidad`. */
  esperado: (cantidad: number) => Promise<number>;
}

interface Contexto extends Sesion {
  pantalla: Lado;
  base: Lado;
}

const numeroDe = (selector: string) => `Number(document.querySelector('${selector}')?.textContent.replace(/[^0-9.-]/g, ''))`;

async function abrir(page: Page, lado: Lado): Promise<void> {
  await page.goto(lado.ruta);
  await page.waitForFunction(lado.listo, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await enReposo(page);
}

/** Milliseconds from the last key of the quantity to the frame whose total shows it, less the pause. */
async function tecleo(page: Page, lado: Lado, cantidad: number, pausa: number): Promise<number> {
  await abrir(page, lado);
  const esperado = await lado.esperado(cantidad);
  const caja = page.locator(lado.caja).first();
  await caja.click();
  await caja.press('Control+a');
  await page.evaluate(() => {
    document.addEventListener('keydown', () => Object.assign(window, { __tecla: performance.now() }), { capture: true });
  });
  await caja.pressSequentially(String(cantidad));
  const tecla = Number(await page.evaluate(() => (window as { __tecla?: number }).__tecla));
  const pintado = await hastaPintado(page, `${numeroDe(lado.total)} === ${esperado}`, {
    limiteMs: 15_000,
    estado: `'total ' + document.querySelector('${lado.total}')?.textContent + ', se espera ${esperado}'`,
  });
  return pintado - tecla - pausa;
}

export default definirBanco<Contexto>({
  nombre: 'partidas',
  titulo: `Captura de una cotización de ${LINEAS} partidas frente a un arreglo de formularios solo`,
  cifras: [
    {
      clave: 'cantidad',
      titulo: `cantidad tecleada hasta los totales, pasada la pausa de ${PAUSA_TOTALES_MS} ms`,
      unidad: 'ms',
      mejor: 'menor',
      base: 'base-cantidad',
      meta: 2,
    },
    { clave: 'base-cantidad', titulo: `arreglo de ${LINEAS} filas solo: la misma cantidad`, unidad: 'ms', mejor: 'menor' },
  ],
  async preparar(entorno) {
    const sesion = await abrirSesion(entorno);
    const producto = await sesion.api<{ id: number }>('productos', 'POST', {
      codigo: 'PARTIDA-BANCO',
      nombre: 'Artículo de partida',
      precioBase: PRECIO,
      unidad: 'PIEZA',
    });
    const partidas = (linea: number, cantidad: number) =>
      Array.from({ length: LINEAS }, (_, i) => ({
        tipo: 'PRODUCTO',
        productoId: producto.id,
        cantidad: i === linea - 1 ? cantidad : cantidadInicial(i),
      }));
    const cotizacion = await sesion.api<{ id: number }>('cotizaciones', 'POST', { clienteId: 1, partidas: partidas(0, 0) });
    const pantalla: Lado = {
      ruta: `/app/cotizaciones/${cotizacion.id}/editar`,
      listo: `document.querySelectorAll('section.linea').length === ${LINEAS} && !!document.querySelector('section.totales app-totales-documento .total dd')`,
      caja: `section.linea[aria-label="Partida ${LINEA}"] app-custom-input-number input`,
      total: 'section.totales app-totales-documento .total dd',
      esperado: async (cantidad) =>
        (await sesion.api<{ total: number }>('cotizaciones/calcular', 'POST', { partidas: partidas(LINEA, cantidad) })).total,
    };
    const base: Lado = {
      ruta: `/_base-formas?filas=${LINEAS}&precio=${PRECIO}`,
      listo: `document.querySelectorAll('ol.filas li').length === ${LINEAS}`,
      caja: `input[aria-label="Cantidad ${LINEA}"]`,
      total: 'p.total',
      esperado: async (cantidad) =>
        Array.from({ length: LINEAS }, (_, i) => (i === LINEA - 1 ? cantidad : cantidadInicial(i)) * PRECIO).reduce((a, b) => a + b, 0),
    };
    await abrir(sesion.page, pantalla);
    await abrir(sesion.page, base);
    return { ...sesion, pantalla, base };
  },
  async ronda({ page, pantalla, base }, indice) {
    const cantidad = 11 + indice;
    const [a, b] = await alternar(
      indice,
      () => tecleo(page, pantalla, cantidad, PAUSA_TOTALES_MS),
      () => tecleo(page, base, cantidad, 0),
    );
    return { cantidad: a, 'base-cantidad': b };
  },
});
