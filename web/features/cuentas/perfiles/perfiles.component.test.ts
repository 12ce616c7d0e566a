/*
 * Drives the profiles screen against a mocked HTTP backend: a case mounts it with chosen
 * permissions and two profiles, calls its methods or fills its form, then answers each request by
 * hand and checks signals, toasts, questions and drawn text. A request stays open until flush, so
 * the state in between can be checked too. The variable s is shared by the helpers and replaced by
 * montar, so montar has to run first in a case. Its lecturas list records the reads of the table:
 * one from mounting, a second after a reload.
 */
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { fallo, sobre } from '../../../testing/pipeline-http';
import { PerfilesComponent } from './perfiles.component';
import { Perfil } from './perfiles';
import { estable } from '../../../testing/pantallas';

const TODOS = ['perfiles_view', 'perfiles_create', 'perfiles_edit', 'perfiles_delete'];
/**
 * CATALOGO has no module for modulo_viejo_view, which lets the cases check that such a key
 * survives opening and saving.
 */
const MOSTRADOR: Perfil = {
  id: 2,
  nombre: 'Mostrador',
  descripcion: 'Ventas',
  esSistema: false,
  permisos: ['clientes_view', 'modulo_viejo_view'],
  usuarios: 3,
};
const ADMIN: Perfil = { id: 1, nombre: 'Administrador', descripcion: 'Todo', esSistema: true, permisos: ['clientes_view'], usuarios: 1 };
/**
 * The nested form in which the server answers; the service flattens it before the component sees
 * it.
 */
const CATALOGO = [
  { grupo: 'Ventas', modulos: [{ clave: 'clientes', etiqueta: 'Clientes', permisos: [{ accion: 'view' }, { accion: 'edit' }] }] },
];

let s: PantallaAdmin<PerfilesComponent>;
/**
 * Grants all four rights unless a case passes fewer, as the viewer case does.
 */
const montar = async (permisos = TODOS) => (s = await montarAdmin(PerfilesComponent, { permisos, filas: [ADMIN, MOSTRADOR] }));
// Fails a case that leaves a request unanswered, so an unexpected extra call is noticed even
// without an expectNone.
afterEach(() => s.p.servidor.verify());

/**
 * The signals are protected in the component, hence the cast; reading one means calling it with
 * the screen as its object.
 */
const estado = <T>(nombre: string): T => (s.pantalla as unknown as Record<string, () => T>)[nombre]!();
/**
 * The form is a plain field, not a signal, so it is returned without a call.
 */
