/*
 * Mounts the whole list screen against a fake server and follows what a user does: create, edit,
 * delete, open the values. The montar helper stores the mounted screen in a shared variable, which
 * the other helpers and the clean-up read, so a test has to call it first. Table reads are counted
 * in s.lecturas and confirmations recorded in s.preguntas, while the remaining requests are
 * expected and answered one by one. Comparing the number of reads shows whether the table was
 * reloaded.
 */
import { PantallaAdmin, montarAdmin } from '../../../testing/administracion';
import { fallo, sobre } from '../../../testing/pipeline-http';
import type { Caracteristica } from './caracteristica';
import { CaracteristicasListaComponent } from './caracteristicas-lista.component';

/**
 * Used by 2 products and active, so deleting it as it stands leads to the offer of deactivation.
 */
const TALLA: Caracteristica = { id: 1, nombre: 'Talla', orden: 1, activa: true, esColor: false, productos: 2, valores: [] };
const TODOS = ['caracteristicas_view', 'caracteristicas_create', 'caracteristicas_edit', 'caracteristicas_delete'];

/**
 * The component's protected members that the tests read, declared again here so that a cast can
 * reach them.
 */
interface Interior {
  form: CaracteristicasListaComponent['form'];
  valoresVisible: () => boolean;
  dialogVisible: () => boolean;
}

let s: PantallaAdmin<CaracteristicasListaComponent>;
afterEach(() => {
  // Fails the test when a request was sent that it neither expected nor answered.
  s.p.servidor.verify();
  // Dialogs are drawn under the body, outside the fixture; a leftover one would disturb later
  // searches through the document.
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});
/**
 * The cast passes through unknown because TypeScript refuses a direct one to a type that exposes
 * protected members as public.
 */
const interior = () => s.pantalla as unknown as Interior;
const montar = async (permisos = TODOS, filas: Caracteristica[] = [TALLA]) =>
  (s = await montarAdmin(CaracteristicasListaComponent, { permisos, filas }));
