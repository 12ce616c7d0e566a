/*
 * Mounts the services screen with one stored row and a fake server, then works its dialog, its
 * saves, its deletion and its row buttons under chosen rights. montar fills the shared `s` that
 * the helpers read, so it has to be awaited before they are used. After each case the server is
 * checked for leftovers, so a request that no test expected makes the case fail.
 */
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { sobre } from '../../../testing/pipeline-http';
import { ServiciosComponent } from './servicios.component';
import type { Servicio } from './servicio';

const ENVIO: Servicio = {
  id: 3,
  nombre: 'Envío local',
  descripcion: null,
  categoria: 'ENVIO',
  precio: 120,
  duracionMinutos: 60,
  activo: true,
};
/**
 * Default rights for montar; the last table takes the edit or the delete right away.
 */
const TODOS = ['servicios_view', 'servicios_create', 'servicios_edit', 'servicios_delete'];

let s: PantallaAdmin<ServiciosComponent>;
afterEach(() => s.p.servidor.verify());
/**
 * A function, because `s` is replaced at each montar. The form's type is taken from the component,
 * so a control renamed there breaks these tests at compile time.
 */
const forma = () => (s.pantalla as unknown as { form: ServiciosComponent['form'] }).form;
const montar = async (permisos = TODOS) => (s = await montarAdmin(ServiciosComponent, { permisos, filas: [ENVIO] }));
/**
 * Labels come in document order, so comparing them also checks the order of the buttons.
 */
const acciones = () => [...s.el.querySelectorAll('tbody tr app-tabla-acciones button')].map((b) => b.getAttribute('aria-label'));

// Each case draws the whole screen with its table and dialog in jsdom.
describe('ServiciosComponent', { timeout: 20_000 }, () => {
  // Values sit on and just past the limits. An empty list means the control is valid. A null
  // duration reports 'required' alone, because Angular's min and max validators skip empty values.
  it.each<[string, 'precio' | 'duracionMinutos', number | null, string[]]>([
    ['4 minutes', 'duracionMinutos', 4, ['min']],
    ['5 minutes', 'duracionMinutos', 5, []],
    ['720 minutes', 'duracionMinutos', 720, []],
    ['721 minutes', 'duracionMinutos', 721, ['max']],
    ['no duration', 'duracionMinutos', null, ['required']],
    ['a price of 999999', 'precio', 999_999, []],
    ['a price of 1000000', 'precio', 1_000_000, ['max']],
    ['a negative price', 'precio', -0.01, ['min']],
  ])('%s (%s = %s): errors %j', async (_caso, campo, valor, errores) => {
    await montar();
    s.pantalla.openDialog();
    forma().controls[campo].setValue(valor);
    expect(Object.keys(forma().controls[campo].errors ?? {})).toEqual(errores);
  });

  it('a name of blanks or of 121 characters is refused', async () => {
    await montar();
    s.pantalla.openDialog();
    const nombre = forma().controls.nombre;
    // Angular's own required validator lets blanks pass, so this holds only while the control uses
    // one that ignores them.
    nombre.setValue('   ');
    expect(nombre.hasError('required')).toBe(true);
    nombre.setValue('S'.repeat(121));
    expect(nombre.hasError('maxlength')).toBe(true);
  });

  it('creates with the defaults, edits with PATCH, and a refused save keeps the dialog and its values', async () => {
    await montar();
    s.pantalla.openDialog();
    forma().patchValue({ nombre: ' Bordado ', descripcion: '  ' });
    s.pantalla.save();
    const alta = s.p.servidor.expectOne('/api/servicios');
    expect([alta.request.method, alta.request.body]).toEqual([
      'POST',
      { nombre: 'Bordado', descripcion: null, categoria: 'OTRO', precio: 0, duracionMinutos: 30, activo: true },
    ]);
    alta.flush(sobre({ ...ENVIO, id: 9 }));
    await s.fixture.whenStable();
    // One reading on mounting and another after the successful save.
    expect(s.lecturas).toHaveLength(2);

    s.pantalla.openDialog(ENVIO);
    forma().controls.precio.setValue(150);
    s.pantalla.save();
    const edicion = s.p.servidor.expectOne('/api/servicios/3');
    expect([edicion.request.method, edicion.request.body.precio]).toEqual(['PATCH', 150]);
    edicion.flush(
      { data: null, meta: { message: 'El precio debe estar entre 0 y 999,999.' } },
      { status: 422, statusText: 'Unprocessable' },
    );
    // Lets the work that follows the refusal settle before the dialog is looked for.
    await s.fixture.whenStable();
    // Searched in the whole document, since PrimeNG can attach a dialog outside the component's
    // element.
    expect(document.querySelector('.p-dialog')).not.toBeNull();
    expect(forma().controls.precio.value).toBe(150);
    // Still two: a refused save must not read the list again.
    expect(s.lecturas).toHaveLength(2);
  });

  it('asks before deleting, naming the service', async () => {
    await montar();
    // The harness records the question and accepts it, so the DELETE below follows.
    await s.pantalla.remove(ENVIO);
    expect(s.preguntas).toEqual([
      {
        header: 'Eliminar servicio',
        message: 'Se dará de baja «Envío local». Las ventas que ya lo usan lo conservan. ¿Continuar?',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
    ]);
    s.p.servidor.expectOne('/api/servicios/3').flush(sobre(null));
  });

  // The clickable class goes with the edit right: without it the row keeps "Eliminar" but is not
  // clickable.
  it.each<[string, string[], string[], boolean]>([
    ['every right', TODOS, ['Editar', 'Eliminar'], true],
    ['no edit', ['servicios_view', 'servicios_delete'], ['Eliminar'], false],
    ['no delete', ['servicios_view', 'servicios_edit'], ['Editar'], true],
  ])('with %s the row offers %j and clickable is %s', async (_caso, permisos, esperadas, clicable) => {
    await montar(permisos);
    expect(acciones()).toEqual(esperadas);
    expect(s.el.querySelector('tbody tr')!.classList.contains('app-fila-clicable')).toBe(clicable);
  });
});
