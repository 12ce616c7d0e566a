/*
 * Tests the waste and assignment rules on their own, then the production tab mounted inside a
 * small host against a fake HTTP server. montar fills the shared p, f and tab, so it has to run
 * before the other helpers touch them. A test then types through the controls, clicks a button by
 * its label, answers the request by hand and waits with estable. Closing each component test with
 * verify turns an unexpected request into a failure.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { OrdenTrabajo } from '../ordenes/orden';
import { type ConsumoOrden, merma } from './consumo-orden';
import { ordenDePrueba } from './orden-de-prueba';
import { OrdenProduccionComponent } from './orden-produccion.component';
import { cuerpoAsignacion, valoresAsignacion } from './orden-produccion';

describe('production rules of a work order', () => {
  it.each([
    ['nothing typed yet', 2.5, null, 0],
    ['more than estimated', 2.5, 3.25, 0.75],
    ['less than estimated', 2.5, 2, -0.5],
    ['float noise stays at 3 places', 0.1, 0.3, 0.2],
    ['half a thousandth rounds up', 0, 0.0005, 0.001],
  ])('waste with %s', (_, estimada, real, esperada) => {
    // Waste is real minus estimated, so 3.25 against 2.5 gives 0.75 and using less gives a
    // negative number. A missing real quantity counts as no waste, not as -2.5. Plain subtraction
    // of 0.1 from 0.3 gives 0.19999999999999998, hence the rounding case.
    expect(merma(estimada, real)).toBe(esperada);
  });

  it('sends the due moment in the business zone, and blank notes as null', () => {
    const orden = ordenDePrueba({ fechaCompromiso: '2026-03-10T15:30:00Z', notasProduccion: null } as Partial<OrdenTrabajo>);
    // 15:30 UTC is 09:30 in Mexico City, six hours behind. The form holds that local time without
    // an offset, and the body sends it the same way.
    const valores = valoresAsignacion(orden, 'America/Mexico_City');
    expect(valores).toMatchObject({ fechaCompromiso: '2026-03-10T09:30', notasProduccion: '', prioridad: 'NORMAL' });
    expect(cuerpoAsignacion({ ...valores, notasProduccion: '  \n' })).toMatchObject({
      fechaCompromiso: '2026-03-10T09:30',
      notasProduccion: null,
    });
  });
});

@Component({
  imports: [OrdenProduccionComponent],
  template: `<app-orden-produccion [orden]="orden()" (actualizada)="orden.set($event)" />`,
})
class Anfitrion {
  /**
   * Plays the parent record: an order emitted by the tab is stored here and comes back through the
   * input, which makes the tab load it again.
   */
  orden = signal<OrdenTrabajo>(ordenDePrueba());
}

/**
 * A row starts with no real quantity or reason, as one that holds only an estimate; cambios
 * overrides single fields.
 */
const fila = (id: number, materialNombre: string, cantidadEstimada: number, cambios: Partial<ConsumoOrden> = {}): ConsumoOrden => ({
  id,
  materialNombre,
  materialCodigo: `M-${id}`,
  unidad: 'METROS',
  partidaDescripcion: 'Lona',
  cantidadEstimada,
  cantidadReal: null,
  motivoMerma: null,
  ...cambios,
});
const FILAS = [fila(1, 'Vinil blanco', 2.5), fila(2, 'Tinta cian', 0.4)];
const URL_CONSUMO = '/api/ordenes/15/consumo';

let p: PipelinePrueba;
let f: ComponentFixture<Anfitrion>;
let tab: OrdenProduccionComponent;
/**
 * A function, because f is replaced on each mount and a stored element would belong to an earlier
 * test.
 */
const el = () => f.nativeElement as HTMLElement;

/**
 * Mounts the tab for an order and answers its first requests. consumo is the body of the
 * consumption read, an array when that read should fail, or null when no read is expected.
 */
