/*
 * Drives the settings screen through its route against a fake HTTP server and checks both what is
 * shown and what is sent. Each test calls montar, which stores a signed-in member, opens the page
 * and answers the first read; typing then goes through poner and saving through guardar. Requests
 * are answered by hand, so a test decides whether a save is accepted or refused. The shared p is
 * replaced on every montar, and after each test its server must hold no request that the test did
 * not expect.
 */
import { Routes } from '@angular/router';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, boton, escribir, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminConfiguracionComponent } from './admin-configuracion.component';
import type { ValorConfiguracion } from './configuracion.service';

const RUTAS: Routes = [{ path: 'admin/configuracion', component: AdminConfiguracionComponent }];

/**
 * Builds a setting whose label is its own key, which is what lets campo find a field by clave.
 * Leaving out porDefecto gives null, the case of a setting without a default.
 */
const ajuste = (
  clave: string,
  grupo: string,
  tipo: string,
  valor: ValorConfiguracion['valor'],
  porDefecto: ValorConfiguracion['porDefecto'] = null,
) => ({
  clave,
  grupo,
  etiqueta: clave,
  descripcion: `Ayuda de ${clave}`,
  tipo,
  valor,
  porDefecto,
});

// Ten settings; "Alertas" comes back after "Retención" so the groups are not next to each other.
const LISTA: ValorConfiguracion[] = [
  ajuste('razon', 'Proveedor', 'texto', 'Velmora S.A.'),
  ajuste('soporte', 'Proveedor', 'correo', 'soporte@velmora.mx'),
  ajuste('umbral', 'Alertas', 'entero', 50, 100),
  ajuste('diasAuditoria', 'Retención', 'entero', '365', 365),
  ajuste('diasErrores', 'Retención', 'entero', null, 90),
  ajuste('alertas', 'Alertas', 'correo', null, 'alertas@velmora.mx'),
  ajuste('telefono', 'Proveedor', 'texto', null),
  ajuste('bienvenida', 'General', 'texto', 'Hola'),
  ajuste('pie', 'General', 'texto', 'Gracias'),
  ajuste('intentos', 'Alertas', 'entero', 3, 5),
];

/**
 * The spread comes last, so a test can override any of these values; without changes the member is
 * SOPORTE with an empty permission list.
 */
const miembro = (cambios: Partial<UsuarioSesion>) =>
  usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma: [], ...cambios });

let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

/**
 * Resolves once the first answer has been rendered. The session has to be stored before abrir,
 * because the component asks for the list and checks the edit permission as soon as it is created.
 * Without arguments it gives a SUPERADMIN and the ten settings; undefined as first argument keeps
 * that member while the list is chosen.
 */
async function montar(usuario: Partial<UsuarioSesion> = { rolPlataforma: 'SUPERADMIN' }, lista: unknown = LISTA) {
  p = prepararPantallas(RUTAS);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembro(usuario) });
  const pagina = await abrir('/admin/configuracion', AdminConfiguracionComponent);
  const lectura = p.servidor.expectOne((r) => r.url === '/api/admin/configuracion' && r.method === 'GET');
  expect(lectura.request.headers.get('showLoading')).toBe('true');
  // A null list stands for a failed read and is answered with a 503; anything else is wrapped as a
  // successful answer.
  if (lista === null) lectura.flush(...fallo(503, 'Servicio no disponible.'));
  else lectura.flush(sobre(lista));
  await estable(pagina.harness.fixture);
  return pagina;
}

/** The field of a setting, found by its label. */
const campo = (el: HTMLElement, clave: string) =>
  [...el.querySelectorAll<HTMLElement>('app-custom-input-number, app-custom-input-text')].find((c) =>
    (c.querySelector('label')?.textContent ?? '').trim().startsWith(clave),
  )!;
/**
 * campo matches the start of the label and takes the first hit, so no key in LISTA may be the
 * beginning of another one.
 */
const poner = (el: HTMLElement, clave: string, valor: string) => escribir(campo(el, clave), 'input', valor);

async function guardar(pagina: Awaited<ReturnType<typeof montar>>) {
  boton(pagina.el, 'Guardar').click();
  await estable(pagina.harness.fixture);
}

/**
 * match takes the matching requests out of the queue and returns them, or an empty array, so this
 * serves the tests that expect a save as well as those that expect none.
 */
const envioGuardar = () => p.servidor.match((r) => r.url === '/api/admin/configuracion' && r.method === 'PUT');

