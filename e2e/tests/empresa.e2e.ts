/*
 * These Playwright tests drive the company screen as the owner, covering logo upload, brand
 * colours and the RFC, and compare what the page shows with what the server answers to a save.
 * Pictures are drawn inside the browser page, brought back to Node as a buffer and fed to the file
 * input, so no image files are needed. Each test begins with reset server data and a signed-in
 * session, then opens the screen and waits for the form to be filled. Unsaved state, the PATCH
 * answer and the state after a reload are checked separately, because each can fail by itself.
 */
import type { Page } from '@playwright/test';
import { CREDENCIALES, TAMANOS_CAPTURA, captura, capturasTemas, expect, test } from '../fixtures';

/**
 * 400 × 1024 bytes, compared with decoded image bytes and not with the length of the base64 text,
 * which is about a third longer.
 */
const LIMITE = 409_600;

const propiedad = (page: Page, nombre: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), nombre);

/** Decoded size of a base64 data URL, as the screen measures it. */
const bytesDe = (url: string) => {
  const datos = url.slice(url.indexOf(',') + 1);
  // Four base64 characters carry three bytes, and each "=" stands for one byte that is not there:
  // "QQ==" has length 4, so 3 − 2 = 1 byte.
  return Math.floor((datos.length * 3) / 4) - (datos.endsWith('==') ? 2 : datos.endsWith('=') ? 1 : 0);
};

/** A photo-like picture drawn on a canvas of the page, encoded by the browser itself. */
async function imagen(page: Page, ancho: number, alto: number, tipo: string, calidad = 0.95): Promise<Buffer> {
  // The callback runs in the browser and cannot see Node variables, so the arguments travel as one
  // serialisable object and the picture returns as base64 text.
  const base64 = await page.evaluate(
    ({ ancho, alto, tipo, calidad }) => {
      const lienzo = document.createElement('canvas');
      lienzo.width = ancho;
      lienzo.height = alto;
      const c = lienzo.getContext('2d')!;
      const degradado = c.createLinearGradient(0, 0, ancho, alto);
      degradado.addColorStop(0, '#1e88e5');
      degradado.addColorStop(0.5, '#f4b400');
      degradado.addColorStop(1, '#cc0070');
      c.fillStyle = degradado;
      c.fillRect(0, 0, ancho, alto);
      // Grain, so the encoder has real detail to keep.
      const pixeles = c.getImageData(0, 0, ancho, alto);
      let semilla = 7;
      for (let i = 0; i < pixeles.data.length; i += 4) {
        // The fixed seed makes the grain repeat from run to run. The first step gives 7 ×
        // 1,103,515,245 + 12,345 = 7,724,619,060, which leaves 1,282,168,116; that modulo 48 is
        // 36, so the first noise value is 12. Values range from −24 to 23.
        semilla = (semilla * 1_103_515_245 + 12_345) % 2_147_483_648;
        const ruido = (semilla % 48) - 24;
        // The pixel array clamps to 0–255, so noise cannot wrap a bright channel round to dark.
        // Blue moves against red and green, and the alpha byte at i + 3 stays untouched.
        pixeles.data[i] += ruido;
        pixeles.data[i + 1] += ruido;
        pixeles.data[i + 2] -= ruido;
      }
      c.putImageData(pixeles, 0, 0);
      c.fillStyle = '#ffffff';
      c.font = `bold ${Math.round(alto / 3)}px sans-serif`;
      c.fillText('La Ceiba', ancho / 10, alto / 1.6);
      return lienzo.toDataURL(tipo, calidad).split(',')[1]!;
    },
    { ancho, alto, tipo, calidad },
  );
  return Buffer.from(base64, 'base64');
}

const selectorLogo = (page: Page) => page.locator('app-empresa input[type="file"]');
const logoEnCaja = (page: Page) => page.locator('app-empresa .caja-logo img');
const guardar = (page: Page) => page.getByRole('button', { name: 'Guardar cambios' });

async function abrirEmpresa(page: Page): Promise<void> {
  await page.goto('/app/empresa');
  await expect(page.getByRole('heading', { name: 'Datos del negocio' })).toBeVisible();
  // Waiting for the stored name, and not just the heading, means the tests edit a form that
  // already holds the server's data.
  await expect(page.getByLabel('Nombre comercial')).toHaveValue('Estampados La Ceiba');
}

