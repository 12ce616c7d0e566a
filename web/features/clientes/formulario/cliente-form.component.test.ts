/*
 * Drives the real customer form in jsdom through its routes, with a fake HTTP server that the
 * cases answer by hand. `montar` opens a URL and, for an edit, answers the first read; `escribir`
 * and `guardar` then act as a user would, through labels and buttons. The cases check the request
 * body, the toasts, the focus and the URL reached. `p` is shared by the helpers and replaced on
 * each `montar`, so that call has to come first in a case.
 */
import { signal } from '@angular/core';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { Cliente } from '../clientes/cliente';
import { ClienteFormComponent } from './cliente-form.component';
import type { FormularioCliente } from './cliente-formulario';

/**
 * `activo` is false and the limit 5000, unlike a fresh form's true and null, so a test can tell
 * loaded values from defaults. The null texts show the change to empty text.
 */
const REGISTRADO: Cliente = {
  id: 7,
  tipo: 'EMPRESA',
  nombre: 'Rubén',
  apellidos: 'Ortiz',
  empresa: 'Rotulados Sur',
  contacto: null,
  telefono: '55 1234 5678',
  telefonoAlterno: null,
  email: 'ruben@rotulados.mx',
  comoNosConocio: null,
  direccion: null,
  colonia: null,
  codigoPostal: null,
  ciudad: 'Puebla',
  estado: null,
  rfc: 'ROS120301AB9',
  razonSocial: null,
  regimenFiscal: '601',
  usoCfdi: 'G03',
  codigoPostalFiscal: null,
  limiteCredito: 5000,
  activo: false,
  notas: null,
  createdAt: '2026-01-10T18:00:00Z',
  cuenta: { ventasPendientes: 0, saldoPendiente: 0, saldoAFavor: 0, limiteCredito: 5000 },
};

let p: PipelinePrueba;
// Fails a case that leaves a request nobody claimed. This is what proves "sends nothing" in the
// validation cases, which make no such check themselves.
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<ClienteFormComponent>>>;
/**
 * `form` is protected in the component, so the cast through `unknown` is what lets a test read it.
 */
const formDe = (pagina: Pagina) => (pagina.pantalla as unknown as { form: FormularioCliente }).form;

/**
 * `registro` decides how the first read is answered: a record is sent back as a success, 'falla'
 * as a 404, and null expects no read at all, as on the page for a new customer. Edit URLs must use
 * id 7, since that is the address awaited here.
 */
