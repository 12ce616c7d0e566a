/*
 * Drives the tenant's user list through its real service, with a fake HTTP server and a
 * confirmation service that accepts each question. `montar` signs a console member in, creates the
 * component for tenant 5 and answers the first read, so each test starts from a settled screen.
 * Later requests have to be expected and flushed by the test itself, followed by `listo` to let
 * the view catch up.
 */
import { ConfirmOptions, ConfirmService } from '../../../../core/notificaciones/confirm.service';
import { UsuarioSesion } from '../../../../core/sesion/usuario-sesion';
import { boton, crear, escribir, estable, prepararPantallas, texto } from '../../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../../testing/pipeline-http';
import type { UsuarioNegocio } from '../negocio';
import { NegocioUsuariosComponent } from './negocio-usuarios.component';
import { miembroPlataforma } from '../../../../testing/consola';

/**
 * Three cases the rules depend on: an active owner, an active member without surname or sign-in,
 * and an inactive member.
 */
const USUARIOS: UsuarioNegocio[] = [
  {
    id: '1',
    nombre: 'Mariana',
    apellidos: 'Ortega Ruiz',
    email: 'dueno@x.mx',
    esPropietario: true,
    activo: true,
    ultimoAccesoEn: '2026-03-02T15:05:00Z',
  },
  { id: '2', nombre: 'Julián', apellidos: null, email: 'mostrador@x.mx', esPropietario: false, activo: true, ultimoAccesoEn: null },
  { id: '3', nombre: 'Rocío', apellidos: 'Méndez', email: 'rocio@x.mx', esPropietario: false, activo: false, ultimoAccesoEn: null },
];

const SUPERADMIN = { rolPlataforma: 'SUPERADMIN' } as const;
const LISTA = '/api/admin/negocios/5/usuarios';

let p: PipelinePrueba;
let preguntas: ConfirmOptions[];
afterEach(() => {
  // Fails the test if a request was sent that it never expected, such as a needless reload of the
  // list.
  p.servidor.verify();
  // Dialogs are looked up in `document.body`, outside the component's own element, so a mask left
  // behind could be found by the next test.
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});

/**
 * Passing null for `lista` makes the first read fail with a 500. The session is stored before the
 * component is created, because its permissions decide which actions the first render offers.
 */
async function montar(usuario: Partial<UsuarioSesion>, lista: UsuarioNegocio[] | null = USUARIOS) {
  preguntas = [];
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), true) } }]);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembroPlataforma(usuario) });
  const { fixture, el } = await crear(NegocioUsuariosComponent, { tenantId: '5', zona: 'America/Tijuana' });
  const lectura = p.servidor.expectOne(LISTA);
  // The list read must ask for no global overlay.
  expect(lectura.request.headers.get('showLoading')).toBe('false');
  if (lista) lectura.flush(sobre(lista));
  else lectura.flush(...fallo(500, 'El servidor no respondió.'));
  const listo = () => estable(fixture);
  await listo();
  return { el, listo, pantalla: fixture.componentInstance };
}

const filas = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('tbody tr')];
const acciones = (fila: HTMLElement) => [...fila.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));