async function guardarYEsperar(page: Page) {
  // The wait is registered before the click, or a quick answer could arrive unheard. Checking the
  // method as well keeps a GET of the same path from being taken for the save.
  const respuesta = page.waitForResponse((r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname === '/api/empresa');
  await guardar(page).click();
  const r = await respuesta;
  expect(r.status()).toBe(200);
  return (await r.json()).data as Record<string, unknown>;
}

test.beforeEach(async ({ servidor, sesionComo }) => {
  // The tests save logos and colours on the server; without the reset, the colour test could not
  // count on starting from #cc0070.
  await servidor.reset();
  await sesionComo(CREDENCIALES.dueno);
});

test.describe('company screen', () => {
  test('a 4000×1000 JPEG becomes a 512×128 JPEG under 400 KB, is saved and stays after a reload', async ({ page }) => {
    await abrirEmpresa(page);
    const jpeg = await imagen(page, 4000, 1000, 'image/jpeg');
    // The source has to exceed the limit, otherwise the size check further down would pass without
    // any reduction having happened.
    expect(jpeg.length).toBeGreaterThan(LIMITE);
    expect(jpeg.length).toBeLessThan(8 * 1024 * 1024);

    await selectorLogo(page).setInputFiles({ name: 'logo-grande.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(logoEnCaja(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The natural size is that of the encoded picture, whatever CSS does to it. Width 4000 comes
    // down to 512, a factor of 0.128, so height 1000 becomes 128.
    const medidas = await logoEnCaja(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(medidas).toEqual([512, 128]);
    const url = (await logoEnCaja(page).getAttribute('src'))!;
    const bytes = bytesDe(url);
    expect(bytes).toBeLessThanOrEqual(LIMITE);
    // The label rounds to whole units of 1024 bytes: 100,000 bytes would read "98 KB".
    await expect(page.locator('app-empresa .peso')).toHaveText(`${Math.round(bytes / 1024)} KB`);
    test.info().annotations.push({ type: 'logo', description: `${jpeg.length} B original → ${bytes} B a 512×128` });

    const guardada = await guardarYEsperar(page);
    // Equality of the whole data URL shows that the picture was stored exactly as previewed, with
    // no second encoding.
    expect(guardada['logoUrl']).toBe(url);
    // The shell shows the business's own logo at once, and again after a reload.
    await expect(page.locator('img.topnav__logo-propio')).toHaveAttribute('src', url);
    await page.reload();
    await expect(logoEnCaja(page)).toHaveAttribute('src', url);
    await expect(page.locator('img.topnav__logo-propio')).toHaveAttribute('src', url);
  });

  test('a logo that cannot be brought under the limit, an unreadable file and a GIF leave the previous logo', async ({ page }) => {
    await abrirEmpresa(page);
    const png = await imagen(page, 300, 200, 'image/png');
    await selectorLogo(page).setInputFiles({ name: 'bueno.png', mimeType: 'image/png', buffer: png });
    await expect(logoEnCaja(page)).toHaveAttribute('src', /^data:image\/png;base64,/);
    const previo = await logoEnCaja(page).getAttribute('src');
    const medidas = await logoEnCaja(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // A picture already within the size bounds keeps its dimensions and is not enlarged.
    expect(medidas).toEqual([300, 200]);

    // No real picture stays above 400 KB at these sizes: make this browser's encoder answer 600 KB every time.
    await page.evaluate(() => {
      const original = HTMLCanvasElement.prototype.toDataURL;
      // 800,000 base64 characters decode to 600,000 bytes, above the 409,600 limit, and the real
      // prefix keeps the MIME type believable. The override lasts until the page is reloaded, and
      // imagen also calls toDataURL here, so the test picture has to be made beforehand.
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: [string?, number?]) {
        const real = original.apply(this, args);
        return real.slice(0, real.indexOf(',') + 1) + 'A'.repeat(800_000);
      };
    });
    await selectorLogo(page).setInputFiles({ name: 'enorme.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('No fue posible reducir la imagen por debajo de 400 KB. Intenta con una más pequeña.')).toBeVisible();
    await expect(logoEnCaja(page)).toHaveAttribute('src', previo!);
    // A failed reduction must also end the busy state, not just show its message.
    await expect(page.getByText('Procesando…')).toHaveCount(0);

    // The name and MIME type are those of a PNG but the bytes are plain text, so this file gets
    // past a type check and fails when it is decoded.
    await selectorLogo(page).setInputFiles({ name: 'roto.png', mimeType: 'image/png', buffer: Buffer.from('esto no es una imagen') });
    await expect(page.getByText('No se pudo leer la imagen.')).toBeVisible();
    await expect(logoEnCaja(page)).toHaveAttribute('src', previo!);

    await selectorLogo(page).setInputFiles({ name: 'animado.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await expect(page.locator('app-empresa').getByText(/Tipo de archivo no permitido/)).toBeVisible();
    await expect(logoEnCaja(page)).toHaveAttribute('src', previo!);
  });

  /** #1e88e5, the saved primary colour, as the browser reports it. */
  const FONDO_NUEVO = 'rgb(30, 136, 229)';

  test('saved brand colours recolour the shell at once and after a reload; a wrong colour disables saving', async ({ page }) => {
    await abrirEmpresa(page);
    expect(await propiedad(page, '--app-brand')).toBe('#cc0070');
    // Kept as a function so that each call, including those made by the polls below, reads the
    // current style.
    const fondoBoton = () => guardar(page).evaluate((b) => getComputedStyle(b).backgroundColor);
    const fondoInicial = await fondoBoton();

    const primario = page.getByLabel('Color primario');
    await primario.fill('azul');
    await primario.blur();
    await expect(guardar(page)).toBeDisabled();
    await expect(page.getByText('Usa un color en formato #rrggbb, por ejemplo #cc0070')).toBeVisible();
    // Typed in upper case on purpose: the preview, the saved value and the reloaded field are all
    // expected in lower case.
    await primario.fill('#1E88E5');
    await page.getByLabel('Color secundario').fill('#f4b400');
    await expect(guardar(page)).toBeEnabled();
    // Unsaved colours show only in the preview.
    await expect(page.locator('[data-muestra="Principal"] .barra-muestra')).toContainText('#1e88e5');
    // Read after the preview has changed, so the new colour has already been taken in when the
    // shell is found unchanged.
    expect(await propiedad(page, '--app-brand')).toBe('#cc0070');

    // The surrounding spaces and lower case check the clean-up: the server's answer must hold
    // "ECB010203AB1".
    await page.getByLabel('RFC').fill('  ecb010203ab1 ');
    const guardada = await guardarYEsperar(page);
    expect(guardada).toMatchObject({ colorPrimario: '#1e88e5', colorSecundario: '#f4b400', rfc: 'ECB010203AB1' });
    // The PATCH answer can arrive before the page has applied the colours, hence the poll; the
    // accent is then read once.
    await expect.poll(() => propiedad(page, '--app-brand')).toBe('#1e88e5');
    expect(await propiedad(page, '--app-accent')).toBe('#f4b400');
    // The control kit's primary colour follows as well.
    await page.mouse.move(0, 0);
    // Without this check, the poll below would prove nothing if the button had started out in the
    // new colour.
    expect(fondoInicial).not.toBe(FONDO_NUEVO);
    // Polled: the button eases into its new colour.
    await expect.poll(fondoBoton).toBe(FONDO_NUEVO);

    await page.reload();
    await expect(page.getByLabel('Color primario')).toHaveValue('#1e88e5');
    expect(await propiedad(page, '--app-brand')).toBe('#1e88e5');
    expect(await propiedad(page, '--app-accent')).toBe('#f4b400');
    await expect(page.getByLabel('RFC')).toHaveValue('ECB010203AB1');
    await expect.poll(fondoBoton).toBe(FONDO_NUEVO);
  });

  test('screenshots at 1366 and 390 px, light and dark', async ({ page }) => {
    await abrirEmpresa(page);
    const png = await imagen(page, 900, 300, 'image/png');
    await selectorLogo(page).setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
    await expect(logoEnCaja(page)).toBeVisible();
    await capturasTemas(page, 'empresa', TAMANOS_CAPTURA, async (nombre) => {
      // The shell scrolls its content area, not the page: bring each part into view.
      await page.getByRole('heading', { name: 'Marca' }).evaluate((h) => h.scrollIntoView({ block: 'start' }));
      await captura(page, `${nombre}-marca`);
      await page.locator('app-empresa .barra-guardar').evaluate((b) => b.scrollIntoView({ block: 'end' }));
      await captura(page, `${nombre}-pie`);
      // Returns to the top heading so that whatever is captured next does not start from the foot
      // of the screen.
      await page.getByRole('heading', { name: 'Empresa' }).evaluate((h) => h.scrollIntoView({ block: 'end' }));
    });
  });
});
