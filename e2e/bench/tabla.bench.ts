// A page of 100 rows of four list screens (users, products, stock, purchase orders), each beside
// the kit's bare table over the same 100 rows and columns (the developer page /_tabla-plana/<lista>).
// Two ways in: going back to a list already seen in the same page, as a user moves between lists,
// and the first visit after a reload.
import type { Page } from '@playwright/test';
import { alternar, definirBanco, type Cifra } from './banco';

const FILAS = 100;
const CUENTA = { email: 'dueno@demo.velmora.mx', password: 'Velmora2026' };

interface Lista {
  clave: string;
  titulo: string;
  hacia: string;
  tableId: string;
  /** The columns the bare table draws; the screen is set to show the same ones. */
  columnas: string[];
  /** What the last row's text holds when it shows a record of the list. */
  muestra: RegExp;
}

const LISTAS: Lista[] = [
  {
    clave: 'usuarios',
    titulo: 'usuarios',
    hacia: '/app/usuarios',
    tableId: 'usuarios',
    columnas: ['nombre', 'apellidos', 'email', 'perfiles', 'sucursales', 'activo', 'ultimoAccesoEn'],
    muestra: /@/,
  },
  {
    clave: 'productos',
    titulo: 'productos',
    hacia: '/app/productos',
    tableId: 'productos',
    columnas: ['codigo', 'nombre', 'categoria.nombre', 'precioBase', 'totalVariantes', 'esPersonalizable', 'activo'],
    muestra: /\$/,
  },
  {
    clave: 'existencias',
    titulo: 'existencias',
    hacia: '/app/inventario',
    tableId: 'inventario-existencias',
    columnas: [
      'sku',
      'producto.nombre',
      'atributos',
      'existenciaTexto',
      'apartadaTexto',
      'disponibleTexto',
      'minimoTexto',
      'maximoTexto',
      'estado',
      'precio',
    ],
    muestra: /\$/,
  },
  {
    clave: 'ordenes',
    titulo: 'órdenes de compra',
    hacia: '/app/compras',
    tableId: 'compras-ordenes',
    columnas: ['folio', 'fecha', 'proveedor.nombre', 'estado', 'total'],
    muestra: /OC-/,
  },
];

interface Lado {
  /** A small screen the navigation starts from, of the same shell as the destination, and an element it shows. */
  desde: string;
  listo: string;
  hacia: string;
  filas: string;
  muestra: RegExp;
}

const pantalla = (l: Lista): Lado => ({
  desde: '/app/descargar-app',
  listo: 'app-descargar-app',
  hacia: l.hacia,
  filas: 'app-custom-paginated-table tbody tr[app-tabla-fila]',
  muestra: l.muestra,
});
const plana = (l: Lista): Lado => ({
  desde: '/_offline',
  listo: '[data-testid="estado"]',
  hacia: `/_tabla-plana/${l.clave}`,
  filas: 'app-tabla-plana tbody tr',
  muestra: l.muestra,
});

interface Contexto {
  page: Page;
}

/** What a click on a link does to the router, without a link in either page; answers when it began. */
const navegar = (page: Page, hacia: string) =>
  page.evaluate((destino) => {
    history.pushState(null, '', destino);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return performance.now();
  }, hacia);

/** Milliseconds from `inicio` to the first frame painted with every row of `lado`. */
async function hastaFilas(page: Page, lado: Lado, inicio: number): Promise<number> {
  await page.evaluate(() => delete (window as { __pintadas?: number }).__pintadas);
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
  if (!lado.muestra.test(texto)) throw new Error(`La fila ${FILAS} de ${lado.hacia} no muestra un registro: ${texto}`);
  return ms;
}

/** In the small screen with the list's rows gone and the page at rest. */
async function enDesde(page: Page, lado: Lado): Promise<void> {
  await page.locator(lado.listo).first().waitFor();
  await page.waitForFunction((filas) => document.querySelectorAll(filas).length === 0, lado.filas);
  await page.evaluate(
    () => new Promise<void>((listo) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => listo())))),
  );
}

/** The first visit after a reload: the page loads the small screen, then goes to the list. */
async function recarga(page: Page, lado: Lado): Promise<number> {
  await page.goto(lado.desde);
  await page.waitForLoadState('networkidle');
  await enDesde(page, lado);
  return hastaFilas(page, lado, await navegar(page, lado.hacia));
}

/** Going back to a list seen before in the same page, from the small screen. */
async function vuelta(page: Page, lado: Lado): Promise<number> {
  // Through the small screen: the bare table of another list would keep its page for a new address.
  if (new URL(page.url()).pathname !== lado.hacia) {
    await navegar(page, lado.desde);
    await enDesde(page, lado);
    await hastaFilas(page, lado, await navegar(page, lado.hacia));
  }
  await navegar(page, lado.desde);
  await enDesde(page, lado);
  return hastaFilas(page, lado, await navegar(page, lado.hacia));
}

/** The screens whose first load is watched for layout shifts, and what shows they are done. */
const DESPLAZAMIENTOS = [
  { clave: 'desplazamiento-inicio', titulo: 'inicio (/app): desplazamiento al cargar', ruta: '/app', listo: 'app-dashboard' },
  {
    clave: 'desplazamiento-productos',
    titulo: 'productos: desplazamiento al cargar',
    ruta: '/app/productos',
    listo: 'app-custom-paginated-table tbody tr[app-tabla-fila]',
  },
];

