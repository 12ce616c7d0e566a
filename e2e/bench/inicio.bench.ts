// The first screen, cold: /login of the test build against the smallest page of the same stack
// (e2e/bench/minima, built here), both served by the demo API. Each load is a new browser context,
// so nothing is cached.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { comprimirCarpeta } from '../../scripts/comprimir.mjs';
import { escribirHuellas } from '../../scripts/huellas.mjs';
import { RAIZ } from '../servidor-demo';
import { alternar, definirBanco } from './banco';

interface Carga {
  /** JS and CSS fetched before the form shows, decompressed and as sent; requests other than fonts. */
  crudos: number;
  red: number;
  peticiones: number;
  fcp: number;
  formulario: number;
}

/** What the page writes to the console once both moments are known. */
const LISTA = 'velmora-medida-lista';

const CARPETA_MINIMA = join(RAIZ, 'e2e', 'bench', 'minima', 'dist');

function construirMinima(): void {
  const r = spawnSync('npx', ['ng', 'build', 'minima'], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Built as the page is (scripts/comun.mjs).
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (r.status !== 0) throw new Error('No se pudo construir la página mínima.');
  // Served under the same policy as the page, which allows its inline code by these hashes.
  escribirHuellas(CARPETA_MINIMA);
  comprimirCarpeta(CARPETA_MINIMA);
}

async function cargar(navegador: Browser, url: string): Promise<Carga> {
  const contexto = await navegador.newContext({ viewport: { width: 1366, height: 800 } });
  try {
    const pagina = await contexto.newPage();
    // Stamped in the first frame in which a field of a form has a size: the form is visible. The
    // size comes from a resize observer, which reads the frame's own layout instead of forcing one
    // on a half-built page; the end is told through the console, so that nothing of the test
    // runner is evaluated in the page before its first paint. As text, so that the compiler's
    // helpers do not end up in the page.
    await pagina.addInitScript(`(() => {
      const avisar = () => {
        if ('formularioVisible' in window && performance.getEntriesByName('first-contentful-paint').length > 0) console.debug('${LISTA}');
      };
      new PerformanceObserver(avisar).observe({ type: 'paint', buffered: true });
      const buscar = () => {
        const campo = document.querySelector('form input');
        if (!campo) return void requestAnimationFrame(buscar);
        const observador = new ResizeObserver((entradas) => {
          if (!entradas.some((e) => e.contentRect.height > 0)) return;
          observador.disconnect();
          window.formularioVisible = performance.now();
          avisar();
        });
        observador.observe(campo);
      };
      requestAnimationFrame(buscar);
    })();`);
    const lista = pagina.waitForEvent('console', { predicate: (m) => m.text() === LISTA, timeout: 30_000 });
    await pagina.goto(url);
    await lista;
    const [formulario, fcp, recursos] = await pagina.evaluate(
      () =>
        [
          (window as unknown as { formularioVisible: number }).formularioVisible,
          performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
          performance.getEntriesByType('resource').map((r) => {
            const t = r as PerformanceResourceTiming;
            return { url: t.name, inicio: t.startTime, crudos: t.decodedBodySize, red: t.transferSize };
          }),
        ] as const,
    );
    const antes = recursos.filter((r) => r.inicio <= formulario);
    const codigo = antes.filter((r) => /\.(?:js|css)$/.test(new URL(r.url).pathname));
    // A font is asked for when the first text using it is laid out, which may come just before or
    // just after the form's frame: counting fonts would count that race.
    const sinFuentes = antes.filter((r) => !/\.(?:woff2?|ttf|otf)$/.test(new URL(r.url).pathname));
    return {
      crudos: codigo.reduce((total, r) => total + r.crudos, 0) / 1000,
      red: codigo.reduce((total, r) => total + r.red, 0) / 1000,
      // The document itself is a request too.
      peticiones: sinFuentes.length + 1,
      fcp,
      formulario,
    };
  } finally {
    await contexto.close();
  }
}

export default definirBanco({
  nombre: 'inicio',
  titulo: '/login en frío frente a una página mínima de la misma pila',
  cifras: [
    { clave: 'crudos', titulo: '/login: JS+CSS sin comprimir', unidad: 'kB', mejor: 'menor', base: 'minCrudos', meta: 1.6 },
    { clave: 'minCrudos', titulo: 'mínima: JS+CSS sin comprimir', unidad: 'kB', mejor: 'menor' },
    { clave: 'red', titulo: '/login: JS+CSS en la red', unidad: 'kB', mejor: 'menor', base: 'minRed' },
    { clave: 'minRed', titulo: 'mínima: JS+CSS en la red', unidad: 'kB', mejor: 'menor' },
    {
      clave: 'peticiones',
      titulo: '/login: peticiones hasta el formulario, sin fuentes',
      unidad: 'peticiones',
      mejor: 'menor',
      base: 'minPeticiones',
      // Twelve against the smallest page's four, as before there was a baseline.
      meta: 3,
    },
    { clave: 'minPeticiones', titulo: 'mínima: peticiones hasta el formulario, sin fuentes', unidad: 'peticiones', mejor: 'menor' },
    { clave: 'fcp', titulo: '/login: primer pintado con contenido', unidad: 'ms', mejor: 'menor', base: 'minFcp', meta: 1.3 },
    { clave: 'minFcp', titulo: 'mínima: primer pintado con contenido', unidad: 'ms', mejor: 'menor' },
    { clave: 'formulario', titulo: '/login: formulario visible', unidad: 'ms', mejor: 'menor', base: 'minFormulario', meta: 1.3 },
    { clave: 'minFormulario', titulo: 'mínima: formulario visible', unidad: 'ms', mejor: 'menor' },
  ],
  async preparar(entorno) {
    entorno.anotar('construyendo la página mínima');
    construirMinima();
    const [pagina, minima] = await Promise.all([entorno.servidor(), entorno.servidor({ VELMORA_WEB_DIST: CARPETA_MINIMA })]);
    const navegador = await entorno.navegador();
    // One load of each first, so neither pays the browser's own warm-up in the first round.
    await cargar(navegador, `${pagina.url}login`);
    await cargar(navegador, minima.url);
    return { navegador, login: `${pagina.url}login`, minima: minima.url };
  },
  async ronda({ navegador, login, minima }, indice) {
    const [app, min] = await alternar(
      indice,
      () => cargar(navegador, login),
      () => cargar(navegador, minima),
    );
    if (app.crudos === 0 || min.crudos === 0) throw new Error('Una de las páginas no cargó código.');
    return {
      ...app,
      minCrudos: min.crudos,
      minRed: min.red,
      minPeticiones: min.peticiones,
      minFcp: min.fcp,
      minFormulario: min.formulario,
    };
  },
});
