// A page of 100 rows of the users table, from the in-app navigation to the rows painted, beside
// the kit's bare table over the same 100 users and columns (the developer page /_tabla-plana).
import type { Page } from '@playwright/test';
import { alternar, definirBanco } from './banco';

const FILAS = 100;
const CUENTA = { email: 'dueno@demo.velmora.mx', password: 'Velmora2026' };
/** The columns the bare table draws; the users table is set to show the same ones. */
const COLUMNAS = ['nombre', 'apellidos', 'email', 'perfiles', 'sucursales', 'activo', 'ultimoAccesoEn'];

interface Lado {
  /** A small screen the navigation starts from, of the same shell as the destination. */
  desde: string;
  hacia: string;
  filas: string;
}

const USUARIOS: Lado = {
  desde: '/app/descargar-app',
  hacia: '/app/usuarios',
  filas: 'app-custom-paginated-table tbody tr[app-tabla-fila]',
};
const PLANA: Lado = { desde: '/_offline', hacia: '/_tabla-plana', filas: 'app-tabla-plana tbody tr' };

interface Contexto {
  page: Page;
}

/** Milliseconds from the router's navigation to the first frame painted with every row. */
async function medir(page: Page, lado: Lado): Promise<number> {
  await page.goto(lado.desde);
  await page.waitForLoadState('networkidle');
  const inicio = await page.evaluate((hacia) => {
    // What a click on a link does to the router, without a link in either page.
    history.pushState(null, '', hacia);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return performance.now();
  }, lado.hacia);
  await page.waitForFunction(
    ({ filas, cuantas }) => {
      if (document.querySelectorAll(filas).length < cuantas) return false;
      // Checked in a frame that holds the rows: a task queued now runs once that frame is painted.
      setTimeout(() => Object.assign(window, { __pintadas: performance.now() }));
      return true;
    },
    { filas: lado.filas, cuantas: FILAS },
    { polling: 'raf', timeout: 30_000 },
  );
  const fin = await page.waitForFunction(() => (window as { __pintadas?: number }).__pintadas);
  const ms = Number(await fin.jsonValue()) - inicio;
  const texto = await page
    .locator(lado.filas)
    .nth(FILAS - 1)
    .innerText();
  if (!texto.includes('@')) throw new Error(`La fila ${FILAS} de ${lado.hacia} no muestra a un usuario: ${texto}`);
  return ms;
}

export default definirBanco<Contexto>({
  nombre: 'tabla',
  titulo: 'Tabla de usuarios con 100 filas',
  cifras: [
    { clave: 'usuarios', titulo: 'tabla de usuarios, 100 filas', unidad: 'ms', mejor: 'menor', base: 'plana', meta: 3 },
    { clave: 'plana', titulo: 'tabla del kit sola, 100 filas', unidad: 'ms', mejor: 'menor' },
  ],
  rondas: 9,
  async preparar(entorno) {
    const servidor = await entorno.servidor();
    const sesion = await servidor.entrar(CUENTA);
    const api = (ruta: string, metodo = 'GET', cuerpo?: unknown) =>
      fetch(`${servidor.url}api/${ruta}`, {
        method: metodo,
        headers: { authorization: `Bearer ${sesion.accessToken}`, 'content-type': 'application/json' },
        body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
      }).then(async (r) => {
        if (!r.ok) throw new Error(`${metodo} ${ruta}: ${r.status} ${await r.text()}`);
        return ((await r.json()) as { data: { total?: number } }).data;
      });
    const hay = (await api('usuarios/paginated?offset=0&limit=1')).total ?? 0;
    for (let i = hay; i < FILAS; i++) {
      await api('usuarios', 'POST', {
        nombre: `Persona ${i}`,
        apellidos: `Apellido ${i}`,
        email: `persona${i}@demo.velmora.mx`,
        password: 'Velmora2026!x',
        perfilIds: [1 + (i % 2)],
        sucursalIds: i % 3 === 0 ? [1, 2] : [1],
      });
    }
    entorno.anotar(`${FILAS - hay} usuarios dados de alta`);

    const navegador = await entorno.navegador();
    const contexto = await navegador.newContext({
      baseURL: servidor.url,
      viewport: { width: 1366, height: 900 },
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    await contexto.addInitScript(
      ({ s, columnas, filas }) => {
        localStorage.setItem('velmora-token', JSON.stringify(s.accessToken));
        localStorage.setItem('velmora-refresh-token', JSON.stringify(s.refreshToken));
        localStorage.setItem('velmora-user', JSON.stringify(s.user));
        localStorage.setItem('velmora-permissions', JSON.stringify(s.user['permisos'] ?? []));
        localStorage.setItem(`dt:usuarios:${String(s.user['id'])}`, JSON.stringify({ visibleColumns: columnas, rows: filas }));
      },
      { s: sesion, columnas: COLUMNAS, filas: FILAS },
    );
    const page = await contexto.newPage();
    // Once each, so every round finds the chunks in the browser's cache.
    await medir(page, USUARIOS);
    await medir(page, PLANA);
    return { page };
  },
  async ronda({ page }, indice) {
    const [usuarios, plana] = await alternar(
      indice,
      () => medir(page, USUARIOS),
      () => medir(page, PLANA),
    );
    return { usuarios, plana };
  },
});
