import type { Locator, Page } from '@playwright/test';
import { CREDENCIALES, cerrarLista, capturasTemas, dialogoListo, expect, ponerTema, test, type ServidorDemo } from '../fixtures';

type Rgb = [number, number, number];

/**
 * The text colour and the background an element is seen with, as painted: the backgrounds of the
 * element and its ancestors are laid one over the other (the kit's tints are see-through), and the
 * text over the result. `texto` reads the text colour from a descendant (an icon) instead.
 */
async function pintado(elemento: Locator, texto?: string): Promise<{ texto: Rgb; fondo: Rgb }> {
  return elemento.evaluate((el, selectorTexto) => {
    const lienzo = document.createElement('canvas');
    lienzo.width = lienzo.height = 1;
    const c = lienzo.getContext('2d', { willReadFrequently: true })!;
    const capas: string[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) capas.unshift(getComputedStyle(e).backgroundColor);
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, 1, 1);
    for (const capa of capas) {
      c.fillStyle = capa;
      c.fillRect(0, 0, 1, 1);
    }
    const fondo = [...c.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    const fuente = selectorTexto ? el.querySelector(selectorTexto)! : el;
    c.fillStyle = getComputedStyle(fuente).color;
    c.fillRect(0, 0, 1, 1);
    return { fondo, texto: [...c.getImageData(0, 0, 1, 1).data.slice(0, 3)] } as { texto: Rgb; fondo: Rgb };
  }, texto);
}

function contraste(a: Rgb, b: Rgb): number {
  const luz = (rgb: Rgb) =>
    rgb
      .map((v) => v / 255)
      .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((suma, s, i) => suma + s * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [claro, oscuro] = [luz(a), luz(b)].sort((x, y) => y - x);
  return (claro! + 0.05) / (oscuro! + 0.05);
}

async function ponerColores(servidor: ServidorDemo, color: string): Promise<void> {
  const { accessToken } = await servidor.entrar(CREDENCIALES.dueno);
  const r = await fetch(`${servidor.url}api/empresa`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ colorPrimario: color, colorSecundario: color }),
  });
  expect(r.status).toBe(200);
}

/** Each surface painted in the brand colour, with the part of it that carries its text. */
function superficies(page: Page): [string, Locator, string?][] {
  return [
    ['the primary button', page.getByRole('button', { name: 'Nuevo usuario' })],
    ['the current page of the table', page.locator('.p-paginator-page-selected')],
    ['the active menu entry', page.locator('.lateral__enlace--activo')],
    ['the bell counter', page.locator('.campana__globo')],
  ];
}

test.beforeEach(async ({ servidor }) => {
  await servidor.reset();
});

for (const color of ['#ffff00', '#111111']) {
  test(`with the brand colour ${color} every brand surface reads well, light and dark`, async ({ page, servidor, sesionComo }) => {
    await ponerColores(servidor, color);
    await sesionComo(CREDENCIALES.dueno);
    await page.goto('/app/usuarios');
    await expect(page.getByText('administracion@demo.velmora.mx')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-brand').trim())).toBe(color);

    for (const oscuro of [false, true]) {
      await ponerTema(page, oscuro);
      await page.mouse.move(0, 0);
      for (const [nombre, superficie, texto] of superficies(page)) {
        await expect(superficie, nombre).toBeVisible();
        // Colours may still be easing to the new theme: what counts is where they settle.
        await expect
          .poll(
            async () => {
              const p = await pintado(superficie, texto);
              return contraste(p.texto, p.fondo);
            },
            { message: `${nombre} (${oscuro ? 'dark' : 'light'})` },
          )
          .toBeGreaterThanOrEqual(4.5);
      }

      // A ticked box of the kit: its tick on the brand colour.
      await page.getByRole('row', { name: /mostrador@demo/ }).click();
      const dialogo = page.getByRole('dialog', { name: 'Editar usuario' });
      await dialogoListo(dialogo);
      const casilla = dialogo.locator('.p-checkbox-checked .p-checkbox-box');
      const p = await pintado(casilla, '.p-checkbox-icon');
      expect(contraste(p.texto, p.fondo), `the ticked box (${oscuro ? 'dark' : 'light'})`).toBeGreaterThanOrEqual(3);
      await cerrarLista(page);
      await page.keyboard.press('Escape');
      await expect(dialogo).toHaveCount(0);
    }
    await capturasTemas(page, `marca-${color.slice(1)}-usuarios`);
  });
}
