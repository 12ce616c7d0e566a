import type { Page } from '@playwright/test';
import { CREDENCIALES, type ServidorDemo, captura, expect, test } from '../fixtures';

/**
 * Seeded lines of the demo API, read from its store at each start: the draft quotation's T-shirts with
 * a saved front (the vault logo, a text and an image whose address answers 404), and the gymnasium's
 * made-to-measure banner of 250 × 250 cm with 2 cm of bleed and eyelets every 50 cm.
 */
let PARTIDA_PLAYERA = 0;
let PARTIDA_LONA = 0;
let LOGO = '';
const ROTA = '/api/boveda/404/contenido';
/** Where the seeded front puts the broken image (50 × 50 px), and the centre of the logo's green disc. */
const PLACEHOLDER = { x: 160, y: 380 };
const LOGO_EN = { x: 250, y: 290 };
/** The T-shirt front's print area on its 500 × 700 canvas: 30, 22, 40, 45 % of the 500 × 550 silhouette. */
const AREA = { x: 150, y: 196, ancho: 200, alto: 247.5 };

/** What the tests call of the canvas the developer page leaves on the window. */
interface ResumenCapa {
  objetoFabricId: string;
  tipo: string;
  fueraDeArea: boolean;
}
declare global {
  interface Window {
    lienzoDesarrollo?: {
      dimensiones: { ancho: number; alto: number };
      resumen(): ResumenCapa[];
      mover(dx: number, dy: number): void;
      agregarTexto(variable: boolean, fuente: string, color: string): void;
      deshacer(): Promise<void>;
      puedeDeshacer(): boolean;
      puedeRehacer(): boolean;
      exportarPng(factor: number): string;
      editandoTexto(): boolean;
      serializar(): { capas: { objetoFabricId: string; texto: string | null }[] };
    };
  }
}

interface Caja {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}
interface Seleccion {
  objetoFabricId: string;
  tipo: string;
  caja: Caja;
  fueraDeArea: boolean;
  medidas: { anchoCm: number; altoCm: number } | null;
}

