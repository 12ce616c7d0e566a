/*
 * Drives the users screen on a mounted page with four rows: the owner, an active user, an inactive
 * one and the signed-in administrator. Cases call the component's methods, find the requests on
 * the fake server and answer them by hand, then look at the form, the signals, the toasts, the
 * questions asked and the number of list reads. The current screen lives in the shared `s`, so
 * montar has to run before the other helpers.
 */
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { fallo, sobre } from '../../../testing/pipeline-http';
import { UsuariosComponent } from './usuarios.component';
import {
  AVISO_DUENO_DESACTIVAR,
  AVISO_DUENO_ELIMINAR,
  AVISO_DUENO_PASSWORD,
  AVISO_PROPIA_DESACTIVAR,
  AVISO_PROPIA_ELIMINAR,
  Usuario,
} from './usuarios';
import { estable } from '../../../testing/pantallas';

const ADMIN = ['usuarios_view', 'usuarios_create', 'usuarios_edit', 'usuarios_delete', 'perfiles_view'];
/**
 * The surname is null here, so Pedro and Lucía have none and a confirmation names Pedro by his
 * first name alone, while Julián appears as "Julián Paredes".
 */
const base = {
  apellidos: null,
  telefono: null,
  colorAgenda: '#cc0070',
  sucursalPredeterminadaId: 1,
  activo: true,
  esPropietario: false,
  ultimoAccesoEn: null,
  createdAt: '2026-01-05T10:00:00.000Z',
  sucursales: [{ id: 1, codigo: 'MTZ' }],
};
/**
 * The one row with esPropietario true, which the owner's restrictions depend on.
 */
const DUENA: Usuario = {
  ...base,
  id: 1,
  nombre: 'Mariana',
  apellidos: 'Ortega Ruiz',
  email: 'dueno@ceiba.mx',
  perfiles: [],
  esPropietario: true,
};
/**
 * Two profiles, in the order 2, 5, so that a case can reorder them or drop one.
 */
const JULIAN: Usuario = {
  ...base,
  id: 2,
  nombre: 'Julián',
  apellidos: 'Paredes',
  email: 'julian@ceiba.mx',
  perfiles: [
    { id: 2, nombre: 'Mostrador' },
    { id: 5, nombre: 'Caja' },
  ],
};
/**
 * Starts inactive, so his row offers "Activar" where Julián's offers "Desactivar".
 */
const PEDRO: Usuario = { ...base, id: 4, nombre: 'Pedro', email: 'pedro@ceiba.mx', perfiles: [], activo: false };
/** The signed-in administrator's own row (the test session's user is id 7). */
const PROPIA: Usuario = {
  ...base,
  id: 7,
  nombre: 'Lucía',
  email: 'administracion@ceiba.mx',
  perfiles: [{ id: 1, nombre: 'Administrador' }],
};

let s: PantallaAdmin<UsuariosComponent>;
/**
 * `esPropietario` describes the signed-in user, not a row. The order of `filas` fixes the indexes
 * that accionesDe takes: 0 the owner, 1 Julián, 2 Pedro, 3 one's own row.
 */
async function montar(opciones: { permisos?: string[]; esPropietario?: boolean; respuesta?: boolean } = {}) {
  s = await montarAdmin(UsuariosComponent, {
    permisos: opciones.permisos ?? ADMIN,
    esPropietario: opciones.esPropietario,
    respuesta: opciones.respuesta,
    filas: [DUENA, JULIAN, PEDRO, PROPIA],
  });
}
// Makes a case fail when it leaves a request that it did not expect, which is how "sends only the
// PATCH" is proved.
afterEach(() => s.p.servidor.verify());

type Forma = UsuariosComponent['form'];
const forma = (): Forma => (s.pantalla as unknown as { form: Forma }).form;
/**
 * Reads a protected signal by name. The compiler checks neither the name nor the type asked for,
 * so a renamed signal shows up only when the test runs.
 */
const estado = <T>(nombre: string): T => (s.pantalla as unknown as Record<string, () => T>)[nombre]!();
/** Opens the dialog and answers both option lists. */
function abrir(usuario?: Usuario) {
  // The lists are requested by the opening itself, so it has to come before the expectations. This
  // helper suits only an opening that asks for them: once both lists have arrived, later openings
  // call openDialog directly.
  s.pantalla.openDialog(usuario);
  s.p.servidor.expectOne('/api/perfiles/opciones').flush(
    sobre([
      { label: 'Mostrador', value: 2 },
      { label: 'Caja', value: 5 },
    ]),
  );
  s.p.servidor.expectOne('/api/sucursales/opciones').flush(sobre([{ label: 'Matriz', value: 1, codigo: 'MTZ' }]));
}

