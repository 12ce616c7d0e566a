// The design editor with a design of 50 layers: opened from another screen until its canvas is
// ready (on a first visit after a reload and on a return in the same page), and its top layer
// dragged for 2 s (frames per second), beside a bare fabric canvas loading the same saved view
// (/_base-lienzo) and the same drag.
import type { Page } from '@playwright/test';
import { alternar, definirBanco } from './banco';
import { type Sesion, abrirSesion, enReposo, llegadas } from './sesion';

const CAPAS = 50;
const ARRASTRE_MS = 2_000;
const FOLIO = 'OT-MTZ-0012';
const VISTA = 'frente';

/**
 * The part of a saved canvas object needed to find its centre. A missing scale counts as 1, and
 * any origin other than 'center', or none, is taken as the left or top edge.
 */
interface Objeto {
  left: number;
  top: number;
  width: number;
  height: number;
  scaleX?: number;
  scaleY?: number;
  originX?: string;
  originY?: string;
}

/**
 * One side of the comparison. The editor and the bare canvas fill the same shape, so abrir and
 * arrastre run the same steps on both. The readiness and held-layer checks are JavaScript source
 * evaluated in the browser, so they cannot use variables of this module except by interpolation.
 */
interface Lado {
  desde: string;
  enDesde: string;
  hacia: string;
  listo: string;
  lienzo: string;
  /** What shows that the drag held a layer, when the side shows it; released where it was taken, it stays in place. */
  movida?: string;
}

interface Contexto extends Sesion {
  pantalla: Lado;
  base: Lado;
  /** The top layer's centre and the canvas width, in the canvas's own units. */
  punto: { x: number; y: number; ancho: number };
}

/**
 * Both halves are needed: the canvas element can exist while a note still says it is being
 * prepared.
 */
const editorListo = `!!document.querySelector('app-editor-diseno canvas[data-vista="${VISTA}"]') &&
  ![...document.querySelectorAll('app-editor-diseno .nota')].some((n) => n.textContent.includes('Preparando el lienzo'))`;

