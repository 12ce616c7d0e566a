// The reports screen with a year of daily figures: from another screen until the daily chart is
// drawn, on a first visit after a reload and on a return in the same page, beside a bare component
// writing the same line and area paths (/_base-grafica). The summary's read answers the demo's own
// summary with a daily series of 365 days, which the demo gives only for short periods.
import type { Page } from '@playwright/test';
import { alternar, definirBanco } from './banco';
import { type Sesion, abrirSesion, llegadas } from './sesion';

const DIAS = 365;

interface Lado {
  desde: string;
  enDesde: string;
  hacia: string;
  linea: string;
}

const PANTALLA: Lado = {
  desde: '/app/descargar-app',
  enDesde: 'app-descargar-app',
  hacia: '/app/reportes',
  linea: 'app-grafica-linea path.linea',
};
const BASE: Lado = { desde: '/_offline', enDesde: '[data-testid="estado"]', hacia: '/_base-grafica', linea: 'svg path.linea' };

const tramos = (lado: Lado) => `(document.querySelector('${lado.linea}')?.getAttribute('d') ?? '').split('L').length`;
const dibujado = (page: Page, lado: Lado) => llegadas(page, lado, `${tramos(lado)} >= ${DIAS}`, `${tramos(lado)} + ' tramos'`);

export default definirBanco<Sesion>({
  nombre: 'reportes',
  titulo: `Reportes con ${DIAS} cifras diarias frente a los mismos trazos SVG solos`,
  cifras: [
    {
      clave: 'graficas',
      titulo: `${DIAS} días: la gráfica dibujada al volver en la misma página`,
      unidad: 'ms',
      mejor: 'menor',
      base: 'base-graficas',
      meta: 2,
    },
    { clave: 'base-graficas', titulo: 'componente solo: los mismos trazos al volver', unidad: 'ms', mejor: 'menor' },
    { clave: 'primera', titulo: `${DIAS} días: primera visita tras recargar`, unidad: 'ms', mejor: 'menor', base: 'base-primera' },
    { clave: 'base-primera', titulo: 'componente solo: primera visita', unidad: 'ms', mejor: 'menor' },
  ],
  async preparar(entorno) {
    const sesion = await abrirSesion(entorno);
    const resumen = await sesion.api<{
      periodo: Record<string, unknown>;
      ingresos: { serie: { periodo: string; valor: number }[] } & Record<string, unknown>;
    }>('reportes?desde=2026-01-01&hasta=2026-01-31');
    const inicio = Date.UTC(2026, 0, 1);
    const serie = Array.from({ length: DIAS }, (_, i) => ({
      periodo: new Date(inicio + i * 86_400_000).toISOString().slice(0, 10),
      valor: Math.round(2_000 + 1_500 * Math.sin(i / 9) + ((i * 7919) % 900)),
    }));
    const cuerpo = JSON.stringify({
      data: {
        ...resumen,
        periodo: { ...resumen.periodo, desdeDia: serie[0]!.periodo, hastaDia: serie.at(-1)!.periodo, granularidad: 'DIA' },
        ingresos: { ...resumen.ingresos, serie },
      },
      meta: {},
    });
    await sesion.page.route(/\/api\/reportes(\?|$)/, (ruta) => ruta.fulfill({ contentType: 'application/json', body: cuerpo }));
    await dibujado(sesion.page, PANTALLA);
    await dibujado(sesion.page, BASE);
    return sesion;
  },
  async ronda({ page }, indice) {
    const [a, b] = await alternar(
      indice,
      () => dibujado(page, PANTALLA),
      () => dibujado(page, BASE),
    );
    return { graficas: a.vuelta, 'base-graficas': b.vuelta, primera: a.primera, 'base-primera': b.primera };
  },
});
