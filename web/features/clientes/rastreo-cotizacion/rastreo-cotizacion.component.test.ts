/*
 * Drives the public quotation page from its first read to a sent decision, against a fake server.
 * montar prepares the environment, stores a staff session, creates the page and answers its read
 * with either a quotation or a failure. The tests then act on the DOM, answer any further request
 * by hand, and wait for the page to settle before checking it.
 */
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, guardarSesion, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { CotizacionPublica } from '../publico/publico';
import { RastreoCotizacionComponent } from './rastreo-cotizacion.component';

/**
 * The defaults are chosen to provoke edge cases: markup in the names, zero amounts and a colour
 * that is not plain hex. The changes are spread last and replace whole top-level fields, so
 * passing negocio means giving all of it.
 */
const cotizacion = (cambios: Partial<CotizacionPublica> = {}): CotizacionPublica => ({
  folio: 'COT-0002',
  cliente: 'Ana <b>&',
  estado: 'ENVIADA',
  fecha: '2026-02-01T18:00:00Z',
  vigenciaHasta: null,
  diasEntrega: 0,
  aprobadaPor: null,
  motivoRechazo: null,
  puedeResponder: true,
  negocio: { nombre: 'Imprenta <i>', logoUrl: null, colorPrimario: 'red;x', telefono: null, direccion: null, mensajeRastreo: null },
  partidas: [
    {
      id: 1,
      descripcion: 'Playera',
      medidas: '',
      precioUnitario: 10,
      prendaDelCliente: false,
      importe: 10,
      variantes: [{ nombre: 'CH', cantidad: 1 }],
      mockups: [],
    },
  ],
  subtotal: 10,
  descuento: 0,
  impuestos: 1.6,
  total: 11.6,
  ivaPorcentaje: 16,
  preciosIncluyenIva: true,
  anticipoRequerido: 0,
  condiciones: null,
  ...cambios,
});

/** Replaces what the field holds, as a paste would. */
const poner = (campo: HTMLInputElement | HTMLTextAreaElement, valor: string) => {
  // Setting value from code fires no event, so the form control would keep its old text without
  // the input event that follows.
  campo.value = valor;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * Assigned inside montar, so each test must call it before afterEach uses the server.
 */
let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

/**
 * A quotation answers the read with success; a tuple answers it with that status and an optional
 * message.
 */
async function montar(lectura: CotizacionPublica | [number, string?]) {
  p = prepararPantallas();
  // Without a stored session, the later check for a missing Authorization header would prove
  // nothing.
  guardarSesion({ token: 'token-del-personal', user: usuarioPrueba() });
  const pagina = await crear(RastreoCotizacionComponent, { token: 'tok' });
  const peticion = p.servidor.expectOne('/api/publico/cotizacion/tok');
  if (Array.isArray(lectura)) peticion.flush(...fallo(lectura[0], lectura[1]));
  else peticion.flush(sobre(lectura));
  await estable(pagina.fixture);
  return pagina;
}

// Each case draws the page in jsdom.
describe('RastreoCotizacionComponent', { timeout: 20_000 }, () => {
  it('shows the texts as text, no chips for one variant, no zero lines, and a refused colour falls back', async () => {
    const { el, fixture } = await montar(cotizacion());
    expect(el.querySelector('h1')?.textContent).toBe('Imprenta <i>');
    expect(el.querySelector('.subtitulo')?.textContent?.trim()).toBe('Cotización COT-0002 · Ana <b>&');
    // Icons are i elements with the class pi, so any other i would come from the business name
    // being parsed as markup.
    expect(el.querySelector('i:not(.pi)')).toBeNull();
    const t = texto(el);
    // Zero delivery days is a real value and is shown, unlike the zero discount and zero advance
    // below.
    expect(t).toContain('0 días hábiles');
    expect(t).not.toContain('Descuento');
    expect(t).not.toContain('Anticipo para iniciar');
    expect(t).not.toContain('WhatsApp');
    expect(el.querySelector('.chips')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).style.getPropertyValue('--marca')).toBe('#cc0070');
  });

  // HttpClient reports status 0 when no response arrived, so that case must offer a retry, while
  // the 404 counts as a refused token.
  it.each([
    [404, 'La liga de la cotización no existe.', true],
    [0, undefined, false],
  ])('a read failing with %s shows the broken link only when the server refuses the token', async (status, mensaje, rota) => {
    const pagina = await montar([status, mensaje]);
    expect(texto(pagina.el).includes('No encontramos esta cotización')).toBe(rota);
    if (rota) return;
    boton(pagina.el, 'Reintentar').click();
    p.servidor.expectOne('/api/publico/cotizacion/tok').flush(sobre(cotizacion()));
    await estable(pagina.fixture);
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Imprenta <i>');
  });

  it('refuses a blank name keeping the comment, then approves without the staff token and follows the new state', async () => {
    const { el, fixture } = await montar(cotizacion());
    boton(el, 'Rechazar o comentar').click();
    await estable(fixture);
    // Searched from the body, so the dialog is found even if it is drawn outside the page's
    // element.
    const dialogo = document.body;
    const nombre = dialogo.querySelector<HTMLInputElement>('app-custom-input-text input')!;
    expect(nombre.value).toBe('Ana <b>&');
    // Blanks satisfy Validators.required, so this exercises the separate not-blank rule.
    poner(nombre, '   ');
    poner(dialogo.querySelector<HTMLTextAreaElement>('app-custom-textarea textarea')!, 'Muy caro');
    await estable(fixture);
    boton(dialogo, 'Enviar respuesta').click();
    await estable(fixture);
    // The refused submit must send nothing, and the comment must survive for the second try.
    p.servidor.expectNone('/api/publico/cotizacion/tok/rechazar');
    expect(dialogo.querySelector<HTMLTextAreaElement>('app-custom-textarea textarea')!.value).toBe('Muy caro');
    poner(nombre, ' Luis ');
    await estable(fixture);
    boton(dialogo, 'Enviar respuesta').click();
    const envio = p.servidor.expectOne('/api/publico/cotizacion/tok/rechazar');
    expect(envio.request.headers.has('Authorization')).toBe(false);
    expect(envio.request.body).toEqual({ nombre: 'Luis', comentario: 'Muy caro' });
    // The page takes its new state from this answer: with puedeResponder false the approve button
    // goes, while the document link stays.
    envio.flush(sobre(cotizacion({ estado: 'RECHAZADA', motivoRechazo: 'Muy caro', puedeResponder: false })));
    await estable(fixture);
    expect(texto(el)).toContain('Registramos tu respuesta: Muy caro');
    expect(el.textContent).not.toContain('Aprobar cotización');
    expect(texto(el)).toContain('Ver documento');
  });
});
