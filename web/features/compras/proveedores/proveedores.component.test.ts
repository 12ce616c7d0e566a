/*
 * Drives the supplier screen end to end, with a test server in place of the real one. `montar`
 * stores the mounted screen in the shared `s`, so a case has to await it before using `estado`,
 * `acciones` or the dialog. From there a case clicks or calls the component, answers the pending
 * request by hand, waits with `estable` and reads the result. What gets checked is what each
 * permission offers, how a save succeeds or is refused, and that a removal asks first.
 */
import type { Proveedor } from '../../catalogo';
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { enviar, escribir, estable } from '../../../testing/pantallas';
import { fallo, sobre } from '../../../testing/pipeline-http';
import { ProveedoresComponent } from './proveedores.component';

const GRAN_FORMATO: Proveedor = {
  id: 4,
  nombre: 'Gran Formato Industrial',
  razonSocial: null,
  rfc: 'GFI120301AB9',
  contacto: 'Rubén Ortiz',
  telefono: null,
  email: null,
  direccion: null,
  diasCredito: 45,
  notas: null,
  activo: true,
};
/**
 * Spreads the first supplier, so it keeps the 45 credit days that the edit case later expects in
 * its PATCH body.
 */
const NORTE: Proveedor = { ...GRAN_FORMATO, id: 5, nombre: 'Distribuidora Norte', rfc: null, activo: false };
const TODOS = ['proveedores_view', 'proveedores_create', 'proveedores_edit', 'proveedores_delete'];

let s: PantallaAdmin<ProveedoresComponent>;
// Fails a case that leaves a request unanswered, so an unexpected call cannot go unnoticed.
afterEach(() => s.p.servidor.verify());
const montar = async (permisos = TODOS) => (s = await montarAdmin(ProveedoresComponent, { permisos, filas: [GRAN_FORMATO, NORTE] }));
/**
 * The signals are protected in the component; the cast lets a case read one by name and call it
 * for its current value.
 */
const estado = <T>(nombre: string): T => (s.pantalla as unknown as Record<string, () => T>)[nombre]!();
const dialogo = () => document.querySelector<HTMLElement>('.p-dialog')!;
const acciones = () =>
  [...s.el.querySelectorAll('tbody tr')].map((f) =>
    [...f.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label')),
  );
// Each case draws the whole screen with its table and dialog in jsdom.
describe('ProveedoresComponent', { timeout: 20_000 }, () => {
  // Row clicks follow `proveedores_edit` and the new button follows `proveedores_create`, so a
  // user who may only delete gets the row button but no dialog on click.
  it.each([
    [TODOS, ['Editar', 'Eliminar'], true, true],
    [['proveedores_view', 'proveedores_edit'], ['Editar'], true, false],
    [['proveedores_view', 'proveedores_delete'], ['Eliminar'], false, false],
    [['proveedores_view'], [], false, false],
  ])('with %j the rows offer %j, clickable %s, new button %s', async (permisos, enFila, clic, nuevo) => {
    await montar(permisos);
    expect(acciones()[0]).toEqual(enFila);
    s.el.querySelector<HTMLElement>('tbody tr td')!.click();
    await estable(s.fixture);
    expect(estado('dialogVisible')).toBe(clic);
    expect(!!s.el.querySelector('button[aria-label="Nuevo proveedor"]')).toBe(nuevo);
  });

  it('an inactive supplier is listed with its tag and edits back to active, keeping the row’s values', async () => {
    await montar();
    expect(s.el.querySelectorAll('tbody tr')[1]!.textContent).toContain('Inactivo');
    s.pantalla.openDialog(NORTE);
    await estable(s.fixture);
    const activo = dialogo().querySelector<HTMLInputElement>('app-custom-checkbox input')!;
    activo.click();
    await estable(s.fixture);
    s.pantalla.save();
    const req = s.p.servidor.expectOne('/api/proveedores/5');
    expect([req.request.method, req.request.body.activo, req.request.body.diasCredito]).toEqual(['PATCH', true, 45]);
    req.flush(sobre({ ...NORTE, activo: true }, { message: 'Registro actualizado correctamente.' }));
    await estable(s.fixture);
    // The first read comes from mounting and the second from the reload that follows a successful
    // save.
    expect([estado('dialogVisible'), s.lecturas.length]).toEqual([false, 2]);
  });

  it('a bad phone sends nothing and focuses it; a refused save keeps the dialog with what was typed', async () => {
    await montar();
    s.pantalla.openDialog();
    await estable(s.fixture);
    escribir(dialogo(), 'app-custom-input-text', 'Papelera del Valle');
    escribir(dialogo(), 'app-custom-input-text input[type="tel"]', '12345');
    await estable(s.fixture);
    enviar(dialogo());
    await estable(s.fixture);
    expect(document.activeElement?.getAttribute('type')).toBe('tel');
    expect(dialogo().textContent).toContain('El formato no es válido');
    expect(s.p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Revisa los campos marcados en rojo' });

    escribir(dialogo(), 'app-custom-input-text input[type="tel"]', '55 1234 5678');
    // `expectOne` throws on more than one match, so it also proves that the earlier submit with
    // the phone 12345 posted nothing.
    enviar(dialogo());
    const alta = s.p.servidor.expectOne('/api/proveedores');
    expect(alta.request.body).toMatchObject({ nombre: 'Papelera del Valle', telefono: '55 1234 5678', rfc: null, diasCredito: 0 });
    alta.flush(...fallo(422, 'Ya existe un proveedor con ese nombre.'));
    await estable(s.fixture);
    // After the 422 the dialog stays open and `pending` is back to false, so the user can correct
    // the name and submit again.
    expect([estado('dialogVisible'), estado('pending')]).toEqual([true, false]);
    expect((s.pantalla as unknown as { form: ProveedoresComponent['form'] }).form.controls.nombre.value).toBe('Papelera del Valle');
    expect(s.p.toasts.at(-1)?.detail).toBe('Ya existe un proveedor con ese nombre.');
  });

  it('asks before retiring and reloads after', async () => {
    await montar();
    // No click answers the question here: the mounted harness records it in `preguntas` and lets
    // the removal go on to its DELETE.
    await s.pantalla.remove(GRAN_FORMATO);
    expect(s.preguntas).toEqual([
      {
        header: 'Eliminar proveedor',
        message: 'Se dará de baja a «Gran Formato Industrial». Sus órdenes y recepciones se conservan. ¿Continuar?',
        acceptLabel: 'Eliminar',
        rejectLabel: 'Cancelar',
        destructive: true,
      },
    ]);
    s.p.servidor.expectOne((r) => r.method === 'DELETE' && r.url === '/api/proveedores/4').flush(sobre(null));
    await estable(s.fixture);
    expect(s.lecturas).toHaveLength(2);
  });
});