async function abrir(page: Page, partida: number, vista = ''): Promise<void> {
  await page.goto(`/_lienzo/${partida}${vista ? `?vista=${encodeURIComponent(vista)}` : ''}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Lienzo de diseño' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => !!window.lienzoDesarrollo), { timeout: 15_000 }).toBe(true);
  await page.evaluate(() => document.fonts.ready);
}

const cambios = async (page: Page) => Number(await page.locator('[data-prueba="cambios"]').textContent());
const seleccion = async (page: Page) =>
  JSON.parse((await page.locator('[data-prueba="seleccion"]').textContent()) ?? 'null') as Seleccion | null;
/** Null while the page builds a new canvas. */
const resumen = (page: Page) => page.evaluate(() => window.lienzoDesarrollo?.resumen() ?? null);

/** The colour of one pixel of the drawn canvas, in canvas units at the zoom shown. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const lienzo = document.querySelector<HTMLCanvasElement>('[data-prueba="lienzo"] canvas.lower-canvas')!;
      return Array.from(lienzo.getContext('2d')!.getImageData(px!, py!, 1, 1).data).slice(0, 3);
    },
    [x, y],
  );
}

/** The colour of one pixel of an exported PNG, and its size. */
function pixelDePng(page: Page, url: string, x: number, y: number): Promise<{ rgb: number[]; ancho: number; alto: number }> {
  return page.evaluate(
    async ([u, px, py]) => {
      const imagen = new Image();
      imagen.src = u as string;
      await imagen.decode();
      const c = document.createElement('canvas');
      c.width = imagen.naturalWidth;
      c.height = imagen.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(imagen, 0, 0);
      return { rgb: Array.from(ctx.getImageData(px as number, py as number, 1, 1).data).slice(0, 3), ancho: c.width, alto: c.height };
    },
    [url, x, y] as const,
  );
}

/** Drags with the mouse from one canvas point to another (canvas units at zoom 1, shown at zoom 1). */
async function arrastrar(page: Page, desde: [number, number], hasta: [number, number]): Promise<void> {
  const marco = (await page.locator('[data-prueba="lienzo"] canvas.upper-canvas').boundingBox())!;
  await page.mouse.move(marco.x + desde[0], marco.y + desde[1]);
  await page.mouse.down();
  await page.mouse.move(marco.x + (desde[0] + hasta[0]) / 2, marco.y + (desde[1] + hasta[1]) / 2, { steps: 4 });
  await page.mouse.move(marco.x + hasta[0], marco.y + hasta[1], { steps: 4 });
  await page.mouse.up();
}

async function sembradas(servidor: ServidorDemo): Promise<void> {
  const [diseno] = (await servidor.control('estado?coleccion=disenosPartida', 'GET')) as {
    partidaId: number;
    lienzos: { frente: { objects: { src?: string }[] } };
  }[];
  PARTIDA_PLAYERA = diseno!.partidaId;
  LOGO = diseno!.lienzos.frente.objects[0]!.src!;
  const ordenes = (await servidor.control('estado?coleccion=ordenes', 'GET')) as { folio: string; partidas: { id: number }[] }[];
  PARTIDA_LONA = ordenes.find((o) => o.folio === 'OT-MTZ-0017')!.partidas[0]!.id;
}

/** Whether a row band of a picture holds the outline's colour (magenta, or red when out of area). */
function hayContorno(page: Page, url: string | null, escala: number): Promise<boolean> {
  return page.evaluate(
    async ([u, e, area]) => {
      let fuente: CanvasImageSource;
      let ancho: number;
      let alto: number;
      if (u) {
        const imagen = new Image();
        imagen.src = u as string;
        await imagen.decode();
        [fuente, ancho, alto] = [imagen, imagen.naturalWidth, imagen.naturalHeight];
      } else {
        const lienzo = document.querySelector<HTMLCanvasElement>('[data-prueba="lienzo"] canvas.lower-canvas')!;
        [fuente, ancho, alto] = [lienzo, lienzo.width, lienzo.height];
      }
      const c = document.createElement('canvas');
      [c.width, c.height] = [ancho, alto];
      const ctx = c.getContext('2d')!;
      ctx.drawImage(fuente, 0, 0);
      const { x, y, ancho: w } = area as { x: number; y: number; ancho: number };
      const franja = ctx.getImageData(x * (e as number), (y - 2) * (e as number), w * (e as number), 4 * (e as number)).data;
      for (let i = 0; i < franja.length; i += 4) if (franja[i]! > 150 && franja[i + 1]! < 80) return true;
      return false;
    },
    [url, escala, AREA] as const,
  );
}

const centro = (c: Caja): [number, number] => [c.x + c.ancho / 2, c.y + c.alto / 2];

test.describe('design canvas on the developer page', () => {
  test.beforeEach(async ({ servidor, sesionComo, page }) => {
    await servidor.reset();
    await sembradas(servidor);
    await sesionComo(CREDENCIALES.dueno);
    await page.setViewportSize({ width: 1366, height: 1000 });
  });

  test('the saved front: its image and text, the broken image as a placeholder, the tinted silhouette, the outline and the rulers', async ({
    page,
  }) => {
    await abrir(page, PARTIDA_PLAYERA);
    const capas = await resumen(page);
    expect(capas!.map((c) => c.tipo)).toEqual(['IMAGEN', 'TEXTO', 'IMAGEN']);
    // A white garment leaves the silhouette as drawn; a dark one multiplies into it.
    await page.getByRole('button', { name: 'Sin color' }).click();
    const claro = await pixel(page, 250, 560);
    await page.getByRole('button', { name: 'Negro' }).click();
    await expect.poll(() => pixel(page, 250, 560)).not.toEqual(claro);
    const oscuro = await pixel(page, 250, 560);
    expect(oscuro.every((canal, i) => canal < claro[i]!)).toBe(true);
    // The placeholder of the image whose address answers 404: grey inside, where the stored record put it.
    expect(await pixel(page, PLACEHOLDER.x + 10, PLACEHOLDER.y + 10)).toEqual([243, 244, 246]);
    await expect(page.getByRole('img', { name: 'Regla horizontal' })).toContainText('50');
    await expect(page.getByRole('img', { name: 'Regla vertical' })).toContainText('70');
    await captura(page, 'lienzo-playera');
  });

  test('the made-to-measure banner draws its bleed line and eyelets, which the PNG leaves out', async ({ page }) => {
    await abrir(page, PARTIDA_LONA);
    expect(await page.evaluate(() => window.lienzoDesarrollo!.dimensiones)).toEqual({ ancho: 900, alto: 900 });
    // 250 cm on 900 px: 3.6 px per cm; 2 cm of bleed; eyelets every 50 cm, the corner one at 7.2 + 2.5 × 3.6.
    expect(await pixel(page, 16, 16)).toEqual([224, 242, 254]);
    expect(await pixel(page, 60, 60)).toEqual([255, 255, 255]);
    await page.getByRole('button', { name: 'Exportar PNG ×2' }).click();
    const png = await page.locator('img.png').getAttribute('src');
    expect(await pixelDePng(page, png!, 32, 32)).toEqual({ rgb: [255, 255, 255], ancho: 1800, alto: 1800 });
    await captura(page, 'lienzo-lona');
  });

  test('selection and transforms are reported, and a drag stays inside the print area', async ({ page }) => {
    await abrir(page, PARTIDA_PLAYERA);
    await page.getByLabel('Dirección de la imagen').fill(LOGO);
    await page.getByRole('button', { name: 'Agregar imagen' }).click();
    await expect.poll(() => cambios(page)).toBe(1);
    const nueva = (await seleccion(page))!;
    // Fitted into 60 % of the area, centred and cascaded by 14 px for each of the three seeded layers:
    // the cascade takes it 2 px past the area's right edge.
    expect(nueva).toMatchObject({ tipo: 'IMAGEN', fueraDeArea: true, medidas: { anchoCm: 12, altoCm: 12 } });
    expect(nueva.caja.x).toBeCloseTo(AREA.x + (AREA.ancho - 120) / 2 + 42, 5);

    // Dragged far to the left and up: it stops on the area's edges and the drag counts as one change.
    await arrastrar(page, centro(nueva.caja), [centro(nueva.caja)[0] - 400, centro(nueva.caja)[1] - 400]);
    await expect.poll(() => cambios(page)).toBe(2);
    const arrastrada = (await seleccion(page))!;
    expect(arrastrada.caja.x).toBeCloseTo(AREA.x, 0);
    expect(arrastrada.caja.y).toBeCloseTo(AREA.y, 0);
    expect(arrastrada.fueraDeArea).toBe(false);

    // Scaled from its corner past the area: allowed, and reported out of area.
    const c = arrastrada.caja;
    await arrastrar(page, [c.x + c.ancho, c.y + c.alto], [AREA.x + AREA.ancho + 60, AREA.y + AREA.alto + 60]);
    await expect.poll(async () => (await seleccion(page))?.fueraDeArea).toBe(true);
    expect((await seleccion(page))!.medidas!.anchoCm).toBeGreaterThan(20);
    await captura(page, 'lienzo-fuera-de-area');

    // Clicking the empty canvas clears the selection.
    await arrastrar(page, [20, 20], [20, 20]);
    await expect.poll(() => seleccion(page)).toBeNull();
  });

  test('the stored form keeps the layer properties, no token and no placeholder, and revives the same layers', async ({ page }) => {
    await abrir(page, PARTIDA_PLAYERA);
    // The placeholder is moved: it is written back as its stored image at the new place.
    await arrastrar(page, [PLACEHOLDER.x + 25, PLACEHOLDER.y + 25], [PLACEHOLDER.x + 45, PLACEHOLDER.y + 15]);
    await expect.poll(() => cambios(page)).toBe(1);
    const antes = await resumen(page);
    await page.getByRole('button', { name: 'Serializar' }).click();
    const { lienzoJson, capas } = JSON.parse((await page.locator('[data-prueba="json"]').textContent())!);
    expect(Object.keys(lienzoJson)).not.toContain('backgroundImage');
    expect(Object.keys(lienzoJson)).not.toContain('overlayImage');
    expect(lienzoJson).toMatchObject({ anchoLienzo: 500, altoLienzo: 700 });
    const texto = JSON.stringify(lienzoJson);
    expect(texto).not.toContain('token=');
    expect(texto).not.toContain('jsonOriginal');
    const roto = lienzoJson.objects.find((o: { src?: string }) => o.src === ROTA);
    expect(roto).toMatchObject({
      type: 'Image',
      tipoCapa: 'IMAGEN',
      left: PLACEHOLDER.x + 20,
      top: PLACEHOLDER.y - 10,
      width: 50,
      scaleX: 1,
    });
    expect(capas.map((c: { objetoFabricId: string }) => c.objetoFabricId)).toEqual(antes!.map((c) => c.objetoFabricId));

    await page.getByRole('button', { name: 'Revivir desde el JSON' }).click();
    await expect.poll(() => resumen(page)).toEqual(antes);
  });

  test('undo after the session was renewed revives the images with the new token', async ({ page, servidor }) => {
    await abrir(page, PARTIDA_PLAYERA);
    const token = () => page.evaluate(() => JSON.parse(localStorage.getItem('velmora-token') ?? 'null') as string);
    const viejo = await token();
    await page.getByRole('button', { name: 'Texto', exact: true }).click();
    await expect.poll(() => cambios(page)).toBe(1);

    await servidor.control('caducar-tokens');
    await page.getByRole('button', { name: 'Consultar el diseño' }).click();
    await expect(page.locator('[data-prueba="consultas"]')).toHaveText('1');
    const nuevo = await token();
    expect(nuevo).not.toBe(viejo);

    const logo = page.waitForResponse((r) => r.url().includes(LOGO) && r.url().includes(`token=${encodeURIComponent(nuevo)}`));
    await page.getByRole('button', { name: 'Deshacer' }).click();
    expect((await logo).status()).toBe(200);
    await expect.poll(async () => (await resumen(page))?.length).toBe(3);
    // Loaded, not a placeholder: the logo's own green is drawn.
    await expect.poll(() => pixel(page, LOGO_EN.x, LOGO_EN.y)).toEqual([29, 111, 66]);
  });

  test('history: 60 states at most, a deferred record for moves, undo and redo', async ({ page }) => {
    await abrir(page, PARTIDA_PLAYERA);
    const lienzo = {
      puede: () => page.evaluate(() => [window.lienzoDesarrollo!.puedeDeshacer(), window.lienzoDesarrollo!.puedeRehacer()]),
    };
    expect(await lienzo.puede()).toEqual([false, false]);

    // Three arrow moves in a row are recorded once, after the pause.
    await page.getByRole('button', { name: 'Texto', exact: true }).click();
    await expect.poll(() => cambios(page)).toBe(1);
    const puesto = (await seleccion(page))!.caja;
    await page.evaluate(() => [1, 2, 3].forEach(() => window.lienzoDesarrollo!.mover(5, 0)));
    expect(await cambios(page)).toBe(1);
    await expect.poll(() => cambios(page)).toBe(2);
    expect((await seleccion(page))!.caja.x).toBeCloseTo(puesto.x + 15, 5);

    // Undo puts the text back, redo moves it again; a new change drops the redo state.
    await page.getByRole('button', { name: 'Deshacer' }).click();
    await expect.poll(() => cambios(page)).toBe(3);
    expect(await lienzo.puede()).toEqual([true, true]);
    await page.getByRole('button', { name: 'Rehacer' }).click();
    await expect.poll(() => cambios(page)).toBe(4);
    expect(await lienzo.puede()).toEqual([true, false]);
    await page.getByRole('button', { name: 'Deshacer' }).click();
    await expect.poll(() => cambios(page)).toBe(5);
    await page.getByRole('button', { name: 'Texto variable' }).click();
    await expect.poll(() => cambios(page)).toBe(6);
    expect(await lienzo.puede()).toEqual([true, false]);

    // 61 more changes: 60 states stay, and 59 undos reach the oldest.
    await page.evaluate(() => {
      for (let i = 0; i < 61; i++) window.lienzoDesarrollo!.agregarTexto(false, 'Arial', '#000000');
    });
    const pasos = await page.evaluate(async () => {
      let n = 0;
      while (window.lienzoDesarrollo!.puedeDeshacer()) {
        await window.lienzoDesarrollo!.deshacer();
        n++;
      }
      return n;
    });
    expect(pasos).toBe(59);
    // The oldest state left is the second of the 61: the seeded three, the two texts and two of the 61.
    expect((await resumen(page))!.length).toBe(3 + 2 + 2);
  });

  test('PNG export at twice the canvas size at any zoom, without outline or handles', async ({ page }) => {
    await abrir(page, PARTIDA_PLAYERA);
    for (const zoom of ['150', '50', '100']) {
      await page.getByRole('button', { name: `Zoom ${zoom} %` }).click();
      const png = await page.evaluate(() => window.lienzoDesarrollo!.exportarPng(2));
      const { ancho, alto } = await pixelDePng(page, png, 0, 0);
      expect([ancho, alto]).toEqual([1000, 1400]);
    }
    await page.getByRole('button', { name: 'Exportar PNG ×2' }).click();
    await expect(page.locator('[data-prueba="png"]')).toHaveText('1000 × 1400 px');
    // A canvas built at zoom 150 % takes it from its set-up on.
    await page.getByRole('button', { name: 'Zoom 150 %' }).click();
    await page.getByRole('button', { name: 'Serializar' }).click();
    await page.getByRole('button', { name: 'Revivir desde el JSON' }).click();
    await expect.poll(() => resumen(page)).not.toBeNull();
    await expect(page.locator('[data-prueba="lienzo"] canvas.lower-canvas')).toHaveAttribute('width', '750');
    await page.getByRole('button', { name: 'Zoom 100 %' }).click();
    // The outline's top edge is drawn on the canvas (once the zoom's frame is drawn), and left out of the PNG.
    await expect.poll(() => hayContorno(page, null, 1)).toBe(true);
    expect(await hayContorno(page, await page.locator('img.png').getAttribute('src'), 2)).toBe(false);
    await captura(page, 'lienzo-png');
  });

  test('layers: typing into a text, duplicating, stacking, and read-only', async ({ page }) => {
    await abrir(page, PARTIDA_PLAYERA);
    const marco = (await page.locator('[data-prueba="lienzo"] canvas.upper-canvas').boundingBox())!;
    // A double click on the seeded text starts typing; leaving it records one change.
    await page.mouse.dblclick(marco.x + 260, marco.y + 400);
    await expect.poll(() => page.evaluate(() => window.lienzoDesarrollo!.editandoTexto())).toBe(true);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type(' 2026');
    await arrastrar(page, [20, 20], [20, 20]);
    await expect.poll(() => cambios(page)).toBe(1);
    const capas = await page.evaluate(() => window.lienzoDesarrollo!.serializar().capas);
    expect(capas.find((c) => c.objetoFabricId === 'frente-lema')!.texto).toBe('Titanes 2026');

    // The duplicate is a new layer 20 px right and down of its source, on top; "Al fondo" puts it at the bottom.
    await arrastrar(page, [LOGO_EN.x, LOGO_EN.y], [LOGO_EN.x, LOGO_EN.y]);
    await expect.poll(async () => (await seleccion(page))?.objetoFabricId).toBe('frente-escudo');
    const fuente = (await seleccion(page))!.caja;
    await page.getByRole('button', { name: 'Duplicar' }).click();
    await expect.poll(async () => (await seleccion(page))?.objetoFabricId).not.toBe('frente-escudo');
    const copia = (await seleccion(page))!;
    expect([copia.caja.x - fuente.x, copia.caja.y - fuente.y]).toEqual([20, 20]);
    expect((await resumen(page))!.map((c) => c.objetoFabricId)).toEqual([
      'frente-escudo',
      'frente-lema',
      'frente-perdida',
      copia.objetoFabricId,
    ]);
    await page.getByRole('button', { name: 'Al fondo' }).click();
    await expect.poll(async () => (await resumen(page))![0]!.objetoFabricId).toBe(copia.objetoFabricId);

    // Read-only drops the selection, and nothing can be selected or removed.
    await page.getByLabel('Solo lectura').check();
    await expect.poll(() => seleccion(page)).toBeNull();
    const antes = await cambios(page);
    await arrastrar(page, [LOGO_EN.x + 20, LOGO_EN.y + 20], [LOGO_EN.x + 20, LOGO_EN.y + 20]);
    await page.getByRole('button', { name: 'Eliminar' }).click();
    expect(await seleccion(page)).toBeNull();
    expect([(await resumen(page))!.length, await cambios(page)]).toEqual([4, antes]);
    await captura(page, 'lienzo-capas');
  });
});