async function montar(
  orden: OrdenTrabajo,
  permisos = ['ordenes_view', 'ordenes_edit', 'produccion_edit'],
  consumo: unknown = sobre(FILAS),
) {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
  f = TestBed.createComponent(Anfitrion);
  // Set before the first wait, so the tab loads this order and not the host's default one.
  f.componentInstance.orden.set(orden);
  await estable(f);
  // The tab asks for staff twice at the same URL, once for designers and once for printers.
  // expectOne would fail on two requests, so match collects both and each gets the same list.
  for (const r of p.servidor.match((r) => r.url === '/api/ordenes/personal')) r.flush(sobre([{ label: 'Rosa Pérez', value: 3 }]));
  if (consumo !== null) {
    const lectura = p.servidor.expectOne(URL_CONSUMO);
    // A failure comes as a pair, the body and the response options, which are the two arguments of
    // flush.
    if (Array.isArray(consumo)) lectura.flush(consumo[0], consumo[1]);
    else lectura.flush(consumo as object);
  }
  await estable(f);
  // The instance gives access to protected members through brackets, as in tab['filas'], which
  // TypeScript allows.
  tab = f.debugElement.query(By.directive(OrdenProduccionComponent)).componentInstance as OrdenProduccionComponent;
}
/** What a user types in a row, as the field leaves it. */
function teclearFila(i: number, real: number, motivo = '') {
  // setValue alone leaves a control pristine, and only rows with a dirty control keep their text
  // when a new answer arrives. The explicit markAsDirty stands for real typing.
  const filas = tab['filas']();
  filas[i]!.real.setValue(real);
  filas[i]!.real.markAsDirty();
  filas[i]!.motivo.setValue(motivo);
  filas[i]!.motivo.markAsDirty();
}
/**
 * Sets the option object, as choosing from the list does; a bare string would count as text typed
 * but not chosen.
 */
function elegirMaterial(cantidad: number | null) {
  tab['material'].setValue({ label: 'Lona 13 oz', value: 2 });
  tab['cantidad'].setValue(cantidad);
}