const listo = async () => {
  s.fixture.detectChanges();
  await s.fixture.whenStable();
};
const acciones = () =>
  [...s.el.querySelectorAll('tbody tr')[0]!.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label'));

describe('CaracteristicasListaComponent', { timeout: 20_000 }, () => {
  it('creating sends the initial values and opens the values of the new characteristic at once', async () => {
    await montar();
    s.pantalla.openDialog();
    // Comma and line break both separate, and CORTA repeats the code of Corta, so three entries
    // become two values with orders 0 and 1.
    interior().form.patchValue({ nombre: ' Manga ', valoresIniciales: 'Corta, Larga\nCORTA' });
    s.pantalla.save();
    const alta = s.p.servidor.expectOne('/api/caracteristicas');
    expect(alta.request.body).toEqual({
      nombre: 'Manga',
      activa: true,
      valores: [
        { valor: 'Corta', codigo: 'CORTA', orden: 0, activo: true },
        { valor: 'Larga', codigo: 'LARGA', orden: 1, activo: true },
      ],
    });
    alta.flush(sobre({ ...TALLA, id: 9, nombre: 'Manga' }));
    await listo();
    expect([interior().dialogVisible(), interior().valoresVisible()]).toEqual([false, true]);
    expect(document.body.textContent).toContain('Valores de «Manga»');
    // The values editor loads its characteristic by the id 9 from the answer; this request proves
    // that it was really created.
    s.p.servidor.expectOne('/api/caracteristicas/9').flush(sobre({ ...TALLA, id: 9, nombre: 'Manga' }));
    // One read on mounting and one after the save; the editor's first load adds none, because it
    // emits cambio only after a write.
    expect(s.lecturas).toHaveLength(2);
  });

  it('editing without an order sends none and does not open the values; a refused save keeps the dialog as typed', async () => {
    await montar();
    s.pantalla.openDialog(TALLA);
    interior().form.patchValue({ nombre: 'Tallas', orden: null });
    s.pantalla.save();
    const edicion = s.p.servidor.expectOne('/api/caracteristicas/1');
    // TALLA has order 1, but the emptied field leaves the key out instead of sending null.
    expect([edicion.request.method, edicion.request.body]).toEqual(['PATCH', { nombre: 'Tallas', activa: true }]);
    edicion.flush(...fallo(422, 'Ya existe una característica llamada «Tallas».'));
    await listo();
    expect([interior().dialogVisible(), interior().form.controls.nombre.value, interior().valoresVisible()]).toEqual([
      true,
      'Tallas',
      false,
    ]);
  });

  it.each([
    ['a blank name', { nombre: '   ' }, 'nombre', 'required'],
    ['a name over 60 characters', { nombre: 'a'.repeat(61) }, 'nombre', 'maxlength'],
    ['a negative order', { nombre: 'Manga', orden: -1 }, 'orden', 'min'],
  ] as const)('refuses %s before sending anything', async (_caso, valores, control, error) => {
    await montar();
    s.pantalla.openDialog();
    interior().form.patchValue(valores);
    // Exactly one error is expected. Validators.required accepts three spaces because their length
    // is not 0, so the required key for the blank name comes from noVacio.
    expect(Object.keys(interior().form.controls[control].errors ?? {})).toEqual([error]);
    s.el.ownerDocument.querySelector<HTMLFormElement>('.p-dialog form')?.dispatchEvent(new Event('submit'));
    await listo();
    s.p.servidor.expectNone('/api/caracteristicas');
  });

  // After the title come the changes to TALLA, the accept label, the method and the body as JSON,
  // where the bodiless DELETE reads as null.
  it.each<[string, Partial<Caracteristica>, string, string | null, string]>([
    ['used and active: deactivation instead', {}, 'Desactivar', 'PATCH', '{"activa":false}'],
    ['unused: a deletion', { productos: 0 }, 'Eliminar', 'DELETE', 'null'],
  ])('%s, and the table reloads even when it is refused', async (_caso, cambios, aceptar, metodo, cuerpo) => {
    await montar();
    await s.pantalla.remove({ ...TALLA, ...cambios });
    expect(s.preguntas.map((p) => p.acceptLabel)).toEqual([aceptar]);
    const peticion = s.p.servidor.expectOne('/api/caracteristicas/1');
    expect([peticion.request.method, JSON.stringify(peticion.request.body)]).toEqual([metodo, cuerpo]);
    // Refusing the request takes the error path, which must reload the table just as success does:
    // two reads in total.
    peticion.flush(...fallo(422, 'No se pudo.'));
    await listo();
    expect(s.lecturas).toHaveLength(2);
  });

  it('used and already inactive: only the information, nothing sent', async () => {
    await montar();
    await s.pantalla.remove({ ...TALLA, activa: false });
    expect(s.preguntas.map((p) => [p.acceptLabel, p.rejectLabel])).toEqual([['Entendido', 'Cerrar']]);
    // The predicate matches any request, so neither a PATCH nor a DELETE may be pending.
    s.p.servidor.expectNone(() => true);
    expect(s.lecturas).toHaveLength(1);
  });

  it('a user without the edit right still opens the values by a row click or the "Valores" action', async () => {
    await montar(['caracteristicas_view']);
    // Valores is the one row action without a permission, so it is what remains with the view
    // right alone.
    expect(acciones()).toEqual(['Valores']);
    expect(s.el.textContent).not.toContain('Nueva característica');
    (s.el.querySelector('tbody tr') as HTMLElement).click();
    await listo();
    expect(interior().valoresVisible()).toBe(true);
    s.p.servidor.expectOne('/api/caracteristicas/1').flush(sobre(TALLA));
    await listo();
    // Without the edit right the values are shown with no form to change them.
    expect(document.body.querySelector('app-caracteristica-valores form')).toBeNull();
  });

  it('the owner sees every row action', async () => {
    await montar();
    expect(acciones()).toEqual(['Valores', 'Editar', 'Eliminar']);
  });
});