/**
 * Returns the labels of the buttons drawn in a row, in order, so both a missing and an extra
 * action are noticed.
 */
const accionesDe = (fila: number) =>
  [...s.el.querySelectorAll('tbody tr')[fila]!.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label'));

// Each case draws the whole screen with its table and dialogs in jsdom.
describe('UsuariosComponent', { timeout: 20_000 }, () => {
  // Profiles are compared as a set: 5, 2 counts as the same choice as 2, 5, so no request goes to
  // the profiles address.
  it.each([
    ['untouched profiles', [2, 5]],
    ['the same profiles in another order', [5, 2]],
  ])('an edit with %s sends only the PATCH', async (_caso, perfilIds) => {
    await montar();
    abrir(JULIAN);
    forma().controls.perfilIds.setValue(perfilIds);
    s.pantalla.save();
    const req = s.p.servidor.expectOne('/api/usuarios/2');
    expect([req.request.method, req.request.body]).toEqual([
      'PATCH',
      {
        nombre: 'Julián',
        apellidos: 'Paredes',
        email: 'julian@ceiba.mx',
        telefono: null,
        colorAgenda: '#cc0070',
        sucursalIds: [1],
        sucursalPredeterminadaId: 1,
        activo: true,
      },
    ]);
    req.flush(sobre(JULIAN, { message: 'Registro actualizado correctamente.' }));
    await estable(s.fixture);
    expect(estado('dialogVisible')).toBe(false);
  });

  it('a changed profile choice sends the PATCH, then the profiles; only the PATCH shows a toast; a failure keeps the dialog', async () => {
    await montar();
    abrir(JULIAN);
    forma().controls.perfilIds.setValue([2]);
    s.pantalla.save();
    // The second save comes while the first is still unanswered and must add nothing: expectOne
    // fails if it finds two requests for one address.
    s.pantalla.save();
    // Both requests are found before either is answered, so the profiles do not wait for the reply
    // to the PATCH.
    const [patch, perfiles] = [s.p.servidor.expectOne('/api/usuarios/2'), s.p.servidor.expectOne('/api/usuarios/2/perfiles')];
    expect(perfiles.request.body).toEqual({ perfilIds: [2] });
    patch.flush(sobre(JULIAN, { message: 'Registro actualizado correctamente.' }));
    await estable(s.fixture);
    // One of the two replies is not enough to close the dialog.
    expect(estado('dialogVisible')).toBe(true);
    perfiles.flush(...fallo(422, 'Alguno de los perfiles elegidos no existe.'));
    await estable(s.fixture);
    // After the 422 the dialog stays open, is no longer pending and keeps the choice of profile 2,
    // so the user can try again.
    expect([estado('dialogVisible'), estado('pending'), forma().controls.perfilIds.value]).toEqual([true, false, [2]]);

    // The retry repeats both requests, including the PATCH that had already succeeded.
    s.pantalla.save();
    s.p.servidor.expectOne('/api/usuarios/2').flush(sobre(JULIAN, { message: 'Registro actualizado correctamente.' }));
    s.p.servidor.expectOne('/api/usuarios/2/perfiles').flush(sobre(JULIAN));
    await estable(s.fixture);
    expect(estado('dialogVisible')).toBe(false);
    // Two successful PATCHes and one failure make three toasts; the successful profiles request
    // adds none.
    expect(s.p.toasts).toEqual([
      { severity: 'success', detail: 'Registro actualizado correctamente.' },
      { severity: 'error', detail: 'Alguno de los perfiles elegidos no existe.' },
      { severity: 'success', detail: 'Registro actualizado correctamente.' },
    ]);
  });

  it('creating needs a strong initial password, sent as typed; editing never asks for one', async () => {
    await montar();
    abrir();
    const password = forma().controls.password;
    // Each value fails one rule only: "Abcdef1" has the right mix but 7 characters, and the next
    // three have 8 but lack an upper-case letter, a lower-case letter and a digit in turn.
    for (const [valor, error] of [
      ['', 'required'],
      ['Abcdef1', 'minlength'],
      ['abcdefg1', 'passwordInvalid'],
      ['ABCDEFG1', 'passwordInvalid'],
      ['Abcdefgh', 'passwordInvalid'],
    ] as const) {
      password.setValue(valor);
      expect(Object.keys(password.errors ?? {})).toEqual([error]);
    }
    forma().patchValue({ nombre: 'Nora', email: ' nora@ceiba.mx ', password: ' Entrada2026 ', sucursalIds: [1] });
    s.pantalla.save();
    const req = s.p.servidor.expectOne('/api/usuarios');
    // The e-mail loses its surrounding spaces and the password keeps them, because they are part
    // of what was typed. A creation carries the profiles in its own body, unlike an edit.
    expect(req.request.body).toMatchObject({
      email: 'nora@ceiba.mx',
      password: ' Entrada2026 ',
      sucursalPredeterminadaId: null,
      perfilIds: [],
    });
    req.flush(sobre({ id: 9 }));
    await estable(s.fixture);

    s.pantalla.openDialog(JULIAN);
    // The password is blank at this point, so the absence of errors shows that the rules of the
    // creation were lifted.
    expect(forma().controls.password.errors).toBeNull();
    expect(estado<{ name: string; show?: boolean }[]>('campos').find((c) => c.name === 'password')!.show).toBe(false);
  });

  it('editing the owner hides "Cuenta activa" and never sends activo', async () => {
    await montar({ esPropietario: true });
    abrir(DUENA);
    expect(estado<{ name: string; show?: boolean }[]>('campos').find((c) => c.name === 'activo')!.show).toBe(false);
    s.pantalla.save();
    const req = s.p.servidor.expectOne('/api/usuarios/1');
    // The key has to be missing altogether; sending true would not do. The e-mail is sent because
    // the owner is the one editing here.
    expect(req.request.body).not.toHaveProperty('activo');
    expect(req.request.body.email).toBe('dueno@ceiba.mx');
    req.flush(sobre(DUENA));
  });

  // Only the owner's row depends on who is looking: the password reset appears there for the owner
  // alone, while the rows of Julián and Pedro are the same in both cases.
  it.each([
    ['the owner', true, ['Editar', 'Restablecer contraseña']],
    ['another administrator', false, ['Editar']],
  ])('the owner row offers neither "Desactivar" nor "Eliminar"; seen by %s', async (_quien, esPropietario, delDueno) => {
    await montar({ esPropietario });
    expect(accionesDe(0)).toEqual(delDueno);
    expect(accionesDe(1)).toEqual(['Editar', 'Restablecer contraseña', 'Desactivar', 'Eliminar']);
    expect(accionesDe(2)).toEqual(['Editar', 'Restablecer contraseña', 'Activar', 'Eliminar']);
  });

  it('your own row offers neither "Desactivar" nor "Eliminar", no path asks it, and editing it never sends activo', async () => {
    await montar();
    expect(accionesDe(3)).toEqual(['Editar', 'Restablecer contraseña']);
    // Calling the methods directly goes round the missing buttons, so this proves that the methods
    // refuse by themselves, with a toast and before any question.
    await s.pantalla.cambiarActivo(PROPIA, false);
    await s.pantalla.remove(PROPIA);
    expect(s.p.toasts.map((t) => t.detail)).toEqual([AVISO_PROPIA_DESACTIVAR, AVISO_PROPIA_ELIMINAR]);
    expect(s.preguntas).toEqual([]);

    abrir(PROPIA);
    expect(estado<{ name: string; show?: boolean }[]>('campos').find((c) => c.name === 'activo')!.show).toBe(false);
    s.pantalla.save();
    const req = s.p.servidor.expectOne('/api/usuarios/7');
    expect(req.request.body).not.toHaveProperty('activo');
    req.flush(sobre(PROPIA));
  });

  it("an administrator who is not the owner can neither reset the owner's password nor change the owner's e-mail", async () => {
    await montar();
    s.pantalla.openPasswordDialog(DUENA);
    expect(estado('passwordDialogVisible')).toBe(false);
    expect(s.p.toasts).toEqual([{ severity: 'warn', detail: AVISO_DUENO_PASSWORD }]);

    abrir(DUENA);
    expect(forma().controls.email.disabled).toBe(true);
    expect(estado<{ name: string; helpText?: string }[]>('campos').find((c) => c.name === 'email')!.helpText).toBe(
      'Solo el propietario puede cambiar el correo de su cuenta.',
    );
    s.pantalla.save();
    const req = s.p.servidor.expectOne('/api/usuarios/1');
    // With the e-mail locked, the body leaves it out instead of repeating the old value.
    expect(req.request.body).not.toHaveProperty('email');
    req.flush(sobre(DUENA));

    // The form is reused between records, so the lock set for the owner has to be undone for the
    // next user.
    s.pantalla.openDialog(JULIAN);
    expect(forma().controls.email.enabled).toBe(true);
  });

  it('resets a password once the confirmation matches, and leaves the list as it was', async () => {
    await montar();
    s.pantalla.openPasswordDialog(JULIAN);
    expect(estado<string>('passwordSubtitle')).toBe('julian@ceiba.mx');
    const f = (s.pantalla as unknown as { passwordForm: UsuariosComponent['passwordForm'] }).passwordForm;
    // The two texts differ in the last letter only, and the error belongs to the confirmation
    // control.
    f.setValue({ password: 'Nueva2026a', confirmacion: 'Nueva2026b' });
    expect(f.controls.confirmacion.hasError('passwordConfirm')).toBe(true);
    f.controls.confirmacion.setValue('Nueva2026a');
    expect(f.valid).toBe(true);
    s.pantalla.savePassword();
    const req = s.p.servidor.expectOne('/api/usuarios/2/password');
    expect([req.request.method, req.request.body]).toEqual(['POST', { password: 'Nueva2026a' }]);
    req.flush(sobre(null, { message: 'Se restableció la contraseña de Julián.' }));
    await estable(s.fixture);
    // The single read is the one made on mounting: a password reset does not reload the list.
    expect([estado('passwordDialogVisible'), s.lecturas.length]).toEqual([false, 1]);
  });

  it('deactivating asks first, activating does not; the owner is refused by any path', async () => {
    await montar();
    await s.pantalla.cambiarActivo(DUENA, false);
    await s.pantalla.remove(DUENA);
    expect(s.p.toasts.map((t) => t.detail)).toEqual([AVISO_DUENO_DESACTIVAR, AVISO_DUENO_ELIMINAR]);
    expect(s.preguntas).toEqual([]);

    await s.pantalla.cambiarActivo(JULIAN, false);
    expect(s.preguntas).toEqual([
      {
        header: 'Desactivar usuario',
        message: 'Julián Paredes dejará de poder iniciar sesión. Su historial se conserva.',
        acceptLabel: 'Desactivar',
      },
    ]);
    const desactivar = s.p.servidor.expectOne('/api/usuarios/2');
    // The switch sends `activo` alone, not the whole record.
    expect(desactivar.request.body).toEqual({ activo: false });
    desactivar.flush(sobre(JULIAN));

    await s.pantalla.cambiarActivo(PEDRO, true);
    // Still the one question from the deactivation, so activating Pedro asked nothing.
    expect(s.preguntas).toHaveLength(1);
    s.p.servidor.expectOne('/api/usuarios/4').flush(sobre(PEDRO));

    await s.pantalla.remove(PEDRO);
    expect(s.preguntas.at(-1)).toEqual({
      header: 'Eliminar usuario',
      message: 'Se dará de baja a Pedro. Dejará de poder entrar y su historial de acciones se conserva. ¿Continuar?',
      acceptLabel: 'Eliminar',
      destructive: true,
    });
    s.p.servidor.expectOne('/api/usuarios/4').flush(sobre(null));
    await estable(s.fixture);
    // One read on mounting plus one after each of the three changes: deactivating, activating and
    // deleting.
    expect(s.lecturas).toHaveLength(4);
  });

  it('a failed option list leaves both lists empty, and the next opening asks again', async () => {
    await montar();
    s.pantalla.openDialog(JULIAN);
    s.p.servidor.expectOne('/api/perfiles/opciones').flush(sobre([{ label: 'Mostrador', value: 2 }]));
    s.p.servidor.expectOne('/api/sucursales/opciones').flush(...fallo(503));
    await estable(s.fixture);
    // The profiles did arrive, yet their list is empty too: the two answers are kept together or
    // not at all. Loading still ends, so the fields do not stay waiting.
    expect([estado<unknown[]>('perfilOptions'), estado<unknown[]>('sucursalOptions'), estado('optionsLoading')]).toEqual([[], [], false]);
    abrir(JULIAN);
    expect(estado<unknown[]>('perfilOptions')).toHaveLength(2);
    s.pantalla.openDialog(PEDRO);
    // Once both lists have loaded, opening another user reuses them.
    s.p.servidor.expectNone('/api/perfiles/opciones');
  });
});
