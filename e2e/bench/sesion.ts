// What the benches of working screens share: a signed-in page of the demo API, its API as the same
// user, and the moment a frame holding some state has been painted.
import type { Page } from '@playwright/test';
import type { EntornoBanco, ServidorDemo } from './banco';

const CUENTA = { email: 'dueno@demo.velmora.mx', password: 'Velmora2026' };

export interface Sesion {
  servidor: ServidorDemo;
  page: Page;
  /** A call to the API as the signed-in user; answers its `data`. */
  api<T>(ruta: string, metodo?: string, cuerpo?: unknown): Promise<T>;
}

/** A demo server, the owner signed in through its API, and a page that starts signed in. */
export async function abrirSesion(entorno: EntornoBanco, viewport = { width: 1366, height: 900 }): Promise<Sesion> {
  const servidor = await entorno.servidor();
  const sesion = await servidor.entrar(CUENTA);
  const api = async <T>(ruta: string, metodo = 'GET', cuerpo?: unknown): Promise<T> => {
    const r = await fetch(`${servidor.url}api/${ruta}`, {
      method: metodo,
      headers: { authorization: `Bearer ${sesion.accessToken}`, 'content-type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    if (!r.ok) throw new Error(`${metodo} ${ruta}: ${r.status} ${await r.text()}`);
    return ((await r.json()) as { data: T }).data;
  };
  const navegador = await entorno.navegador();
  // The waits below are expressions, which the page's policy would refuse to evaluate.
  const contexto = await navegador.newContext({
    baseURL: servidor.url,
    viewport,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    bypassCSP: true,
  });
  // tsx names the inner functions of what the benches evaluate in the page, through this helper.
  await contexto.addInitScript({ content: 'window.__name = (f) => f;' });
  await contexto.addInitScript((s) => {
    localStorage.setItem('velmora-token', JSON.stringify(s.accessToken));
    localStorage.setItem('velmora-refresh-token', JSON.stringify(s.refreshToken));
    localStorage.setItem('velmora-user', JSON.stringify(s.user));
    localStorage.setItem('velmora-permissions', JSON.stringify(s.user['permisos'] ?? []));
  }, sesion);
  return { servidor, page: await contexto.newPage(), api };
}

/**
 * Waits (every frame) until the expression `condicion` holds in the page and answers when the frame
 * that showed it was painted; after `limiteMs` it throws with what the expression `estado` reads.
 */
export async function hastaPintado(page: Page, condicion: string, { limiteMs = 20_000, estado = '""' } = {}): Promise<number> {
  await page.evaluate(() => delete (window as { __pintado?: number }).__pintado);
  try {
    // Checked in a frame that holds the state: a task queued then runs once that frame is painted.
    await page.waitForFunction(`(${condicion}) && (setTimeout(() => { window.__pintado = performance.now(); }), true)`, undefined, {
      polling: 'raf',
      timeout: limiteMs,
    });
  } catch (error) {
    const visto = await page.evaluate(estado).catch(() => '');
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n  La página muestra: ${String(visto)}`, { cause: error });
  }
  const fin = await page.waitForFunction(() => (window as { __pintado?: number }).__pintado);
  return Number(await fin.jsonValue());
}

/** The page at rest: two frames and an idle moment. */
export const enReposo = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((listo) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => listo())))),
  );

/** What a click on a link does to the router, without a link in either page; answers when it began. */
export const navegar = (page: Page, hacia: string) =>
  page.evaluate((destino) => {
    history.pushState(null, '', destino);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return performance.now();
  }, hacia);

/** A screen reached from a small one of the same page: the page loads `desde`, shows `listo` and rests. */
export async function enPantallaPrevia(page: Page, desde: string, listo: string): Promise<void> {
  await page.goto(desde);
  await page.locator(listo).first().waitFor();
  await page.waitForLoadState('networkidle');
  await enReposo(page);
}

export interface Llegada {
  /** A small screen of the same page, and what shows it is there. */
  desde: string;
  enDesde: string;
  hacia: string;
}

/**
 * Milliseconds from a move to `hacia` to the frame where the expression `condicion` holds: first
 * right after a reload (its code fetched then), then again from the small screen in the same page.
 */
export async function llegadas(page: Page, lado: Llegada, condicion: string, estado: string): Promise<{ primera: number; vuelta: number }> {
  await enPantallaPrevia(page, lado.desde, lado.enDesde);
  let inicio = await navegar(page, lado.hacia);
  const primera = (await hastaPintado(page, condicion, { estado })) - inicio;
  await navegar(page, lado.desde);
  await page.locator(lado.enDesde).first().waitFor();
  await page.waitForFunction(`!(${condicion})`);
  await enReposo(page);
  inicio = await navegar(page, lado.hacia);
  return { primera, vuelta: (await hastaPintado(page, condicion, { estado })) - inicio };
}