const forma = () => (s.pantalla as unknown as { form: PerfilesComponent['form'] }).form;
// Each case draws the whole screen with its table and dialogs in jsdom.
describe('PerfilesComponent', { timeout: 20_000 }, () => {
  it('a new profile is created without permissions and its matrix opens at once; the catalogue is read once', async () => {
    await montar();
    s.pantalla.openDialog();
    forma().setValue({ nombre: '  Diseño ', descripcion: '  ' });
    s.pantalla.save();
    // The second call comes while the first request is still open and must send nothing; expectOne
    // throws if two requests match.
    s.pantalla.save();
    const alta = s.p.servidor.expectOne('/api/perfiles');
    expect([alta.request.method, alta.request.body]).toEqual(['POST', { nombre: 'Diseño', descripcion: null, permisos: [] }]);
    alta.flush(
      sobre(
        { id: 9, nombre: 'Diseño', descripcion: null, esSistema: false, permisos: [], usuarios: 0 },
        { message: 'Registro creado correctamente.' },
      ),
    );
    await estable(s.fixture);
    expect(estado('dialogVisible')).toBe(false);
    // One read from mounting and one from the reload after the save.
    expect(s.lecturas).toHaveLength(2);
    expect([estado('permisosVisible'), estado<string>('permisosSubtitle')]).toEqual([true, 'Diseño']);
    // The matrix dialog is already open here while its catalogue request is still unanswered.
    expect(estado('catalogoLoading')).toBe(true);
    s.p.servidor.expectOne('/api/perfiles/permisos/catalogo').flush(sobre(CATALOGO));
    await estable(s.fixture);
    expect(document.body.textContent).toContain('0 permisos seleccionados.');

    s.pantalla.openPermisos(MOSTRADOR);
    // The catalogue read for the first profile is reused for the second.
    s.p.servidor.expectNone('/api/perfiles/permisos/catalogo');
    expect(estado<string[]>('seleccion')).toEqual(['clientes_view', 'modulo_viejo_view']);
  });

  it('an answer without an id only reloads the list', async () => {
    await montar();
    s.pantalla.openDialog();
    forma().setValue({ nombre: 'Caja', descripcion: '' });
    s.pantalla.save();
    // The envelope carries null, so there is no profile whose matrix could be opened; the dialog
    // still closes and the table reloads.
    s.p.servidor.expectOne('/api/perfiles').flush(sobre(null));
    await estable(s.fixture);
    expect([estado('dialogVisible'), estado('permisosVisible'), s.lecturas.length]).toEqual([false, false, 2]);
  });

  it('a system profile keeps its name: the field is read-only and only the description is sent', async () => {
    await montar();
    s.pantalla.openDialog(ADMIN);
    expect(forma().controls.nombre.disabled).toBe(true);
    forma().controls.descripcion.setValue(' Acceso completo ');
    s.pantalla.save();
    const req = s.p.servidor.expectOne('/api/perfiles/1');
    expect([req.request.method, req.request.body]).toEqual(['PATCH', { descripcion: 'Acceso completo' }]);
    // After a refusal the form stays open and pending falls back to false, so the user can correct
    // the text and send it again.
    req.flush(...fallo(422, 'Los perfiles del sistema conservan su nombre.'));
    await estable(s.fixture);
    expect(estado('dialogVisible')).toBe(true);
    expect(estado('pending')).toBe(false);

    // Opening an ordinary profile next has to undo the disabled state that ADMIN left on the
    // shared form.
    s.pantalla.openDialog(MOSTRADOR);
    expect(forma().controls.nombre.enabled).toBe(true);
  });

  it('saving the matrix sends every key, unknown ones included; a failure keeps the dialog and the selection', async () => {
    await montar();
    s.pantalla.openPermisos(MOSTRADOR);
    s.p.servidor.expectOne('/api/perfiles/permisos/catalogo').flush(sobre(CATALOGO));
    await estable(s.fixture);
    // Writes the selection from outside as the matrix does through its two-way binding:
    // clientes_view is gone and clientes_edit added.
    (s.pantalla as unknown as { seleccion: { set(v: string[]): void } }).seleccion.set(['modulo_viejo_view', 'clientes_edit']);
    s.pantalla.savePermisos();
    const req = s.p.servidor.expectOne('/api/perfiles/2/permisos');
    expect([req.request.method, req.request.body]).toEqual(['PUT', { permisos: ['modulo_viejo_view', 'clientes_edit'] }]);
    req.flush(...fallo(500));
    await estable(s.fixture);
    // Both the open dialog and the edited keys outlive the failure, so the second savePermisos
    // sends the same list again.
    expect([estado('permisosVisible'), estado<string[]>('seleccion')]).toEqual([true, ['modulo_viejo_view', 'clientes_edit']]);
    s.pantalla.savePermisos();
    s.p.servidor.expectOne('/api/perfiles/2/permisos').flush(sobre({ id: 2 }));
    await estable(s.fixture);
    expect([estado('permisosVisible'), s.lecturas.length]).toEqual([false, 2]);
  });

  it('a failed catalogue read shows the failure instead of an empty matrix, saves nothing, and is tried again at the next opening', async () => {
    await montar();
    s.pantalla.openPermisos(MOSTRADOR);
    s.p.servidor.expectOne('/api/perfiles/permisos/catalogo').flush(...fallo(503, 'Servicio no disponible.'));
    await estable(s.fixture);
    expect(document.body.querySelector('.app-dialogo app-estado-error')?.textContent).toContain('Servicio no disponible.');
    expect(document.body.textContent).not.toContain('No hay permisos en el catálogo.');
    // The stored catalogue error makes this call return before it builds a request.
    s.pantalla.savePermisos();
    s.p.servidor.expectNone('/api/perfiles/2/permisos');
    s.pantalla.openPermisos(MOSTRADOR);
    // The failure left no catalogue behind, so this opening asks again; flushing the answer also
    // satisfies the verify after the case.
    s.p.servidor.expectOne('/api/perfiles/permisos/catalogo').flush(sobre(CATALOGO));
  });

  it('a viewer without the edit right opens the matrix read-only, without footer, and cannot save', async () => {
    await montar(['perfiles_view']);
    // Both profiles are drawn as static rows, since a row click is offered just to those who may
    // edit permissions.
    expect(s.el.querySelectorAll('tbody tr[data-row-static]')).toHaveLength(2);
    s.pantalla.openPermisos(MOSTRADOR);
    s.p.servidor.expectOne('/api/perfiles/permisos/catalogo').flush(sobre(CATALOGO));
    await estable(s.fixture);
    const dialogo = document.body.querySelector('.app-dialogo')!;
    expect(dialogo.querySelector('.p-dialog-footer')).toBeNull();
    expect([...dialogo.querySelectorAll<HTMLButtonElement>('app-matriz-permisos button')].every((b) => b.disabled)).toBe(true);
    // The footer with the save button is not drawn, so the method is called directly to test its
    // own check of the right.
    s.pantalla.savePermisos();
    s.p.servidor.expectNone('/api/perfiles/2/permisos');
  });

  it('deletes after a question that warns about holders; a system profile is refused with a warning', async () => {
    await montar();
    await s.pantalla.remove(ADMIN);
    expect(s.p.toasts).toEqual([{ severity: 'warn', detail: 'Los perfiles del sistema no se pueden eliminar.' }]);
    // The refusal comes before the confirmation, so no question was recorded.
    expect(s.preguntas).toEqual([]);
    await s.pantalla.remove(MOSTRADOR);
    // MOSTRADOR has 3 holders, which selects the warning text over the plain question.
    expect(s.preguntas).toEqual([
      {
        header: 'Eliminar perfil',
        message: '3 usuario(s) tienen el perfil Mostrador. ¿Eliminarlo de todas formas?',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
    ]);
    const req = s.p.servidor.expectOne('/api/perfiles/2');
    expect(req.request.method).toBe('DELETE');
    req.flush(sobre(null));
    await estable(s.fixture);
    expect(s.lecturas).toHaveLength(2);
  });
});
