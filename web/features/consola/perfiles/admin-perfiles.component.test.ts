/*
 * Exercises the staff profiles screen against a fake HTTP server: cards, deletion, creation, the
 * permissions dialog and its failures. montar signs in with chosen rights, opens the route and
 * answers the first list request; later requests are answered by each test in turn. Several tests
 * call the component's methods directly, to show that its own checks hold when no button is there
 * to press.
 */
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { ConfirmationService } from 'primeng/api';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminPerfilesComponent } from './admin-perfiles.component';
import type { ModuloPlataforma, PerfilPlataforma } from './perfil-plataforma';

const RUTAS: Routes = [{ path: 'admin/perfiles', component: AdminPerfilesComponent }];

/**
 * The profile in use: one account and one permission. Its description holds markup, to show that
 * it is drawn as plain text.
 */
const SOPORTE: PerfilPlataforma = {
  id: 1,
  nombre: 'Soporte',
  descripcion: 'Consulta <b>negocios</b>',
  usuarios: 1,
  permisos: [{ modulo: 'NEGOCIOS', accion: 'VER' }],
};
/**
 * The opposite case, with no accounts, no permissions and a null description, so it can be deleted
 * and shows the fallback text.
 */
const LIBRE: PerfilPlataforma = { id: 2, nombre: 'Libre', descripcion: null, usuarios: 0, permisos: [] };
/**
 * One action per module gives exactly two boxes in the matrix, although the table has two columns
 * and two rows.
 */
const CATALOGO: ModuloPlataforma[] = [
  { modulo: 'NEGOCIOS', etiqueta: 'Negocios', acciones: [{ accion: 'VER', etiqueta: 'Ver negocios' }] },
  { modulo: 'STAFF', etiqueta: 'Staff', acciones: [{ accion: 'EDITAR', etiqueta: 'Editar cuentas' }] },
];

const TODOS = ['STAFF:VER', 'STAFF:CREAR', 'STAFF:EDITAR', 'STAFF:ELIMINAR'];
/**
 * The rights come from permisosPlataforma, so a test picks what the screen may offer by passing
 * other keys.
 */
const miembro = (permisosPlataforma: string[]): UsuarioSesion =>
  usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma });

let p: PipelinePrueba;
// Any request a test did not claim makes it fail, including an unplanned reload of the list.
afterEach(() => p.servidor.verify());

/**
 * Matches on the method too, so a request with another method is never taken for the list.
 */
const lista = () => p.servidor.expectOne((r) => r.method === 'GET' && r.url === '/api/admin/perfiles');
const catalogo = () => p.servidor.expectOne('/api/admin/perfiles/catalogo');

async function montar(permisos = TODOS, perfiles: PerfilPlataforma[] = [SOPORTE, LIBRE]) {
  p = prepararPantallas(RUTAS, [ConfirmationService]);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembro(permisos) });
  const r = await abrir('/admin/perfiles', AdminPerfilesComponent);
  // The component asks for the list in its constructor, so the request is already waiting once the
  // route is open.
  lista().flush(sobre(perfiles));
  await estable(r.harness.fixture);
  return r;
}

type Pantalla = AdminPerfilesComponent & Record<string, unknown>;
/**
 * Reads a protected signal by its name. The function is called detached from the component, which
 * works because a signal does not use "this".
 */
const estado = <T>(pantalla: AdminPerfilesComponent, nombre: string): T => ((pantalla as Pantalla)[nombre] as () => T)();
const tarjeta = (el: HTMLElement, nombre: string) =>
  [...el.querySelectorAll<HTMLElement>('.tarjeta')].find((t) => t.querySelector('h2')?.textContent?.trim() === nombre)!;
/**
 * Gives undefined when there is no such button, which the tests on missing rights rely on.
 */
const botonDe = (raiz: HTMLElement, etiqueta: string) =>
  [...raiz.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === etiqueta);