describe('OrdenProduccionComponent', () => {
  afterEach(() => {
    // Fails when a request is still unanswered, which is how the tests that send nothing prove it.
    p.servidor.verify();
    f.destroy();
  });

  it('an order not yet in production reads no consumption and says when it is computed', async () => {
    // undefined keeps the default rights, and null says that this state must not trigger a read.
    await montar(ordenDePrueba({ estado: 'APROBACION' }), undefined, null);
    expect(texto(el())).toContain('Aún no está en producción');
    expect(el().textContent).not.toContain('Guardar consumo real');
  });

  it('a failed read shows its message and "Reintentar", and retrying shows the rows', async () => {
    await montar(ordenDePrueba(), undefined, fallo(503));
    // A failed read must not look like an order with an empty list.
    expect(texto(el())).not.toContain('Sin consumos estimados');
    boton(el(), 'Reintentar').click();
    p.servidor.expectOne(URL_CONSUMO).flush(sobre(FILAS));
    await estable(f);
    expect(texto(el())).toContain('Vinil blanco');
    expect(texto(el())).toContain('M-1 · METROS');
  });

  it('adding a material keeps the real quantities typed in the other rows, and they can then be saved', async () => {
    await montar(ordenDePrueba());
    teclearFila(0, 3.25, ' corte fallido ');
    teclearFila(1, 0.5);
    elegirMaterial(1.5);
    boton(el(), 'Agregar').click();
    const alta = p.servidor.expectOne(URL_CONSUMO);
    // The option's value 2 travels as the string '2'. The typed quantities of the other rows are
    // not part of an add.
    expect(alta.request.body).toEqual({ consumos: [{ materialId: '2', cantidadReal: 1.5 }] });
    alta.flush(sobre([...FILAS, fila(3, 'Lona 13 oz', 0, { cantidadReal: 1.5, partidaDescripcion: null })]));
    await estable(f);
    // The answer holds null for rows 1 and 2, yet 3.25 and 0.5 survive because those rows were
    // edited and not sent. The 1.5 comes from the answer.
    expect(tab['filas']().map((r) => r.real.value)).toEqual([3.25, 0.5, 1.5]);
    expect(texto(el())).toContain('0.75');

    boton(el(), 'Guardar consumo real').click();
    const guardado = p.servidor.expectOne(URL_CONSUMO);
    // The third row goes too, though nobody typed in it, since any row with a real quantity is
    // sent. The reason loses its outer spaces.
    expect(guardado.request.body).toEqual({
      consumos: [
        { consumoId: 1, cantidadReal: 3.25, motivoMerma: 'corte fallido' },
        { consumoId: 2, cantidadReal: 0.5, motivoMerma: null },
        { consumoId: 3, cantidadReal: 1.5, motivoMerma: null },
      ],
    });
    // What the server answers for a saved row wins over what was typed.
    guardado.flush(sobre([fila(1, 'Vinil blanco', 2.5, { cantidadReal: 3.25, motivoMerma: 'corte fallido' }), FILAS[1]!]));
    await estable(f);
    // Row 2 was sent, so its typed 0.5 gives way to the null answered. Row 3 disappears because
    // the answer no longer has it.
    expect(tab['filas']().map((r) => r.real.value)).toEqual([3.25, null]);
  });

  it('a refused add puts back its material and quantity', async () => {
    await montar(ordenDePrueba());
    elegirMaterial(1.5);
    boton(el(), 'Agregar').click();
    // The fields empty on the click, before any answer, and the refusal below fills them again.
    expect(tab['material'].value).toBeNull();
    p.servidor.expectOne(URL_CONSUMO).flush(...fallo(422, 'No hay suficiente Lona 13 oz en Matriz: hay 1 y se piden 1.5.'));
    await estable(f);
    expect(tab['material'].value).toEqual({ label: 'Lona 13 oz', value: 2 });
    expect(tab['cantidad'].value).toBe(1.5);
    expect(tab['filas']()).toHaveLength(2);
  });

  it.each([
    [
      'an add with typed text that was not chosen',
      () => (tab['material'].setValue('lona'), tab['cantidad'].setValue(1)),
      'Agregar',
      'Elige el material y la cantidad real.',
    ],
    ['an add with a negative quantity', () => elegirMaterial(-1), 'Agregar', 'Elige el material y la cantidad real.'],
    ['a save with no real quantity', () => undefined, 'Guardar consumo real', 'Captura al menos una cantidad real.'],
  ])('%s warns and sends nothing', async (_, preparar, etiqueta, aviso) => {
    await montar(ordenDePrueba());
    preparar();
    boton(el(), etiqueta).click();
    await estable(f);
    expect(p.toasts.at(-1)).toEqual({ severity: 'warn', detail: aviso });
  });

  it('a negative real quantity is not sent and stays typed', async () => {
    await montar(ordenDePrueba());
    teclearFila(0, -2);
    boton(el(), 'Guardar consumo real').click();
    await estable(f);
    // The minimum of 0 stops the save before any request, so the rows are not rebuilt and the
    // wrong value stays there to be corrected.
    expect(tab['filas']()[0]!.real.value).toBe(-2);
  });

  it('saves the assignments and hands the answered order to the record', async () => {
    await montar(ordenDePrueba({ estado: 'CALIDAD' }));
    tab['form'].controls.notasProduccion.setValue('  Tinta mate  ');
    tab['form'].controls.impresorId.setValue(3);
    boton(el(), 'Guardar asignaciones').click();
    const r = p.servidor.expectOne((q) => q.method === 'PATCH' && q.url === '/api/ordenes/15');
    // Controls left alone travel too, with empty ones as null, and the notes are trimmed.
    expect(r.request.body).toEqual({
      disenadorId: null,
      impresorId: 3,
      prioridad: 'NORMAL',
      fechaCompromiso: null,
      notasProduccion: 'Tinta mate',
    });
    r.flush(sobre(ordenDePrueba({ estado: 'CALIDAD', impresorId: 3, notasProduccion: 'Tinta mate' } as Partial<OrdenTrabajo>)));
    await estable(f);
    // the record passes the new order back, which reads the consumption again
    p.servidor.expectOne(URL_CONSUMO).flush(sobre(FILAS));
    await estable(f);
    expect(tab['form'].controls.notasProduccion.value).toBe('Tinta mate');
  });

  it('without the rights the assignments are locked and the table is read-only', async () => {
    // Viewing needs no production right: montar still expects the consumption read here, and only
    // editing is held back.
    await montar(ordenDePrueba(), ['ordenes_view']);
    expect(tab['form'].disabled).toBe(true);
    expect(el().textContent).not.toContain('Guardar asignaciones');
    expect(el().textContent).not.toContain('Agregar');
    expect(tab.puedeConsumir()).toBe(false);
  });
});