/** The sum of the layout shifts of a load of `ruta` (the page's own count), once it shows `listo` and has settled. */
async function desplazamiento(page: Page, ruta: string, listo: string): Promise<number> {
  await page.goto(ruta);
  await page.locator(listo).first().waitFor();
  await page.waitForLoadState('networkidle');
  return page.evaluate(
    () =>
      new Promise<number>((listo) => {
        let suma = 0;
        new PerformanceObserver((lista) => {
          for (const e of lista.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!e.hadRecentInput) suma += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        requestAnimationFrame(() => requestAnimationFrame(() => listo(suma)));
      }),
  );
}

const cifras: Cifra[] = [
  ...LISTAS.flatMap((l): Cifra[] => [
    {
      clave: `${l.clave}-vuelta`,
      titulo: `${l.titulo}: vuelta en la misma página`,
      unidad: 'ms',
      mejor: 'menor',
      base: `plana-${l.clave}-vuelta`,
      meta: 2.5,
    },
    { clave: `plana-${l.clave}-vuelta`, titulo: `kit solo, ${l.titulo}: vuelta`, unidad: 'ms', mejor: 'menor' },
    {
      clave: `${l.clave}-recarga`,
      titulo: `${l.titulo}: primera visita tras recargar`,
      unidad: 'ms',
      mejor: 'menor',
      base: `plana-${l.clave}-recarga`,
      meta: 2,
    },
    { clave: `plana-${l.clave}-recarga`, titulo: `kit solo, ${l.titulo}: primera visita`, unidad: 'ms', mejor: 'menor' },
  ]),
  ...DESPLAZAMIENTOS.map((d): Cifra => ({ clave: d.clave, titulo: d.titulo, unidad: '', mejor: 'menor', meta: 0.1 })),
];

export default definirBanco<Contexto>({
  nombre: 'tabla',
  titulo: `Listas con ${FILAS} filas frente a la tabla del kit sola`,
  cifras,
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
    const total = async (recurso: string) => (await api(`${recurso}/paginated?offset=0&limit=1`)).total ?? 0;
    /** Records added until the list holds `FILAS`. */
    const completar = async (recurso: string, alta: (i: number) => unknown) => {
      const hay = await total(recurso);
      for (let i = hay; i < FILAS; i++) await api(recurso, 'POST', alta(i));
      entorno.anotar(`${recurso}: ${Math.max(0, FILAS - hay)} dados de alta`);
    };
    await completar('usuarios', (i) => ({
      nombre: `Persona ${i}`,
      apellidos: `Apellido ${i}`,
      email: `persona${i}@demo.velmora.mx`,
      password: 'Velmora2026!x',
      perfilIds: [1 + (i % 2)],
      sucursalIds: i % 3 === 0 ? [1, 2] : [1],
    }));
    // Each product brings a variant, so the stock list grows with it.
    await completar('productos', (i) => ({ codigo: `BANCO-${i}`, nombre: `Artículo ${i}`, precioBase: 10 + i, unidad: 'PIEZA' }));
    await completar('compras', (i) => ({
      proveedorId: 1,
      fecha: '2026-01-20',
      notas: `Orden ${i}`,
      renglones: [{ varianteId: 1002, cantidad: 1 + (i % 5), costoUnitario: 60 }],
    }));

    const navegador = await entorno.navegador();
    const contexto = await navegador.newContext({
      baseURL: servidor.url,
      viewport: { width: 1366, height: 900 },
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    await contexto.addInitScript(
      ({ s, listas, filas }) => {
        localStorage.setItem('velmora-token', JSON.stringify(s.accessToken));
        localStorage.setItem('velmora-refresh-token', JSON.stringify(s.refreshToken));
        localStorage.setItem('velmora-user', JSON.stringify(s.user));
        localStorage.setItem('velmora-permissions', JSON.stringify(s.user['permisos'] ?? []));
        for (const l of listas) {
          localStorage.setItem(`dt:${l.tableId}:${String(s.user['id'])}`, JSON.stringify({ visibleColumns: l.columnas, rows: filas }));
        }
      },
      { s: sesion, listas: LISTAS.map(({ tableId, columnas }) => ({ tableId, columnas })), filas: FILAS },
    );
    const page = await contexto.newPage();
    // Once each, so every round finds the chunks in the browser's cache.
    for (const l of LISTAS) {
      await recarga(page, pantalla(l));
      await recarga(page, plana(l));
    }
    return { page };
  },
  async ronda({ page }, indice) {
    const cifrasRonda: Record<string, number> = {};
    for (const l of LISTAS) {
      const [a, b] = await alternar(
        indice,
        () => vuelta(page, pantalla(l)),
        () => vuelta(page, plana(l)),
      );
      const [c, d] = await alternar(
        indice,
        () => recarga(page, pantalla(l)),
        () => recarga(page, plana(l)),
      );
      Object.assign(cifrasRonda, {
        [`${l.clave}-vuelta`]: a,
        [`plana-${l.clave}-vuelta`]: b,
        [`${l.clave}-recarga`]: c,
        [`plana-${l.clave}-recarga`]: d,
      });
    }
    for (const d of DESPLAZAMIENTOS) cifrasRonda[d.clave] = await desplazamiento(page, d.ruta, d.listo);
    return cifrasRonda;
  },
});