describe('AdminPerfilesComponent', { timeout: 20_000 }, () => {
  it('draws a card per profile with its counts, coloured by whether it has any, and its description as text', async () => {
    const { el } = await montar();
    const soporte = tarjeta(el, 'Soporte');
    // The colour is read from the tag's class: "p-tag-info" gives "info".
    expect([...soporte.querySelectorAll('.p-tag')].map((t) => [texto(t as HTMLElement), t.className.match(/p-tag-(\w+)/)?.[1]])).toEqual([
      ['1 cuenta', 'info'],
      ['1 permiso', 'success'],
    ]);
    // textContent would lack the tags if the description had been drawn as HTML.
    expect(soporte.querySelector('.descripcion')!.textContent).toBe('Consulta <b>negocios</b>');
    const libre = tarjeta(el, 'Libre');
    expect([...libre.querySelectorAll('.p-tag')].map((t) => [texto(t as HTMLElement), t.className.match(/p-tag-(\w+)/)?.[1]])).toEqual([
      ['0 cuentas', 'secondary'],
      ['0 permisos', 'warn'],
    ]);
    expect(texto(libre)).toContain('Sin descripción.');
  });

  it('a profile in use cannot be deleted: its button is disabled, and asking to delete it asks and sends nothing', async () => {
    const { el, pantalla } = await montar();
    expect(botonDe(tarjeta(el, 'Soporte'), 'Eliminar')!.disabled).toBe(true);
    expect(botonDe(tarjeta(el, 'Libre'), 'Eliminar')!.disabled).toBe(false);
    const confirm = TestBed.inject(ConfirmService);
    const pregunta = vi.spyOn(confirm, 'ask');
    // Called directly because the disabled button cannot be clicked; the count of accounts alone
    // must stop it before the question.
    await pantalla.remove(SOPORTE);
    expect(pregunta).not.toHaveBeenCalled();
    p.servidor.expectNone((r) => r.method === 'DELETE');
  });

  it('a failed read shows the failure with a retry, not the empty state', async () => {
    // Does the steps of montar by hand, because montar answers the first list with success.
    p = prepararPantallas(RUTAS, [ConfirmationService]);
    p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: miembro(TODOS) });
    const { el, harness } = await abrir('/admin/perfiles', AdminPerfilesComponent);
    lista().flush(...fallo(503, 'Servicio no disponible.'));
    await estable(harness.fixture);
    expect(el.querySelector('app-estado-error')).toBeTruthy();
    expect(texto(el)).not.toContain('No hay perfiles');
    botonDe(el, 'Reintentar')!.click();
    // The retry sends a new list request, and its empty answer must replace the failure with the
    // empty state.
    lista().flush(sobre([]));
    await estable(harness.fixture);
    expect(texto(el)).toContain('No hay perfiles');
    expect(el.querySelector('app-estado-error')).toBeNull();
  });

  it('a new profile is sent trimmed and empty, its matrix opens at once on nothing, and the ticks are saved as pairs', async () => {
    const { pantalla, harness } = await montar();
    pantalla.openDialog();
    const form = (pantalla as unknown as { form: AdminPerfilesComponent['form'] }).form;
    // Validators.required accepts blanks, so it is the noVacio rule that refuses this name.
    form.setValue({ nombre: '   ', descripcion: '' });
    expect(form.invalid).toBe(true);
    form.setValue({ nombre: '  Nivel 1 ', descripcion: '  ' });
    pantalla.save();
    const alta = p.servidor.expectOne((r) => r.method === 'POST');
    expect(alta.request.body).toEqual({ nombre: 'Nivel 1', descripcion: null, permisos: [] });
    alta.flush(sobre({ ...LIBRE, id: 7, nombre: 'Nivel 1' }));
    // Creation sets off two requests, the reload of the list and the first read of the catalogue,
    // and both must be answered.
    lista().flush(sobre([SOPORTE, LIBRE]));
    catalogo().flush(sobre(CATALOGO));
    await estable(harness.fixture);
    expect(estado(pantalla, 'permisosVisible')).toBe(true);
    expect(estado(pantalla, 'seleccion')).toEqual([]);
    expect(document.body.textContent).toContain('0 permisos seleccionados. Solo puedes conceder permisos que tu propia cuenta tenga.');

    // Sets the selection as the matrix would, without going through its boxes.
    (pantalla as unknown as { seleccion: { set(v: string[]): void } }).seleccion.set(['NEGOCIOS:VER', 'STAFF:EDITAR']);
    pantalla.savePermisos();
    // The address has the 7 from the creation answer; the reloaded list does not contain that
    // profile, so the target must come from the answer.
    const put = p.servidor.expectOne('/api/admin/perfiles/7/permisos');
    expect(put.request.body).toEqual({
      permisos: [
        { modulo: 'NEGOCIOS', accion: 'VER' },
        { modulo: 'STAFF', accion: 'EDITAR' },
      ],
    });
    put.flush(...fallo(403, 'Solo puedes conceder permisos que tu propia cuenta tenga: STAFF:EDITAR.'));
    await estable(harness.fixture);
    // Refused: the dialog and its ticks stay.
    expect([estado(pantalla, 'permisosVisible'), estado(pantalla, 'seleccion')]).toEqual([true, ['NEGOCIOS:VER', 'STAFF:EDITAR']]);

    // The catalogue is read once for the screen's life.
    pantalla.openPermisos(SOPORTE);
    p.servidor.expectNone('/api/admin/perfiles/catalogo');
    // Opening another profile replaces the unsaved ticks with that profile's own permissions.
    expect(estado(pantalla, 'seleccion')).toEqual(['NEGOCIOS:VER']);
  });

  it('without STAFF:EDITAR the permissions are read-only: no footer, disabled boxes, nothing sent', async () => {
    // Reading the staff is the only right here, so the card offers "Ver permisos" and none of the
    // editing buttons.
    const { el, pantalla, harness } = await montar(['STAFF:VER']);
    expect(botonDe(tarjeta(el, 'Soporte'), 'Ver permisos')).toBeTruthy();
    expect(botonDe(tarjeta(el, 'Soporte'), 'Editar')).toBeUndefined();
    expect(botonDe(tarjeta(el, 'Soporte'), 'Eliminar')).toBeUndefined();
    expect(botonDe(el, 'Nuevo perfil')).toBeUndefined();
    pantalla.openPermisos(SOPORTE);
    catalogo().flush(sobre(CATALOGO));
    await estable(harness.fixture);
    const dialogo = document.querySelector<HTMLElement>('.p-dialog')!;
    expect(texto(dialogo)).toContain('Permisos del perfil (solo lectura)');
    expect(botonDe(dialogo, 'Guardar permisos')).toBeUndefined();
    expect([...dialogo.querySelectorAll('p-checkbox input')].every((i) => (i as HTMLInputElement).disabled)).toBe(true);
    // With no footer to press, the direct call shows that savePermisos checks the right itself.
    pantalla.savePermisos();
    p.servidor.expectNone((r) => r.method === 'PUT');
  });

  it('a failed catalogue read shows the failure with a retry and saves nothing over the profile', async () => {
    const { pantalla, harness } = await montar();
    pantalla.openPermisos(SOPORTE);
    catalogo().flush(...fallo(503));
    await estable(harness.fixture);
    const dialogo = document.querySelector<HTMLElement>('.p-dialog')!;
    expect(texto(dialogo)).not.toContain('No hay permisos en el catálogo.');
    // SOPORTE already has a permission selected, yet the failed catalogue alone must hold back the
    // PUT.
    pantalla.savePermisos();
    p.servidor.expectNone((r) => r.method === 'PUT');
    botonDe(dialogo, 'Reintentar')!.click();
    // The catalogue is still empty after the failure, so the retry is allowed to read it again.
    catalogo().flush(sobre(CATALOGO));
    await estable(harness.fixture);
    expect(dialogo.querySelectorAll('p-checkbox')).toHaveLength(2);
  });
});
