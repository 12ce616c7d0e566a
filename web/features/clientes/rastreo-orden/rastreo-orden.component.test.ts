/*
 * Drives the work-order tracking page against a simulated server. `montar` creates the page with
 * the token `tok`, answers its first read with a payload or a failure and waits until it settles;
 * the cases then click, type and check the text and the requests sent. `rastreo` and `mockup`
 * build complete payloads that a case overrides in part. The pipeline `p` is replaced by each
 * `montar` and verified after each case, so a request nobody expected fails it.
 */
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import type { MockupPublico, RastreoPublico } from '../publico/publico';
import { RastreoOrdenComponent } from './rastreo-orden.component';

const mockup = (cambios: Partial<MockupPublico> = {}): MockupPublico => ({
  vistaClave: 'frente',
  etiqueta: 'Frente',
  url: '/m.png',
  aprobadoEn: null,
  rechazadoEn: null,
  comentarioCliente: null,
  ...cambios,
});
/**
 * The last step carries a date although it is not reached, which shows that `alcanzada` hides the
 * date and not its absence. The customer's name holds markup characters to prove it is drawn as
 * plain text.
 */
const rastreo = (cambios: Partial<RastreoPublico> = {}): RastreoPublico => ({
  folio: 'OT-0001',
  cliente: 'Ana <b>&',
  estadoEtiqueta: 'Diseño',
  entregadaEn: null,
  fechaCompromiso: null,
  lineaTiempo: [
    { estado: 'RECIBIDA', etiqueta: 'Recibida', fecha: '2026-02-01T18:00:00Z', alcanzada: true, actual: false },
    { estado: 'DISENO', etiqueta: 'Diseño', fecha: null, alcanzada: true, actual: true },
    { estado: 'ENTREGADA', etiqueta: 'Entregada', fecha: '2026-02-09T18:00:00Z', alcanzada: false, actual: false },
  ],
  puedeAprobar: true,
  negocio: {
    nombre: 'Imprenta',
    logoUrl: null,
    colorPrimario: '#123',
    whatsapp: '5512345678',
    telefono: null,
    direccion: null,
    mensajeRastreo: null,
  },
  partidas: [
    {
      id: 4,
      descripcion: 'Playera',
      medidas: '',
      precioUnitario: 10,
      prendaDelCliente: false,
      importe: 10,
      variantes: [],
      mockups: [mockup(), mockup({ vistaClave: 'espalda', etiqueta: 'Espalda', aprobadoEn: '2026-02-02T18:00:00Z', rechazadoEn: 'x' })],
    },
  ],
  total: 10,
  pagado: 5,
  saldo: 5,
  ...cambios,
});

/** Replaces what the field holds, as a paste would. */
const poner = (campo: HTMLInputElement | HTMLTextAreaElement, valor: string) => {
  campo.value = valor;
  // Assigning `value` from code fires no event, so without this one the form control would keep
  // its old text.
  campo.dispatchEvent(new Event('input', { bubbles: true }));
};

let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

async function montar(lectura: RastreoPublico | [number, string?]) {
  p = prepararPantallas();
  const pagina = await crear(RastreoOrdenComponent, { token: 'tok' });
  const peticion = p.servidor.expectOne('/api/publico/rastreo/tok');
  // A tuple is a failure, status first and optional message second; anything else is the payload
  // of a successful read.
  if (Array.isArray(lectura)) peticion.flush(...fallo(lectura[0], lectura[1]));
  else peticion.flush(sobre(lectura));
  await estable(pagina.fixture);
  return pagina;
}

// Each case draws the page in jsdom.
describe('RastreoOrdenComponent', { timeout: 20_000 }, () => {
  it('shows the name as text, dates only of reached steps, and buttons only on mockups not yet approved', async () => {
    const { el } = await montar(rastreo());
    expect(el.querySelector('.subtitulo')?.textContent?.trim()).toBe('Pedido OT-0001 · Ana <b>&');
    const pasos = [...el.querySelectorAll('[aria-label="Avance del pedido"] li')].map((l) => texto(l as HTMLElement));
    expect(pasos).toEqual(['Recibida01/02/2026', 'Diseño', 'Entregada']);
    expect(texto(el)).not.toContain('Fecha de entrega');
    // Both buttons belong to the first mockup. The second has an approval and a rejection date at
    // once, and the approval wins: it shows "Aprobado" and no buttons.
    expect(el.querySelectorAll('figure app-custom-button')).toHaveLength(2);
    expect(texto(el.querySelectorAll('figure')[1] as HTMLElement)).toContain('Aprobado');
    // The ten digits of `whatsapp` gain the country code 52 in the link.
    expect(el.querySelector('a[href^="https://wa.me/525512345678"]')).not.toBeNull();
    expect(texto(el)).not.toContain('Tel.');
  });

  it.each([
    [404, 'La liga del pedido no existe.', true],
    [0, undefined, false],
  ])('a read failing with %s shows the broken link only when the server refuses the token', async (status, mensaje, rota) => {
    const pagina = await montar([status, mensaje]);
    // Status 0 is how Angular reports a request that got no response, so the link may still be
    // good and the page offers a retry instead.
    expect(texto(pagina.el).includes('No encontramos este pedido')).toBe(rota);
    if (rota) return;
    boton(pagina.el, 'Reintentar').click();
    p.servidor.expectOne('/api/publico/rastreo/tok').flush(sobre(rastreo({ entregadaEn: '2026-02-09T18:00:00Z' })));
    await estable(pagina.fixture);
    // 18:00 UTC is expected as 12:00, so the page must format times in a zone six hours behind
    // UTC.
    expect(texto(pagina.el)).toContain('Entregado09/02/2026 12:00');
  });

  it('a change request needs its comment; once given it is sent and thanked', async () => {
    const { el, fixture } = await montar(rastreo());
    boton(el, 'Pedir cambios').click();
    await estable(fixture);
    boton(document.body, 'Enviar comentarios').click();
    await estable(fixture);
    // The form is invalid with an empty comment, so the first click must send nothing.
    p.servidor.expectNone('/api/publico/rastreo/tok/mockups/4/frente/rechazar');
    poner(document.body.querySelector<HTMLTextAreaElement>('app-custom-textarea textarea')!, ' Más grande ');
    await estable(fixture);
    boton(document.body, 'Enviar comentarios').click();
    const envio = p.servidor.expectOne('/api/publico/rastreo/tok/mockups/4/frente/rechazar');
    // The name was never typed: it comes from `cliente` in the payload. The comment arrives
    // without its outer blanks.
    expect(envio.request.body).toEqual({ nombre: 'Ana <b>&', comentario: 'Más grande' });
    envio.flush(sobre(rastreo()));
    await estable(fixture);
    expect(texto(el)).toContain('Recibimos tus comentarios; te avisaremos cuando el diseño esté corregido.');
  });
});
