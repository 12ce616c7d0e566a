/*
 * Drives the price tab as a user would, against a fake HTTP backend, and checks what is drawn,
 * what is sent and what is handed to the record. Every case first mounts the tab with one saved
 * step, then edits the form controls and redraws before reading the page. Requests stay pending
 * until the test flushes them, so each outcome of a save, whether stored, refused or lost, is
 * chosen by the answer given.
 */
import { boton, texto } from '../../../../testing/pantallas';
import { fallo, sobre } from '../../../../testing/pipeline-http';
import { PestanaMontada, montarPestana, productoPrueba } from '../../../../testing/producto-ficha';
import { ProductoPreciosComponent } from './producto-precios.component';

/**
 * Replaced by each mount; the helpers below read it when called, so montar has to run first in
 * every case.
 */
let t: PestanaMontada<ProductoPreciosComponent>;
// Fails a case that leaves a request unanswered, so an extra read or save is caught even where no
// line looks for it.
afterEach(() => t.p.servidor.verify());
const montar = async (permisos = ['productos_view', 'productos_edit']) =>
  (t = await montarPestana(ProductoPreciosComponent, {
    permisos,
    producto: productoPrueba({ precioBase: 100, preciosVolumen: [{ desde: 12, precio: 90 }] }),
  }));
/**
 * Looked up again on every call, so it also reaches rows added after mounting. The index counts
 * from 0, while the fault texts count from 1.
 */
const fila = (i: number) => t.pestana.filas.at(i).controls;
const guardarDeshabilitado = () => boton(t.el, 'Guardar precios').disabled;

// Each case draws the tab with its two cards in jsdom.
describe('ProductoPreciosComponent', { timeout: 20_000 }, () => {
  it.each<[string, number, number, string]>([
    ['a repeated quantity', 12, 80, 'La cantidad 12 está repetida.'],
    ['a descending quantity', 6, 80, 'Los escalones deben ir de menor a mayor cantidad.'],
    ['a negative price', 24, -1, 'Renglón 2: el precio no puede ser negativo.'],
  ])('%s shows the fault, keeps the save disabled and the curve on the saved steps', async (_caso, desde, precio, mensaje) => {
    await montar();
    // The added row arrives with values of its own; both are overwritten below to create the
    // fault.
    t.pestana.agregar();
    fila(1).desde.setValue(desde);
    fila(1).precio.setValue(precio);
    await t.dibujar();
    expect(texto(t.el)).toContain(mensaje);
    expect(guardarDeshabilitado()).toBe(true);
    // The range from 12 stays open-ended, which shows that the faulty second row has not entered
    // the curve.
    expect(t.pestana.curva().map((c) => c.rango)).toEqual(['1 a 11 piezas', '12 piezas o más']);
    // Called directly, past the disabled button, to show that the method itself refuses to send
    // faulty rows.
    t.pestana.guardar();
    t.p.servidor.expectNone((r) => r.method === 'PUT');
  });

  it('a new step is sent with the list in row order; the stored answer goes out with the product', async () => {
    await montar();
    expect(guardarDeshabilitado()).toBe(true);
    t.pestana.agregar();
    await t.dibujar();
    // The saved step at 12 leads to 24, and its price of 90 is carried over; that alone is a valid
    // change, so saving is enabled.
    expect([fila(1).desde.value, fila(1).precio.value, guardarDeshabilitado()]).toEqual([24, 90, false]);
    t.pestana.guardar();
    const put = t.p.servidor.expectOne('/api/productos/2/precios');
    expect(put.request.body).toEqual({
      precios: [
        { desde: 12, precio: 90 },
        { desde: 24, precio: 90 },
      ],
    });
    // The answer holds one step although two were sent, so the check below can tell the stored
    // list from the typed one.
    put.flush(sobre([{ desde: 12, precio: 90 }]));
    expect(t.cambios.map((p) => p.preciosVolumen)).toEqual([[{ desde: 12, precio: 90 }]]);
  });

  it('a refused save keeps the rows as typed and still changed', async () => {
    await montar();
    fila(0).precio.setValue(88);
    t.pestana.guardar();
    // A 422 is a definite refusal, so the product is not read again; a read would be left pending
    // and fail the check after the case.
    t.p.servidor.expectOne('/api/productos/2/precios').flush(...fallo(422, 'Los escalones no son válidos.'));
    await t.dibujar();
    expect([fila(0).precio.value, t.pestana.cambiado(), t.pestana.guardando(), guardarDeshabilitado()]).toEqual([88, true, false, false]);
  });

  it('a save whose answer is lost reads the product again and hands it to the record', async () => {
    await montar();
    fila(0).precio.setValue(88);
    t.pestana.guardar();
    // After a 503 the tab cannot know whether the prices were stored, so it asks for the product.
    // That request exists only once this answer has been flushed.
    t.p.servidor.expectOne('/api/productos/2/precios').flush(...fallo(503, 'Servicio no disponible.'));
    // The changed name marks the object as the one read, distinct from the product the tab already
    // holds.
    const leido = { ...t.pestana.producto(), nombre: 'Como lo tiene el servidor' };
    t.p.servidor.expectOne('/api/productos/2').flush(sobre(leido));
    await t.dibujar();
    expect(t.cambios).toEqual([leido]);
  });

  it('the test price follows the steps; an emptied quantity shows the base price and nothing to pay', async () => {
    await montar();
    const resultado = () => [texto(t.el.querySelector('.unitario')!), texto(t.el.querySelector('.total')!)].join(' · ');
    // The test field starts at 12 pieces: 12 at 90 come to 1,080. With 11 the step no longer
    // applies and the base of 100 gives 1,100.
    expect(resultado()).toBe('$90.00 · Total $1,080.00');
    t.pestana.prueba.setValue(11);
    await t.dibujar();
    expect(resultado()).toBe('$100.00 · Total $1,100.00');
    t.pestana.prueba.setValue(null);
    await t.dibujar();
    expect(resultado()).toBe('$100.00 · Total $0.00');
    expect(t.el.querySelector('.resultado')?.getAttribute('aria-live')).toBe('polite');
  });

  it('removing every step shows the empty state and saves an empty list', async () => {
    await montar();
    t.pestana.quitar(0);
    await t.dibujar();
    expect(texto(t.el)).toContain('Sin precios por volumen');
    t.pestana.guardar();
    // The answer carries null instead of a list, and the product still has to go out with an empty
    // array.
    t.p.servidor.expectOne('/api/productos/2/precios').flush(sobre(null));
    expect(t.cambios.map((p) => p.preciosVolumen)).toEqual([[]]);
  });

  it('without productos_edit the steps are read-only and the test field still works', async () => {
    await montar(['productos_view']);
    expect(t.pestana.filas.disabled).toBe(true);
    // The test quantity is not part of the rows, so disabling them leaves it usable; it changes
    // nothing that is saved.
    expect(t.pestana.prueba.enabled).toBe(true);
    expect(texto(t.el)).not.toMatch(/Agregar escalón|Guardar precios|Descartar/);
    expect(t.el.querySelector('[aria-label="Quitar escalón"]')).toBeNull();
  });
});
