import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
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

/** A demo API (serving the built page) of this worker's own, in test mode. */
export interface ServidorDemo {
  url: string;
  /** Calls a test control under /api/_demo/. */
  control(ruta: string, metodo?: string, cuerpo?: unknown): Promise<unknown>;
  reset(): Promise<void>;
  falla(tipo: 'caida' | '502' | '503' | 'retraso', veces?: number, ms?: number): Promise<void>;
  sinFallas(): Promise<void>;
  /** Signs in through the API and answers the login record. */
  entrar(cuenta: {
    email: string;
    password: string;
  }): Promise<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }>;
}

// Ports that fetch and the browser refuse to connect to, whoever listens there.
const PUERTOS_VEDADOS = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The first port from `desde` on which nothing listens (a leftover server must not be reused). */
async function puertoLibre(desde: number): Promise<number> {
  for (let puerto = desde; puerto < desde + 5; puerto += 1) {
    if (PUERTOS_VEDADOS.has(puerto)) continue;
    const libre = await new Promise<boolean>((resolve) => {
      const prueba = createServer();
      prueba.once('error', () => resolve(false));
      prueba.listen(puerto, '127.0.0.1', () => prueba.close(() => resolve(true)));
    });
    if (libre) return puerto;
  }
  throw new Error(`No hay un puerto libre desde ${desde}.`);
}

async function esperarListo(url: string, proceso: ChildProcess): Promise<void> {
  const limite = Date.now() + 90_000;
  while (Date.now() < limite) {
    if (proceso.exitCode !== null) throw new Error('El servidor de demostración terminó al arrancar.');
    try {
      const r = await fetch(`${url}api/health`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('El servidor de demostración no respondió a tiempo.');
}

export const test = base.extend<
  { sesionComo: (cuenta: { email: string; password: string }) => Promise<void> },
  { servidor: ServidorDemo; ajustesServidor: Record<string, string> }
>({
  ajustesServidor: [{}, { scope: 'worker', option: true }],
  servidor: [
    async ({ ajustesServidor }, use, workerInfo) => {
      // VELMORA_E2E_PUERTO moves the ports, so two runs on one machine do not share servers.
      // Each worker searches its own small range, so two workers never race for one port.
      const puerto = await puertoLibre((Number(process.env['VELMORA_E2E_PUERTO']) || 4400) + (workerInfo.workerIndex % 100) * 5);
      const proceso = spawn(process.execPath, ['--import', 'tsx', join(RAIZ, 'demo-api', 'src', 'server.ts')], {
        cwd: join(RAIZ, 'demo-api'),
        env: {
          ...process.env,
          PORT: String(puerto),
          HOST: '127.0.0.1',
          VELMORA_DEMO_PRUEBAS: '1',
          VELMORA_WEB_DIST: process.env['VELMORA_E2E_WEB'] ?? join(RAIZ, 'web', 'dist-pruebas'),
          ...ajustesServidor,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // A worker torn down mid-start (a timeout) exits without teardown: the server goes with it.
      const parar = () => proceso.kill();
      process.once('exit', parar);
      const url = `http://127.0.0.1:${puerto}/`;
      await esperarListo(url, proceso);
      const control = async (ruta: string, metodo = 'POST', cuerpo?: unknown) => {
        const r = await fetch(`${url}api/_demo/${ruta}`, {
          method: metodo,
          headers: cuerpo === undefined ? {} : { 'content-type': 'application/json' },
          body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
        });
        return ((await r.json()) as { data: unknown }).data;
      };
      await use({
        url,
        control,
        reset: async () => void (await control('reset')),
        falla: async (tipo, veces = 1, ms) => void (await control('falla', 'POST', { tipo, veces, ms })),
        sinFallas: async () => void (await control('falla', 'DELETE')),
        entrar: async (cuenta) => {
          const r = await fetch(`${url}api/auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(cuenta),
          });
          return ((await r.json()) as { data: never }).data;
        },
      });
      process.off('exit', parar);
      proceso.kill();
    },
    // Starting may take up to the 90 s `esperarListo` allows on a loaded machine.
    { scope: 'worker', timeout: 100_000 },
  ],
  baseURL: async ({ servidor }, use) => {
    await use(servidor.url);
  },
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
  const resumen = renglon.locator('button.resumen[aria-expanded="false"]');
  if (await resumen.isVisible()) await resumen.click();
  await renglon.getByRole('button', { name: nombre }).click();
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
