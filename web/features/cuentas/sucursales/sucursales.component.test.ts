/*
 * Drives the branch screen on a mounted page with two rows and checks its form rules, the bodies
 * it sends and the actions its rows offer. A case mounts its own screen into the shared `s`, acts
 * through the component's methods or its form, then finds the resulting request on the fake server
 * and answers it by hand. The server is verified after each case, so a request that nobody
 * expected makes the case fail.
 */
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { sobre } from '../../../testing/pipeline-http';
import { SucursalesComponent } from './sucursales.component';
import { Sucursal } from './sucursales';

const MATRIZ: Sucursal = {
  id: 1,
  nombre: 'Matriz',
  codigo: 'MTZ',
  direccion: null,
  telefono: null,
  email: null,
  zonaHoraria: null,
  ivaPorcentaje: 16,
  esPrincipal: true,
  activa: true,
};
/**
 * A null VAT rate and esPrincipal false: the second is what lets this row offer "Eliminar".
 */
const NORTE: Sucursal = { ...MATRIZ, id: 2, nombre: 'Norte', codigo: 'NTE', ivaPorcentaje: null, esPrincipal: false };

let s: PantallaAdmin<SucursalesComponent>;
afterEach(() => s.p.servidor.verify());
/**
 * The form is protected in the component, so the cast opens it to the tests while the indexed type
 * keeps the control names checked.
 */
const forma = () => (s.pantalla as unknown as { form: SucursalesComponent['form'] }).form;
const montar = async () =>
  (s = await montarAdmin(SucursalesComponent, {
    permisos: ['sucursales_view', 'sucursales_create', 'sucursales_edit', 'sucursales_delete'],
    filas: [MATRIZ, NORTE],
  }));

// Each case draws the whole screen with its table and dialogs in jsdom.
describe('SucursalesComponent', { timeout: 20_000 }, () => {
  // Each value breaks a single rule, so the list of error keys can be compared whole: 21 letters
  // "A" fit the pattern and exceed only the limit of 20.
  it.each([
    ['a blank', 'NOR TE', 'pattern'],
    ['a dot', 'NOR.TE', 'pattern'],
    ['an accented letter', 'CAÑADA', 'pattern'],
    ['21 characters', 'A'.repeat(21), 'maxlength'],
  ])('refuses a code with %s', async (_caso, codigo, error) => {
    await montar();
    s.pantalla.openDialog();
    forma().controls.codigo.setValue(codigo);
    expect(Object.keys(forma().controls.codigo.errors ?? {})).toEqual([error]);
  });

  it.each([
    [100.5, 'max'],
    [-1, 'min'],
  ])('refuses a VAT rate of %s', async (iva, error) => {
    await montar();
    s.pantalla.openDialog();
    forma().controls.ivaPorcentaje.setValue(iva);
    expect(Object.keys(forma().controls.ivaPorcentaje.errors ?? {})).toEqual([error]);
  });

  it('a lower-case code passes and travels in upper case; an edit shows it read-only and never sends it', async () => {
    await montar();
    s.pantalla.openDialog();
    // The rate of 0 has to arrive as 0 and not as null, while the empty e-mail has to become null.
    forma().patchValue({ nombre: 'Sur', codigo: 'sur-1', email: '', ivaPorcentaje: 0 });
    expect(forma().valid).toBe(true);
    s.pantalla.save();
    const alta = s.p.servidor.expectOne('/api/sucursales');
    expect(alta.request.body).toMatchObject({ codigo: 'SUR-1', email: null, ivaPorcentaje: 0, zonaHoraria: null });
    alta.flush(sobre({ id: 3 }));
    await s.fixture.whenStable();

    s.pantalla.openDialog(MATRIZ);
    expect(forma().controls.codigo.disabled).toBe(true);
    forma().controls.ivaPorcentaje.setValue(null);
    s.pantalla.save();
    const edicion = s.p.servidor.expectOne('/api/sucursales/1');
    expect(edicion.request.method).toBe('PATCH');
    // The form still holds the disabled code; cuerpoSucursal leaves it out because this is not a
    // creation.
    expect(edicion.request.body).not.toHaveProperty('codigo');
    expect(edicion.request.body.ivaPorcentaje).toBeNull();
    edicion.flush(sobre(MATRIZ));
  });

  it('the main branch row offers no "Eliminar"; another asks before deleting', async () => {
    await montar();
    // `fila` follows the order of `filas` in montar: 0 is Matriz, 1 is Norte.
    const acciones = (fila: number) =>
      [...s.el.querySelectorAll('tbody tr')[fila]!.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label'));
    expect([acciones(0), acciones(1)]).toEqual([['Editar'], ['Editar', 'Eliminar']]);
    await s.pantalla.remove(NORTE);
    expect(s.preguntas).toEqual([
      {
        header: 'Eliminar sucursal',
        message: 'Se eliminará la sucursal Norte. Su historial (inventario, ventas, caja) se conserva. ¿Continuar?',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
    ]);
    s.p.servidor.expectOne('/api/sucursales/2').flush(sobre(null));
  });

  it('a malformed e-mail is refused', async () => {
    await montar();
    s.pantalla.openDialog();
    forma().controls.email.setValue('norte@');
    expect(forma().controls.email.hasError('email')).toBe(true);
  });
});