/** Frames per second while the layer under the point is dragged around for `ARRASTRE_MS`. */
async function arrastre(page: Page, lado: Lado, punto: Contexto['punto']): Promise<number> {
  await enReposo(page);
  const caja = await page.locator(lado.lienzo).first().boundingBox();
  if (!caja) throw new Error(`${lado.hacia}: no se ve el lienzo.`);
  // Converts canvas units to CSS pixels. A canvas 1000 units wide shown 500 px wide gives 0.5, so
  // a centre at x = 400 is pressed 200 px from the box's left edge. The same factor serves y,
  // which holds while the canvas keeps its proportions.
  const escala = caja.width / punto.ancho;
  const x = caja.x + punto.x * escala;
  const y = caja.y + punto.y * escala;
  // The counter lives on window because this callback and the later one that reads it run as
  // separate evaluations and share no closure.
  await page.evaluate(() => {
    const w = window as unknown as { __cuadros: number; __sigue: boolean };
    w.__cuadros = 0;
    w.__sigue = true;
    const contar = () => {
      w.__cuadros++;
      if (w.__sigue) requestAnimationFrame(contar);
    };
    requestAnimationFrame(contar);
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  const inicio = Date.now();
  let paso = 0;
  while (Date.now() - inicio < ARRASTRE_MS) {
    paso++;
    // Circles the starting point at a radius of 40 px, one radian every 8 steps, so a full turn
    // takes about 50 moves.
    await page.mouse.move(x + 40 * Math.cos(paso / 8), y + 40 * Math.sin(paso / 8));
  }
  // Stops the loop and reads the count in one evaluation, before the pointer returns, so the
  // release adds no frames.
  const cuadros = await page.evaluate(() => {
    const w = window as unknown as { __cuadros: number; __sigue: boolean };
    w.__sigue = false;
    return w.__cuadros;
  });
  // Real elapsed time, because the last move can overrun the limit: 120 frames in 2.05 s give
  // 58.5, not 60.
  const segundos = (Date.now() - inicio) / 1000;
  // Returning before the release leaves the layer where it was, so the same point still finds it
  // in the next round.
  await page.mouse.move(x, y);
  await page.mouse.up();
  if (lado.movida && !(await page.evaluate(lado.movida))) throw new Error(`${lado.hacia}: el arrastre no tomó la capa.`);
  return cuadros / segundos;
}

const abrir = (page: Page, lado: Lado) => llegadas(page, lado, lado.listo, `'sin listo'`);

export default definirBanco<Contexto>({
  nombre: 'diseno',
  titulo: `Editor de diseño con ${CAPAS} capas frente a un lienzo de fabric solo`,
  cifras: [
    {
      clave: 'apertura',
      titulo: `${CAPAS} capas: lienzo listo al volver en la misma página`,
      unidad: 'ms',
      mejor: 'menor',
      base: 'base-apertura',
      meta: 2,
    },
    { clave: 'base-apertura', titulo: 'fabric solo: los mismos objetos al volver', unidad: 'ms', mejor: 'menor' },
    { clave: 'primera', titulo: `${CAPAS} capas: primera visita tras recargar`, unidad: 'ms', mejor: 'menor', base: 'base-primera' },
    { clave: 'base-primera', titulo: 'fabric solo: primera visita', unidad: 'ms', mejor: 'menor' },
    {
      clave: 'arrastre',
      titulo: `una capa arrastrada ${ARRASTRE_MS / 1000} s`,
      unidad: 'cuadros/s',
      mejor: 'mayor',
      base: 'base-arrastre',
      meta: 0.8,
    },
    { clave: 'base-arrastre', titulo: 'fabric solo: el mismo arrastre', unidad: 'cuadros/s', mejor: 'mayor' },
  ],
  async preparar(entorno) {
    const sesion = await abrirSesion(entorno);
    const { page, servidor } = sesion;
    const ordenes = (await servidor.control('estado?coleccion=ordenes', 'GET')) as {
      id: number;
      folio: string;
      partidas: { id: number }[];
    }[];
    const orden = ordenes.find((o) => o.folio === FOLIO);
    if (!orden) throw new Error(`La demostración no tiene la orden ${FOLIO}.`);
    // The order must have at least one item; its first one is the design used by both sides.
    const partida = orden.partidas[0]!.id;
    const pantalla: Lado = {
      desde: '/app/descargar-app',
      enDesde: 'app-descargar-app',
      hacia: `/app/ordenes/${orden.id}/diseno/${partida}`,
      listo: editorListo,
      lienzo: `app-editor-diseno canvas[data-vista="${VISTA}"]`,
      // A layer held: the tools that act on the selection are on.
      movida: `[...document.querySelectorAll('app-editor-diseno [role="toolbar"] button')].some((b) => b.getAttribute('aria-label') === 'Duplicar' && !b.disabled)`,
    };
    const base: Lado = {
      desde: '/_offline',
      enDesde: '[data-testid="estado"]',
      hacia: `/_base-lienzo?partida=${partida}&vista=${VISTA}`,
      listo: `document.querySelector('[data-testid="objetos"]')?.textContent.trim() === '${CAPAS}'`,
      lienzo: 'app-base-lienzo canvas',
    };
    // The layers, added and saved through the editor itself.
    await page.goto(pantalla.hacia);
    await page.waitForFunction(editorListo, undefined, { timeout: 60_000 });
    const agregar = page.getByRole('toolbar', { name: 'Herramientas' }).getByRole('button', { name: 'Agregar texto', exact: true });
    for (let i = 0; i < CAPAS; i++) await agregar.click();
    // Waiting starts before the click, otherwise a quick response could arrive with nobody
    // listening.
    const guardado = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith(`/lienzos/${VISTA}`));
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    if (!(await guardado).ok()) throw new Error('El editor no pudo guardar las capas.');
    const diseno = await sesion.api<{ lienzos: Record<string, { anchoLienzo?: number; objects?: Objeto[] }> }>(
      `partidas/${partida}/diseno`,
    );
    const lienzo = diseno.lienzos[VISTA];
    const objetos = lienzo?.objects ?? [];
    // The count must match exactly, so the design has to start empty. The baseline's readiness
    // check also waits for this number.
    if (objetos.length !== CAPAS) throw new Error(`El diseño guardado tiene ${objetos.length} capas, no ${CAPAS}.`);
    // Fabric paints objects in array order, so the last one is on top and receives the press where
    // layers overlap.
    const o = objetos.at(-1)!;
    // Scaled size, used to reach the centre from an edge: width 200 at scale 1.5 is 300, so left
    // 100 puts the centre at 250.
    const ancho = o.width * (o.scaleX ?? 1);
    const alto = o.height * (o.scaleY ?? 1);
    const punto = {
      x: o.originX === 'center' ? o.left : o.left + ancho / 2,
      y: o.originY === 'center' ? o.top : o.top + alto / 2,
      ancho: lienzo!.anchoLienzo ?? 0,
    };
    // A missing or zero width would make the scale in arrastre infinite.
    if (!punto.ancho) throw new Error('El lienzo guardado no dice su ancho.');
    // Each side is opened once before the rounds and its timings are discarded.
    await abrir(page, pantalla);
    await abrir(page, base);
    return { ...sesion, pantalla, base, punto };
  },
  // Within a side, opening must come before dragging, since arrastre works on whatever the shared
  // page shows.
  async ronda({ page, pantalla, base, punto }, indice) {
    const [a, b] = await alternar(
      indice,
      async () => ({ ...(await abrir(page, pantalla)), arrastre: await arrastre(page, pantalla, punto) }),
      async () => ({ ...(await abrir(page, base)), arrastre: await arrastre(page, base, punto) }),
    );
    // Keys must match the declared figures, as the runner rejects a round with a missing or
    // non-finite one. Drag rates of 48 and 60 give a ratio of 0.8, which just meets the aim.
    return {
      apertura: a.vuelta,
      'base-apertura': b.vuelta,
      primera: a.primera,
      'base-primera': b.primera,
      arrastre: a.arrastre,
      'base-arrastre': b.arrastre,
    };
  },
});
