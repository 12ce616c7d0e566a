import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { RAIZ, iniciarServidorDemo, type ServidorDemo } from './servidor-demo';

export type { ServidorDemo };
export const CAPTURAS = join(RAIZ, 'e2e', 'screenshots');
mkdirSync(CAPTURAS, { recursive: true });

export const CREDENCIALES = {
  dueno: { email: 'dueno@demo.velmora.mx', password: 'Velmora2026' },
  empleado: { email: 'mostrador@demo.velmora.mx', password: 'Velmora2026' },
  superadmin: { email: 'admin@velmora.mx', password: 'Plataforma2026' },
  soporte: { email: 'soporte@velmora.mx', password: 'Plataforma2026' },
  /** A platform member who must change the temporary password first. */
  plataformaTemporal: { email: 'nuevo.soporte@velmora.mx', password: 'Plataforma2026' },
};

/** What the browser says about a blocked load or script: its own console line, and the page's event. */
const VIOLACION = /Content Security Policy|política de contenido/i;

export const test = base.extend<
  { sesionComo: (cuenta: { email: string; password: string }) => Promise<void>; politicaRespetada: void },
  { servidor: ServidorDemo; ajustesServidor: Record<string, string> }
>({
  ajustesServidor: [{}, { scope: 'worker', option: true }],
  servidor: [
    async ({ ajustesServidor }, use, workerInfo) => {
      // VELMORA_E2E_PUERTO moves the ports, so two runs on one machine do not share servers.
      // Each worker searches its own small range, so two workers never race for one port.
      const { servidor, parar } = await iniciarServidorDemo({
        desde: (Number(process.env['VELMORA_E2E_PUERTO']) || 4400) + (workerInfo.workerIndex % 100) * 5,
        web: process.env['VELMORA_E2E_WEB'],
        ajustes: ajustesServidor,
      });
      await use(servidor);
      parar();
    },
    // Starting may take up to the 90 s `esperarListo` allows on a loaded machine.
    { scope: 'worker', timeout: 100_000 },
  ],
  baseURL: async ({ servidor }, use) => {
    await use(servidor.url);
  },
  /** The page runs under the desktop program's policy: anything it blocks fails the test. */
  politicaRespetada: [
    async ({ page }, use) => {
      const violaciones: string[] = [];
      page.on('console', (mensaje) => {
        if (VIOLACION.test(mensaje.text())) violaciones.push(mensaje.text());
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Violación de la política de contenido: ${e.effectiveDirective} bloqueó ${e.blockedURI || 'código en línea'}`),
        );
      });
      await use();
      expect(violaciones, 'La página hizo algo que su política de contenido bloquea').toEqual([]);
    },
    { auto: true },
  ],
  /** Stores a real session in the page's storage before it loads. */
  sesionComo: async ({ page, servidor }, use) => {
    await use(async (cuenta) => {
      const sesion = await servidor.entrar(cuenta);
      await page.addInitScript((s) => {
        if (sessionStorage.getItem('__e2e_sesion__')) return;
        sessionStorage.setItem('__e2e_sesion__', '1');
        localStorage.setItem('velmora-token', JSON.stringify(s.accessToken));
        localStorage.setItem('velmora-refresh-token', JSON.stringify(s.refreshToken));
        localStorage.setItem('velmora-user', JSON.stringify(s.user));
        localStorage.setItem('velmora-permissions', JSON.stringify(s.user['permisos'] ?? []));
      }, sesion);
    });
  },
});

export { expect };

/**
 * Resolves once the page is still: fonts loaded, no finite animation or transition running (spinners
 * never end, so they are left out) and no scroll moving, then two more frames so the last one is painted.
 */
export async function animacionesTerminadas(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    // Smooth scrolling is no animation: compare the scrolled boxes frame to frame.
    const desplazamientos = () =>
      [...document.querySelectorAll('*')]
        .filter((e) => e.scrollTop || e.scrollLeft)
        .map((e) => `${e.scrollTop},${e.scrollLeft}`)
        .join(';');
    await document.fonts.ready;
    await cuadro();
    for (;;) {
      const vivas = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const antes = desplazamientos();
      await Promise.all(vivas.map((a) => a.finished.catch(() => undefined)));
      await cuadro();
      if (vivas.length === 0 && desplazamientos() === antes) break;
    }
    await cuadro();
  });
}

/** Waits until an opened dialog has moved the focus into itself, which it does a moment after its opening. */
export async function dialogoListo(dialogo: Locator): Promise<void> {
  await expect(dialogo).toBeVisible();
  await expect.poll(() => dialogo.evaluate((d) => d.contains(document.activeElement))).toBe(true);
}

/** Runs a table row's action by its name; on a phone the row's card opens first to show its actions. */
export async function accionDeFila(renglon: Locator, nombre: string): Promise<void> {
  const boton = renglon.getByRole('button', { name: nombre });
  // The card may still be settling from the last step (a dialog's close, a closing card): look again until it shows.
  await expect(async () => {
    const resumen = renglon.locator('button.resumen[aria-expanded="false"]');
    if (await resumen.isVisible()) await resumen.click();
    await expect(boton).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await boton.click();
}

/**
 * Closes the list of a select or multi-select with Escape, which it hears only once its opening has
 * ended; a select that closed on its own gets none (the Escape would close the dialog around it).
 */
export async function cerrarLista(page: Page): Promise<void> {
  const lista = page.locator('.p-select-overlay, .p-multiselect-overlay');
  await animacionesTerminadas(page);
  if ((await lista.count()) > 0) await page.keyboard.press('Escape');
  await expect(lista).toHaveCount(0);
}

/** Picks a select's option and waits for its list to be gone: a click on a closing list would only close it. */
export async function elegirOpcion(page: Page, disparador: Locator, texto: string): Promise<void> {
  await expect(page.locator('.p-select-overlay')).toHaveCount(0);
  await disparador.click();
  await page.locator('.p-select-overlay li[role="option"]', { hasText: texto }).first().click();
  await expect(page.locator('.p-select-overlay')).toHaveCount(0);
}

/** Picks an option of a select by its field's label; of several such fields, the last one's. */
export async function elegirEnSelect(raiz: Locator | Page, page: Page, etiqueta: string, opcion: string): Promise<void> {
  const marco = raiz.locator('app-custom-select').filter({ has: page.locator('label', { hasText: new RegExp(`^\\s*${etiqueta}`) }) });
  await elegirOpcion(page, marco.last().locator('.p-select'), opcion);
}

/** Saves a screenshot under e2e/screenshots for a person to look at, once the page is still. */
export async function captura(page: Page, nombre: string): Promise<void> {
  await animacionesTerminadas(page);
  await page.screenshot({ path: join(CAPTURAS, `${nombre}.png`), fullPage: false });
}

/** The window sizes every screen is pictured at: a desktop and a phone. */
export const TAMANOS_CAPTURA = [
  [1366, 900],
  [390, 844],
] as const;

/** Switches to the light or dark theme with the top bar's button, if it is not the one shown. */
export async function ponerTema(page: Page, oscuro: boolean): Promise<void> {
  const esOscuro = await page.evaluate(() => document.documentElement.classList.contains('dark'));
  if (esOscuro !== oscuro) await page.getByRole('button', { name: oscuro ? 'Cambiar a modo oscuro' : 'Cambiar a modo claro' }).click();
  await expect(page.locator('html')).toHaveClass(oscuro ? /\bdark\b/ : /^(?!.*\bdark\b).*$/);
}

/**
 * Screenshots `<nombre>-<width>-claro` and `-oscuro` at each window size  switching the theme with
 * the top bar's button; `ademas` takes more pictures of each (named from the one just taken) and
 * leaves the screen as it found it. Ends in the light theme at the last size.
 */
export async function capturasTemas(
  page: Page,
  nombre: string,
  tamanos: readonly (readonly [number, number])[] = TAMANOS_CAPTURA,
  ademas?: (captura: string, ancho: number) => Promise<void>,
): Promise<void> {
  for (const [ancho, alto] of tamanos) {
    await page.setViewportSize({ width: ancho, height: alto });
    for (const oscuro of [false, true]) {
      await ponerTema(page, oscuro);
      await page.mouse.move(0, 0);
      const nombreCaptura = `${nombre}-${ancho}-${oscuro ? 'oscuro' : 'claro'}`;
      await captura(page, nombreCaptura);
      await ademas?.(nombreCaptura, ancho);
    }
  }
  await ponerTema(page, false);
}

/** A browser window of its own, signed in through the sign-in page. */
export async function entrarEnOtraVentana(browser: Browser, url: string, cuenta: { email: string; password: string }): Promise<Page> {
  const contexto = await browser.newContext({
    baseURL: url,
    viewport: { width: 1366, height: 800 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  const page = await contexto.newPage();
  await page.goto('/login');
  await page.getByLabel('Correo electrónico').fill(cuenta.email);
  await page.getByLabel('Contraseña').fill(cuenta.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  return page;
}