describe('AdminConfiguracionComponent', { timeout: 30_000 }, () => {
  // Alertas holds the third, sixth and tenth settings of LISTA, yet it must give a single card in
  // second place.
  it('shows one card per group in the order of first appearance, with defaults as help and placeholder', async () => {
    const { el } = await montar();
    expect([...el.querySelectorAll('h2')].map((h) => texto(h))).toEqual(['Proveedor', 'Alertas', 'Retención', 'General']);
    expect(el.querySelector('h2 i')!.className).toBe('pi pi-building');
    expect(el.querySelectorAll('h2 i')[3]!.className).toBe('pi pi-cog');
    expect(texto(campo(el, 'diasErrores'))).toContain('Ayuda de diasErrores (Por defecto: 90)');
    expect(campo(el, 'diasErrores').querySelector('input')!.placeholder).toBe('90');
    expect(campo(el, 'telefono').querySelector('input')!.placeholder).toBe('Sin definir');
    // The server sent this number as the string '365'; valorInicial turns it into 365 for the
    // number field.
    expect(campo(el, 'diasAuditoria').querySelector('input')!.value).toBe('365');
    expect(campo(el, 'soporte').querySelector('input')!.type).toBe('email');
    expect(boton(el, 'Guardar').disabled).toBe(true);
  });

  // umbral goes from 50 to 20 and razon from a text to '', which is normalised to null; the other
  // eight settings must be absent from the body. The answer carries the full list, from which the
  // form is rebuilt, so Guardar is disabled again.
  it('sends exactly the keys that changed: a new number, and null for an emptied field', async () => {
    const pagina = await montar();
    poner(pagina.el, 'umbral', '20');
    poner(pagina.el, 'razon', '');
    await estable(pagina.harness.fixture);
    await guardar(pagina);
    const [envio] = envioGuardar();
    expect(envio!.request.body).toEqual({ valores: { umbral: 20, razon: null } });
    const despues = LISTA.map((a) => (a.clave === 'umbral' ? { ...a, valor: 20 } : a.clave === 'razon' ? { ...a, valor: null } : a));
    envio!.flush(sobre(despues));
    await estable(pagina.harness.fixture);
    expect(campo(pagina.el, 'razon').querySelector('input')!.value).toBe('');
    expect(boton(pagina.el, 'Guardar').disabled).toBe(true);
  });

  // Typing enables Guardar, but both sides normalise to 'Velmora S.A.' and the comparison finds no
  // change. No answer arrives to rebuild the form here, so guardar has to clear the edited mark
  // itself.
  it('sends nothing when the only edit is blanks around a text, and the form counts as unedited again', async () => {
    const pagina = await montar();
    poner(pagina.el, 'razon', '  Velmora S.A.  ');
    await estable(pagina.harness.fixture);
    expect(boton(pagina.el, 'Guardar').disabled).toBe(false);
    await guardar(pagina);
    expect(envioGuardar()).toHaveLength(0);
    expect(boton(pagina.el, 'Guardar').disabled).toBe(true);
  });

  // Each row breaks one validator: -5 is below the minimum of 0 for an entero, and a text without
  // an @ fails the e-mail check of a correo.
  it.each([
    ['a negative whole number', 'diasErrores', '-5', 'El valor mínimo es 0'],
    ['a bad e-mail', 'alertas', 'no-es-correo', 'Ingresa un correo electrónico válido'],
  ])('refuses %s with the field message and sends nothing', async (_caso, clave, valor, mensaje) => {
    const pagina = await montar();
    poner(pagina.el, clave, valor);
    await estable(pagina.harness.fixture);
    await guardar(pagina);
    expect(envioGuardar()).toHaveLength(0);
    expect(texto(campo(pagina.el, clave))).toContain(mensaje);
  });

  // Only an accepted save rebuilds the form, so after a 422 both edits stay in place and can be
  // sent again.
  it('keeps every typed value when the server refuses the save', async () => {
    const pagina = await montar();
    poner(pagina.el, 'umbral', '20');
    poner(pagina.el, 'bienvenida', 'Nueva bienvenida');
    await estable(pagina.harness.fixture);
    await guardar(pagina);
    envioGuardar()[0]!.flush(...fallo(422, '«umbral» no puede ser negativo.'));
    await estable(pagina.harness.fixture);
    expect(campo(pagina.el, 'umbral').querySelector('input')!.value).toBe('20');
    expect(campo(pagina.el, 'bienvenida').querySelector('input')!.value).toBe('Nueva bienvenida');
    expect(boton(pagina.el, 'Guardar').disabled).toBe(false);
  });

  it('gives a reader the notice, disabled fields and no buttons', async () => {
    const { el } = await montar({ permisosPlataforma: ['CONFIGURACION:VER'] });
    expect(texto(el)).toContain('Solo lectura: tu perfil no puede modificar la configuración.');
    // One input per entry of LISTA, hence ten; adding a setting there changes this number.
    expect([...el.querySelectorAll('input')].map((i) => i.disabled)).toEqual(Array(10).fill(true));
    expect(el.querySelectorAll('button')).toHaveLength(0);
  });

  // With the first read refused there are no groups, so the error panel takes the place of the
  // loading text. The retry runs cargar again, and its answer builds the four cards.
  it('shows a failed load with a retry that reads the list again', async () => {
    const pagina = await montar(undefined, null);
    expect(texto(pagina.el)).not.toContain('Cargando configuración…');
    boton(pagina.el, 'Reintentar').click();
    p.servidor.expectOne((r) => r.url === '/api/admin/configuracion').flush(sobre(LISTA));
    await estable(pagina.harness.fixture);
    expect(pagina.el.querySelectorAll('h2')).toHaveLength(4);
  });
});