async function montar(url: string, registro: Cliente | 'falla' | null = null): Promise<Pagina> {
  p = prepararPantallas(
    [
      { path: 'app/clientes/nuevo', component: ClienteFormComponent },
      { path: 'app/clientes/:id/editar', component: ClienteFormComponent },
    ],
    [{ provide: ViewportService, useValue: { esTelefono: signal(false) } }],
  );
  p.session.setUser(usuarioPrueba({ permisos: ['clientes_view', 'clientes_create', 'clientes_edit'] }));
  const pagina = await abrir(url, ClienteFormComponent);
  if (registro) {
    const lectura = p.servidor.expectOne('/api/clientes/7');
    if (registro === 'falla') lectura.flush(...fallo(404, 'No encontramos ese cliente.'));
    else lectura.flush(sobre(registro));
  }
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * Drops the asterisk from the label text, so cases can name a field by its plain label whether or
 * not it is marked as required.
 */
const nombreDe = (label: Element | null) => label?.textContent?.replace('*', '').trim();
/** The input a label names, as a user finds it. */
function campo(el: HTMLElement, etiqueta: string): HTMLInputElement {
  // The whole name must match. A search by part would confuse "Teléfono" with "Teléfono alterno",
  // or "Código postal" with "Código postal fiscal".
  const label = [...el.querySelectorAll('label')].find((l) => nombreDe(l) === etiqueta);
  // An attribute selector takes any id, even one that would need escaping after `#`.
  const entrada = label && el.querySelector<HTMLInputElement>(`[id="${label.getAttribute('for')}"]`);
  // Failing here names the missing label, instead of a later null error that does not say which
  // field was wanted.
  if (!entrada) throw new Error(`No hay campo «${etiqueta}»`);
  return entrada;
}
function escribir(el: HTMLElement, etiqueta: string, valor: string): void {
  const entrada = campo(el, etiqueta);
  // Setting `value` from code fires no event, so the form would not notice it. The `input` event
  // carries the text into the control and `blur` marks it as touched.
  entrada.value = valor;
  entrada.dispatchEvent(new Event('input'));
  entrada.dispatchEvent(new Event('blur'));
}
/**
 * The way back from `campo`: from the focused element's id to the label that points at it. It
 * gives undefined when no label in the page does.
 */
const enfocado = (el: HTMLElement) => nombreDe(el.querySelector(`label[for="${document.activeElement?.id}"]`));

async function guardar(pagina: Pagina, etiqueta: string): Promise<void> {
  boton(pagina.el, etiqueta).click();
  await estable(pagina.harness.fixture);
  await estable(pagina.harness.fixture);
}

// Each case draws the four sections of the form in jsdom.
describe('ClienteFormComponent', { timeout: 20_000 }, () => {
  // Each row holds the case name, the label to type in, a value that breaks one rule and the
  // message expected for it.
  it.each([
    ['a blank name', 'Nombre(s)', '   ', 'Este campo es obligatorio'],
    ['a bad phone', 'Teléfono', '12345', 'El formato no es válido'],
    ['a bad e-mail', 'Correo electrónico', 'ana@', 'Ingresa un correo electrónico válido'],
    ['a postal code of four digits', 'Código postal', '3100', 'El formato no es válido'],
    ['an RFC of 11 characters', 'RFC', 'ABC0101011A', 'El RFC no es válido'],
    ['a negative credit limit', 'Límite de crédito', '-5', 'El valor mínimo es 0'],
  ])('%s shows its message, takes the focus and sends nothing; the rest stays as typed', async (_caso, etiqueta, valor, mensaje) => {
    const pagina = await montar('/app/clientes/nuevo');
    // The name is filled first so that the row's own field is the one thing wrong. In the first
    // row the third `escribir` replaces "Ana" with blanks.
    escribir(pagina.el, 'Nombre(s)', 'Ana');
    escribir(pagina.el, 'Ciudad', 'Puebla');
    escribir(pagina.el, etiqueta, valor);
    await guardar(pagina, 'Registrar cliente');
    expect(texto(pagina.el)).toContain(mensaje);
    // The focus must land on the field of the row, which sits in a different section from case to
    // case.
    expect(enfocado(pagina.el)).toBe(etiqueta);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Revisa los campos marcados en rojo' });
    expect(formDe(pagina).controls.domicilio.controls.ciudad.value).toBe('Puebla');
  });

  it.each([
    ['ten digits with blanks and a hyphen', '55 1234-5678'],
    ['a plus and the area code in parentheses', '+52 (55) 1234 5678'],
  ])('a phone of %s passes', async (_caso, telefono) => {
    const pagina = await montar('/app/clientes/nuevo');
    escribir(pagina.el, 'Nombre(s)', 'Ana');
    escribir(pagina.el, 'Teléfono', telefono);
    await guardar(pagina, 'Registrar cliente');
    // `expectOne` also takes the request off the open list, so the check after the case passes
    // although no answer is given. The phone goes out as typed, blanks and signs included.
    expect(p.servidor.expectOne('/api/clientes').request.body.telefono).toBe(telefono);
  });

  it('a new customer is sent trimmed, empty texts as null, the RFC in upper case, no limit as 0 and no activo; twice pressed is one request; a refusal keeps every field, a success opens the record', async () => {
    const pagina = await montar('/app/clientes/nuevo');
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Nuevo cliente');
    expect(texto(pagina.el)).not.toContain('Cliente activo');
    escribir(pagina.el, 'Nombre(s)', '  Ana ');
    escribir(pagina.el, 'Apellidos', '   ');
    escribir(pagina.el, 'RFC', ' xaxx010101000 ');
    escribir(pagina.el, 'Código postal', '');
    await estable(pagina.harness.fixture);
    // Two presses with no wait between them, so the second comes while the first request is still
    // unanswered.
    boton(pagina.el, 'Registrar cliente').click();
    boton(pagina.el, 'Registrar cliente').click();
    // `match` returns all the requests to that address and claims them, so an empty rest proves
    // that one was sent.
    const [alta, ...otras] = p.servidor.match('/api/clientes');
    expect(otras).toEqual([]);
    expect(alta!.request.headers.get('Idempotency-Key')).toBeTruthy();
    // `toEqual` passes over keys that are undefined, but an `activo` of true or false in the body
    // would fail it.
    expect(alta!.request.body).toEqual({
      tipo: 'PERSONA',
      nombre: 'Ana',
      apellidos: null,
      empresa: null,
      contacto: null,
      telefono: null,
      telefonoAlterno: null,
      email: null,
      comoNosConocio: null,
      direccion: null,
      colonia: null,
      codigoPostal: null,
      ciudad: null,
      estado: null,
      rfc: 'XAXX010101000',
      razonSocial: null,
      regimenFiscal: null,
      usoCfdi: null,
      codigoPostalFiscal: null,
      limiteCredito: 0,
      notas: null,
    });
    alta!.flush(...fallo(409, 'Ya existe un cliente con ese correo.'));
    await estable(pagina.harness.fixture);
    expect(p.toasts.at(-1)?.detail).toBe('Ya existe un cliente con ese correo.');
    // The inputs still hold the blanks and the lower case, because `cuerpoCliente` cleans a copy
    // and never writes back to the form.
    expect([campo(pagina.el, 'Nombre(s)').value, campo(pagina.el, 'RFC').value]).toEqual(['  Ana ', ' xaxx010101000 ']);

    boton(pagina.el, 'Registrar cliente').click();
    // The id comes from the answer, and the page must then open `/app/clientes/31`. That this
    // second request goes out also shows that a refusal frees the form for another try.
    p.servidor.expectOne('/api/clientes').flush(sobre({ id: 31, nombre: 'Ana' }));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/clientes/31');
  });

  it('editing fills the form from the record and always sends activo; a cleared regime goes as null', async () => {
    // The null `tipo` checks that a record without a kind is loaded, and later sent, as PERSONA.
    const pagina = await montar('/app/clientes/7/editar', { ...REGISTRADO, tipo: null });
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Editar cliente');
    expect(texto(pagina.el)).toContain('Rubén Ortiz');
    const form = formDe(pagina);
    expect(form.getRawValue().contacto).toMatchObject({ tipo: 'PERSONA', empresa: 'Rotulados Sur', contacto: '' });
    expect(form.getRawValue().otros).toEqual({ limiteCredito: 5000, activo: false, notas: '' });
    // Set on the control itself, since `escribir` handles inputs with a label and not a select.
    form.controls.fiscal.controls.regimenFiscal.setValue(null);
    await guardar(pagina, 'Guardar cambios');
    const cambio = p.servidor.expectOne('/api/clientes/7');
    expect(cambio.request.method).toBe('PATCH');
    expect(cambio.request.body).toMatchObject({ tipo: 'PERSONA', activo: false, regimenFiscal: null, usoCfdi: 'G03', limiteCredito: 5000 });
    // The answer carries no record, so the component has to fall back on the id of the route to
    // find its way to `/app/clientes/7`.
    cambio.flush(sobre(null));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/clientes/7');
  });

  it('a save kept in the offline queue locks the form with the queue message and a way back, so no second customer goes', async () => {
    const pagina = await montar('/app/clientes/nuevo');
    escribir(pagina.el, 'Nombre(s)', 'Ana');
    await guardar(pagina, 'Registrar cliente');
    // Here the code EN_COLA_OFFLINE, not the status, tells a write kept for later from a plain
    // failure.
    p.servidor.expectOne('/api/clientes').flush(...fallo(0, 'Sin conexión: se guardó en este equipo.', 'EN_COLA_OFFLINE'));
    await estable(pagina.harness.fixture);
    expect(pagina.el.querySelector('app-aviso-en-cola')).not.toBeNull();
    // The save button must be gone, not merely disabled: the queue notice takes the place of the
    // whole form.
    expect([...pagina.el.querySelectorAll('button')].some((b) => b.textContent?.includes('Registrar cliente'))).toBe(false);
    boton(pagina.el, 'Volver a clientes').click();
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/clientes');
  });

  it('a record that cannot be read sends the user back to the list', async () => {
    const pagina = await montar('/app/clientes/7/editar', 'falla');
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/clientes');
  });
});