describe('NegocioUsuariosComponent', { timeout: 30_000 }, () => {
  it('lists each user with role, state and last sign-in in the tenant zone; the active owner cannot be deactivated', async () => {
    const { el } = await montar(SUPERADMIN);
    // Tijuana is eight hours behind UTC in early March, so 15:05Z reads 07:05 the same day. The
    // slice leaves out the actions cell.
    expect(filas(el).map((f) => [...f.querySelectorAll('td')].slice(0, 5).map((td) => texto(td)))).toEqual([
      ['Mariana Ortega Ruiz', 'dueno@x.mx', 'Propietario', 'Activo', '02/03/2026 07:05'],
      ['Julián', 'mostrador@x.mx', 'Personal', 'Activo', 'Nunca'],
      ['Rocío Méndez', 'rocio@x.mx', 'Personal', 'Inactivo', 'Nunca'],
    ]);
    // The active owner gets neither toggle: deactivation requires a non-owner and activation an
    // inactive user.
    expect(filas(el).map(acciones)).toEqual([
      ['Asignar contraseña temporal'],
      ['Asignar contraseña temporal', 'Desactivar usuario'],
      ['Asignar contraseña temporal', 'Activar usuario'],
    ]);
  });

  it('an inactive owner can be activated', async () => {
    // Same owner with only `activo` changed, which shows that ownership blocks deactivation and
    // not activation.
    const { el } = await montar(SUPERADMIN, [{ ...USUARIOS[0]!, activo: false }]);
    expect(acciones(filas(el)[0]!)).toEqual(['Asignar contraseña temporal', 'Activar usuario']);
  });

  it('without NEGOCIOS:EDITAR there is no actions column at all', async () => {
    const lector = await montar({ permisosPlataforma: ['NEGOCIOS:VER'] });
    expect(lector.el.querySelectorAll('tbody button')).toHaveLength(0);
    expect([...lector.el.querySelectorAll('th')].map((th) => texto(th))).toEqual(['Nombre', 'Correo', 'Rol', 'Estado', 'Último acceso']);
  });

  it('a failed first read shows the failure with "Reintentar", never "Sin usuarios"; retrying reads again', async () => {
    const { el, listo } = await montar(SUPERADMIN, null);
    expect(texto(el)).toContain('El servidor no respondió.');
    expect(texto(el)).not.toContain('Sin usuarios');
    boton(el, 'Reintentar').click();
    // An empty answer after the failure must replace the error with the empty state, so the stored
    // failure has to be cleared on success.
    p.servidor.expectOne(LISTA).flush(sobre([]));
    await listo();
    expect(texto(el)).toContain('Sin usuarios');
    expect(texto(el)).toContain('El negocio aún no tiene personal registrado.');
  });

  it('deactivation asks and activation does not; each changes only its row, from the answer when it says', async () => {
    const { el, listo, pantalla } = await montar(SUPERADMIN);
    // The promise is not awaited: the request it starts stays open until flushed, and the checks
    // in between need that moment.
    void pantalla.cambiarActivo(USUARIOS[1]!);
    await listo();
    expect(preguntas.map((q) => [q.header, q.acceptLabel, q.destructive, q.message])).toEqual([
      ['Desactivar usuario', 'Desactivar', true, 'Julián dejará de poder iniciar sesión y se cerrarán sus sesiones. ¿Continuar?'],
    ]);
    const baja = p.servidor.expectOne('/api/admin/negocios/5/usuarios/2/toggle');
    expect([baja.request.body, baja.request.headers.get('showSuccesfulResponse')]).toEqual([{ activo: false }, 'false']);
    // The third row's button is disabled while the second row's request is open, because all rows
    // share one `pending`.
    expect(filas(el)[2]!.querySelector('button:disabled')).not.toBeNull();
    baja.flush(sobre({ activo: false }));
    await listo();

    void pantalla.cambiarActivo(USUARIOS[2]!);
    await listo();
    // Still the single question from the deactivation, so activating asked nothing.
    expect(preguntas).toHaveLength(1);
    // An answer without a state leaves the one asked for.
    p.servidor.expectOne('/api/admin/negocios/5/usuarios/3/toggle').flush(sobre(null));
    await listo();
    // Cell 3 is the state column. The first user is untouched, the second follows the answer's
    // false, and the third takes the requested true.
    expect(filas(el).map((f) => texto(f.querySelectorAll('td')[3] as HTMLElement))).toEqual(['Activo', 'Inactivo', 'Activo']);
    // Rows are updated in place, without reading the list again.
    p.servidor.expectNone(LISTA);
  });

  it('a temporary password of 7 characters keeps the dialog with its message; a sound one is sent as typed', async () => {
    const { listo, pantalla } = await montar(SUPERADMIN);
    pantalla.abrirPassword(USUARIOS[1]!);
    await listo();
    const dialogo = document.body.querySelector<HTMLElement>('.p-dialog')!;
    expect(texto(dialogo)).toContain('mostrador@x.mx');
    const [clave, confirmacion] = [...dialogo.querySelectorAll<HTMLElement>('app-custom-input-password')];
    // Seven characters with upper case, lower case and digits, so length is the only rule broken.
    escribir(clave!, 'input', 'Corta12');
    escribir(confirmacion!, 'input', 'Corta12');
    boton(dialogo, 'Asignar contraseña').click();
    await listo();
    expect(texto(dialogo)).toContain('Debe tener al menos 8 caracteres');
    p.servidor.expectNone('/api/admin/negocios/5/usuarios/2/password');

    // The leading space is deliberate input: the body checked below must still contain it, which
    // proves nothing trims the password.
    escribir(clave!, 'input', ' Temporal2026');
    escribir(confirmacion!, 'input', ' Temporal2026');
    boton(dialogo, 'Asignar contraseña').click();
    await listo();
    const envio = p.servidor.expectOne('/api/admin/negocios/5/usuarios/2/password');
    expect(envio.request.body).toEqual({ password: ' Temporal2026' });
    // A rejected write keeps the dialog open with its form filled, so the same button can send
    // again without retyping.
    envio.flush(...fallo(422, 'No se pudo.'));
    await listo();
    expect(pantalla.passwordVisible()).toBe(true);
    boton(dialogo, 'Asignar contraseña').click();
    p.servidor.expectOne('/api/admin/negocios/5/usuarios/2/password').flush(sobre(null, { message: 'Listo.' }));
    await listo();
    expect(pantalla.passwordVisible()).toBe(false);
  });
});
