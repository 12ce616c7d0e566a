/*
 * Drives the calculator through its form controls and checks the requests it sends and the text it
 * draws. montar builds it with a technique id or none, and each case answers the list and
 * technique reads by hand, because a price is asked only after a technique has loaded and the
 * typing pause has passed. Timers are faked so that esperar runs the pause out instead of waiting
 * for it. The cases cover a full load with its warnings, a failed price that is asked again, and a
 * choice replaced before its read came back.
 */
import { crear, prepararPantallas, texto } from '../../../testing/pantallas';
import { fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { PAUSA_PRECIO_MS } from './pregunta-precio';
import type { Tecnica } from './tecnica';
import { TecnicaCalculadoraComponent } from './tecnica-calculadora.component';

/**
 * Inactive and absent from OPCIONES, so the select has to add it by itself. Its 40 cm width and 2
 * colours are the limits the first case goes over.
 */
const VINIL: Tecnica = {
  id: 4,
  nombre: 'Vinil de corte',
  tipoCobro: 'POR_AREA',
  precioBase: 5,
  precioPorCm2: 0.02,
  precioPorColor: 0,
  precioMinimo: 15,
  anchoMaxCm: 40,
  altoMaxCm: 30,
  coloresMax: 2,
  activa: false,
};
const OPCIONES = [
  { label: 'DTF textil', value: 1 },
  { label: 'Serigrafía', value: 2 },
];

type Expuesto = {
  controlTecnica: { setValue(v: unknown): void };
  controlAncho: { setValue(v: unknown): void };
  controlColores: { setValue(v: unknown): void };
  opcionesSelect(): { label: string; value: unknown }[];
};

async function montar(tecnicaId: number | null) {
  const p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos: ['tecnicas_view'] }));
  const { fixture, el } = await crear(TecnicaCalculadoraComponent, { tecnicaId });
  const calc = fixture.componentInstance as unknown as Expuesto;
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Lets the price pause run out and draws the screen. */
  const esperar = async () => {
    // The first draw runs the effect that starts the pause, so there is a timer to advance; the
    // second draws what that timer changed.
    await pintar();
    vi.advanceTimersByTime(PAUSA_PRECIO_MS);
    await pintar();
  };
  // match also takes the requests it returns off the waiting list, so a second call sees just
  // those made since the first.
  const precios = () => p.servidor.match((r) => r.url.endsWith('/precio'));
  return { ...p, fixture, el, calc, pintar, esperar, precios };
}

describe('TecnicaCalculadoraComponent', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('opened from an inactive row, lists it by name, asks its price once and warns about its limits', async () => {
    const c = await montar(4);
    c.servidor.expectOne('/api/tecnicas/opciones').flush(sobre(OPCIONES));
    c.servidor.expectOne('/api/tecnicas/4').flush(sobre(VINIL));
    await c.esperar();
    expect(c.calc.opcionesSelect().at(-1)).toEqual({ label: 'Vinil de corte (inactiva)', value: 4 });
    const [pedida, ...otras] = c.precios();
    expect(otras).toHaveLength(0);
    // The area comes from the default 10 × 10 cm, and the colour count is the default 1.
    expect(pedida!.request.urlWithParams).toBe('/api/tecnicas/4/precio?areaCm2=100&colores=1');
    expect(texto(c.el)).toContain('Calculando…');
    pedida!.flush(sobre({ precioSugerido: 15 }));
    await c.pintar();
    expect(texto(c.el)).toContain('$15.00');
    expect(texto(c.el)).not.toContain('Calculando…');
    expect(texto(c.el)).toContain('Tamaño máximo: 40 × 30 cm · Colores máx.: 2 · Mínimo: $15.00');

    // Both changes fall within one pause and travel as one query. Width 50 is over 40 and 3
    // colours are over 2, while the height stays at 10, under its limit of 30.
    c.calc.controlAncho.setValue(50);
    c.calc.controlColores.setValue(3);
    await c.esperar();
    expect(texto(c.el)).toContain('La técnica admite hasta 2 colores; pediste 3.');
    expect(texto(c.el)).toContain('El ancho (50 cm) supera el máximo de 40 cm.');
    c.precios()[0]!.flush(sobre({ precioSugerido: 15 }));
    c.servidor.verify();
  });

  it('after a failed price the spinner stops, "—" shows, and the same query is asked again', async () => {
    const c = await montar(4);
    c.servidor.expectOne('/api/tecnicas/opciones').flush(sobre(OPCIONES));
    c.servidor.expectOne('/api/tecnicas/4').flush(sobre(VINIL));
    await c.esperar();
    c.precios()[0]!.flush(...fallo(503, 'Servicio no disponible.'));
    await c.pintar();
    expect(texto(c.el)).not.toContain('Calculando…');
    expect(c.el.querySelector('.precio')!.textContent!.trim()).toBe('—');

    // The draw between 11 and 10 is needed: without it the area would come out as 100 again and
    // the effect would not run. The clock does not move, so 11 is never sent, and 10 is asked
    // again only because the failure forgot the query used.
    c.calc.controlAncho.setValue(11);
    await c.pintar();
    c.calc.controlAncho.setValue(10);
    await c.esperar();
    const [otra] = c.precios();
    expect(otra!.request.urlWithParams).toBe('/api/tecnicas/4/precio?areaCm2=100&colores=1');
    otra!.flush(sobre({ precioSugerido: 17 }));
    await c.pintar();
    expect(texto(c.el)).toContain('$17.00');
  });

  it('a later choice wins over an earlier read, and a failed read asks the user to choose', async () => {
    const c = await montar(null);
    c.servidor.expectOne('/api/tecnicas/opciones').flush(sobre(OPCIONES));
    await c.esperar();
    expect(texto(c.el)).toContain('Elige una técnica para calcular su precio.');
    c.calc.controlTecnica.setValue(1);
    await c.pintar();
    expect(texto(c.el)).toContain('Cargando técnica…');
    const primera = c.servidor.expectOne('/api/tecnicas/1');
    c.calc.controlTecnica.setValue(2);
    // The cancellation happens inside setValue, with no draw in between.
    expect(primera.cancelled).toBe(true);
    c.servidor.expectOne('/api/tecnicas/2').flush(...fallo(500));
    await c.esperar();
    expect(texto(c.el)).toContain('Elige una técnica para calcular su precio.');
    // The first read was cancelled and the second failed, so no technique ever gave the query an
    // id.
    expect(c.precios()).toHaveLength(0);
  });
});
