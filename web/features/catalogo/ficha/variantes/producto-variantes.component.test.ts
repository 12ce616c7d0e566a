/*
 * Mounts the whole variants tab over a fake HTTP backend and checks three things: the requests it
 * sends, the products it emits and what it draws. A case mounts the tab into the shared `t`, sets
 * choices or clicks, then answers the pending requests by hand in the order the tab sends them.
 * Because an answer must be flushed before the next step can start, the sequence of expectations
 * is itself the check on write-then-read order. Screen assertions need `t.dibujar()` awaited
 * first, while requests and emitted products can be read straight after a flush.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { boton, texto } from '../../../../testing/pantallas';
import { fallo, sobre } from '../../../../testing/pipeline-http';
import { PestanaMontada, montarPestana, productoPrueba, variantePrueba } from '../../../../testing/producto-ficha';
import type { OpcionCaracteristica } from './matriz-variantes';
import type { Producto } from '../../productos/producto';
import { ProductoVariantesComponent } from './producto-variantes.component';

const EDITA = ['productos_view', 'productos_edit'];
/**
 * Ids run from prefijo + 1: `valores(100, ['CH', 'M', 'G'])` gives 101, 102 and 103. The cases use
 * these numbers directly, so reordering the names changes what they choose.
 */
const valores = (prefijo: number, nombres: string[]) => nombres.map((valor, i) => ({ id: prefijo + i + 1, valor }));
/**
 * Manga is offered here but not assigned to the product built by `playera`, so it must not turn up
 * among the listed characteristics.
 */
const OPCIONES: OpcionCaracteristica[] = [
  { label: 'Talla', value: 1, valores: valores(100, ['CH', 'M', 'G']) },
  { label: 'Color', value: 2, valores: valores(200, ['Blanco', 'Negro']) },
  { label: 'Manga', value: 3, valores: valores(300, ['Corta']) },
];
/**
 * Comes first in the product's variants, so it is `filas()[0]` and CH_BLANCO is `filas()[1]`; the
 * cases rely on these positions.
 */
const PREDETERMINADA = variantePrueba({ id: 10, sku: 'PLY', nombre: 'Playera', codigoBarras: null, costoPromedio: 0 });
/**
 * Its value ids 101 and 201 are the ones OPCIONES gives to CH and Blanco. The null price means the
 * variant sells at the product's base price, 189 in `playera`.
 */
const CH_BLANCO = variantePrueba({
  id: 11,
  sku: 'PLY-CH-BCO',
  esPredeterminada: false,
  codigoBarras: '7501',
  precioVenta: null,
  costoPromedio: 61.8,
  valores: [
    { caracteristicaId: 1, caracteristica: 'Talla', valorId: 101, valor: 'CH', color: null },
    { caracteristicaId: 2, caracteristica: 'Color', valorId: 201, valor: 'Blanco', color: '#ffffff' },
  ],
});
/**
 * The changes are spread last and shallowly: passing `variantes` replaces the whole list rather
 * than merging into it.
 */
const playera = (cambios: Partial<Producto> = {}) =>
  productoPrueba({
    id: 1,
    codigo: 'PLY',
    nombre: 'Playera',
    precioBase: 189,
    manejaVariantes: true,
    caracteristicas: [
      { caracteristicaId: 1, nombre: 'Talla', orden: 1 },
      { caracteristicaId: 2, nombre: 'Color', orden: 2 },
    ],
    variantes: [PREDETERMINADA, CH_BLANCO],
    ...cambios,
  });

let t: PestanaMontada<ProductoVariantesComponent>;
// Fails a case that leaves a request no expectation matched, so a stray read or write is caught
// even where the case does not look for it.
afterEach(() => t.p.servidor.verify());
/**
 * Supplies the answer to the tab's read of the characteristic options, so cases that use it start
 * with the selects filled. `respuesta` is the answer given to the confirmation question.
 */
const montar = async (opciones: { permisos?: string[]; producto?: Producto; respuesta?: boolean; caracteristicas?: unknown[] } = {}) =>
  (t = await montarPestana(ProductoVariantesComponent, {
    permisos: opciones.permisos ?? EDITA,
    producto: opciones.producto ?? playera(),
    respuesta: opciones.respuesta,
    opciones: { 'caracteristicas/opciones': opciones.caracteristicas ?? OPCIONES },
  }));
/**
 * Throws unless exactly one pending request matches, and takes it off the pending list, so the
 * same call can later pick up a repeat of the same write.
 */
const un = (metodo: string, url: string): TestRequest => t.p.servidor.expectOne((r) => r.method === metodo && r.url === `/api/${url}`);
/**
 * Rows are found by the SKU in their label, which stays the saved one while another is being
 * typed. The `!` only quiets the type: a missing row gives undefined, which the delete case tests
 * for.
 */
const fila = (sku: string) => [...t.el.querySelectorAll('tbody tr')].find((tr) => tr.getAttribute('aria-label') === `Variante ${sku}`)!;
const botonDe = (raiz: Element, nombre: string) => raiz.querySelector<HTMLButtonElement>(`button[aria-label="${nombre}"]`)!;
const elegir = (caracteristica: number, ids: number[]) => t.pestana.seleccion.control(caracteristica).setValue(ids);

// Each case draws the whole tab in jsdom.
describe('ProductoVariantesComponent', { timeout: 20_000 }, () => {
  // Moving position 0 to 1 puts Color before Talla, hence "1 color × 2 tallas": 1 × 2 = 2
  // variants.
  it('generating with a changed order saves it first; each step waits for the one before; the choices are then cleared', async () => {
    await montar();
    t.pestana.orden.mover(0, 1);
    elegir(1, [101, 102]);
    elegir(2, [202]);
    await t.dibujar();
    expect(texto(t.el)).toContain('1 color × 2 tallas = 2 variantes');
    boton(t.el, 'Generar 2 variantes').click();

    un('PUT', 'productos/1/caracteristicas').flush(sobre(playera()));
    // The PUT's answer is not emitted as a change: `generar` uses it only to let the POST start,
    // and the product handed back comes from the final read.
    expect(t.cambios).toEqual([]);
    const generar = un('POST', 'productos/1/variantes/generar');
    // The body is keyed by characteristic id and so carries no order; the order reaches the server
    // through the PUT, which is why that must be answered first.
    expect(generar.request.body).toEqual({ valores: { 2: [202], 1: [101, 102] } });
    t.p.servidor.expectNone('/api/productos/1');
    generar.flush(sobre({ creadas: 2 }, { message: 'Se crearon 2 variantes.' }));
    const lectura = un('GET', 'productos/1');
    expect(lectura.request.headers.get('showLoading')).toBe('false');
    const nuevo = playera({ nombre: 'Leída de nuevo' });
    lectura.flush(sobre(nuevo));
    await t.dibujar();
    expect(t.cambios).toEqual([nuevo]);
    expect([t.pestana.generando(), t.pestana.seleccion.leer(1), t.pestana.seleccion.leer(2)]).toEqual([false, [], []]);
    expect(t.p.toasts).toContainEqual({ severity: 'success', detail: 'Se crearon 2 variantes.' });
  });

  // With the order unchanged `generar` starts from `of(null)`, so the POST is the first request. A
  // 422 is a definite refusal: nothing was written, so there is no reason to read the product
  // again.
  it('with the saved order no PUT goes out; a refused generation sends nothing more and keeps the choices', async () => {
    await montar();
    elegir(1, [103]);
    elegir(2, [201, 202]);
    t.pestana.generar();
    t.p.servidor.expectNone((r) => r.method === 'PUT');
    un('POST', 'productos/1/variantes/generar').flush(...fallo(422, 'Ya existen.'));
    await t.dibujar();
    t.p.servidor.expectNone('/api/productos/1');
    expect([t.pestana.generando(), t.pestana.seleccion.leer(2), t.cambios]).toEqual([false, [201, 202], []]);
  });

  it('after a lost answer the product is read again; a failed read shows the error state, not the old variants', async () => {
    await montar();
    elegir(1, [103]);
    elegir(2, [201, 202]);
    t.pestana.generar();
    const primera = un('POST', 'productos/1/variantes/generar');
    // A 503 leaves it unknown whether the variants were made. That outcome, unlike the 422 above,
    // makes the tab read the product again.
    primera.flush(...fallo(503, 'Servicio no disponible.'));
    un('GET', 'productos/1').flush(...fallo(500, 'No se pudo leer el producto.'));
    await t.dibujar();
    expect(t.el.querySelector('app-estado-error')?.textContent).toContain('No se pudo leer el producto.');
    expect(texto(t.el)).not.toContain('Variantes (2)');
    expect(t.el.querySelector('app-variantes-tabla')).toBeNull();
    // The choices stay: pressing again repeats the write under its key.
    t.pestana.generar();
    const segunda = un('POST', 'productos/1/variantes/generar');
    // The same key on both requests lets the server recognise the second as a repeat, instead of
    // generating twice if the first had gone through.
    expect(segunda.request.headers.get('Idempotency-Key')).toBe(primera.request.headers.get('Idempotency-Key'));
    segunda.flush(sobre({ creadas: 2 }));
    un('GET', 'productos/1').flush(sobre(playera({ nombre: 'Leída' })));
    await t.dibujar();
    expect(t.el.querySelector('app-estado-error')).toBeNull();
    expect(t.cambios.at(-1)).toMatchObject({ nombre: 'Leída' });
  });

  it('a characteristic without values blocks generation; over 500 combinations are refused before any request; 500 may go', async () => {
    // 25 sizes and 21 colours give 525 combinations, just past the limit of 500; dropping one
    // colour gives 25 × 20 = 500, which is still allowed.
    const muchos: OpcionCaracteristica[] = [
      {
        label: 'Talla',
        value: 1,
        valores: valores(
          1000,
          Array.from({ length: 25 }, (_, i) => `T${i}`),
        ),
      },
      {
        label: 'Color',
        value: 2,
        valores: valores(
          2000,
          Array.from({ length: 21 }, (_, i) => `C${i}`),
        ),
      },
    ];
    await montar({ caracteristicas: muchos });
    elegir(1, [1001]);
    await t.dibujar();
    expect(texto(t.el)).toContain('Falta elegir color');
    expect(boton(t.el, 'Generar').disabled).toBe(true);

    elegir(
      1,
      muchos[0]!.valores!.map((v) => v.id as number),
    );
    elegir(
      2,
      muchos[1]!.valores!.map((v) => v.id as number),
    );
    await t.dibujar();
    expect(texto(t.el)).toContain('Son más de 500 combinaciones: genera por partes.');
    expect(boton(t.el, 'Generar 525 variantes').disabled).toBe(true);
    // Called directly because a disabled button cannot be clicked: the method must hold the limit
    // on its own.
    t.pestana.generar();
    t.p.servidor.expectNone(() => true);

    elegir(
      2,
      muchos[1]!.valores!.slice(0, 20).map((v) => v.id as number),
    );
    await t.dibujar();
    expect(texto(t.el)).not.toContain('Son más de 500');
    expect(boton(t.el, 'Generar 500 variantes').disabled).toBe(false);
  });

  it('a row save sends the cleaned fields without the overlay and hands back the product with the saved variant', async () => {
    await montar();
    // One value for each cleaning rule: the SKU is trimmed and put in capitals, a blank barcode
    // becomes null, and a price of 0 stays 0 instead of turning into null, which would mean the
    // base price.
    t.pestana.filas()[1]!.form.patchValue({ sku: '  ply-ch-blanco ', codigoBarras: '   ', precioVenta: 0 });
    await t.dibujar();
    expect(fila('PLY-CH-BCO').classList).toContain('cambiada');
    botonDe(fila('PLY-CH-BCO'), 'Guardar variante').click();
    const patch = un('PATCH', 'variantes/11');
    expect(patch.request.body).toEqual({ sku: 'PLY-CH-BLANCO', codigoBarras: null, precioVenta: 0, activa: true });
    expect([patch.request.headers.get('showLoading'), patch.request.headers.get('showSuccesfulResponse')]).toEqual(['false', 'true']);
    const guardada = { ...CH_BLANCO, sku: 'PLY-CH-BLANCO', codigoBarras: null, precioVenta: 0 };
    patch.flush(sobre(guardada));
    // The saved variant is placed into the product already held, so no read follows; a GET here
    // would fail the check after the case.
    expect(t.cambios.map((p) => p.variantes)).toEqual([[PREDETERMINADA, guardada]]);
  });

  it('a failed row save leaves the row as typed and still changed', async () => {
    await montar();
    t.pestana.filas()[1]!.form.patchValue({ activa: false });
    await t.dibujar();
    botonDe(fila('PLY-CH-BCO'), 'Guardar variante').click();
    // After a refusal no product is emitted. Emitting one would rebuild the rows from it and lose
    // what was typed.
    un('PATCH', 'variantes/11').flush(...fallo(422, 'Ya existe una variante con el SKU PLY.'));
    await t.dibujar();
    expect([t.pestana.filas()[1]!.form.value.activa, fila('PLY-CH-BCO').classList.contains('cambiada'), t.cambios]).toEqual([
      false,
      true,
      [],
    ]);
    expect(botonDe(fila('PLY-CH-BCO'), 'Guardar variante').disabled).toBe(false);
  });

  // The lengths are one past their limits, 61 against 60 and 51 against 50.
  it.each<[string, Record<string, unknown>, string]>([
    ['an SKU over 60 characters', { sku: 'A'.repeat(61) }, 'No debe exceder 60 caracteres'],
    ['a barcode over 50 characters', { codigoBarras: '7'.repeat(51) }, 'No debe exceder 50 caracteres'],
    ['a negative price', { precioVenta: -5 }, 'El valor mínimo es 0'],
  ])('%s shows the field message and blocks that row’s save', async (_caso, cambios, mensaje) => {
    await montar();
    const { form } = t.pestana.filas()[1]!;
    form.patchValue(cambios);
    // `patchValue` does not mark controls as touched, so the case does it, as a user leaving the
    // fields would.
    form.markAllAsTouched();
    await t.dibujar();
    expect(texto(fila('PLY-CH-BCO') as HTMLElement)).toContain(mensaje);
    expect(botonDe(fila('PLY-CH-BCO'), 'Guardar variante').disabled).toBe(true);
    t.pestana.guardarFila(t.pestana.filas()[1]!);
    t.p.servidor.expectNone((r) => r.method === 'PATCH');
  });

  it('the default variant: tag "Predeterminada", read-only SKU, delete disabled, its SKU never sent', async () => {
    await montar();
    const predeterminada = fila('PLY');
    expect(texto(predeterminada as HTMLElement)).toContain('Predeterminada');
    expect(predeterminada.querySelector<HTMLInputElement>('.sku input')!.readOnly).toBe(true);
    expect(botonDe(predeterminada, 'Eliminar variante').disabled).toBe(true);
    // The form accepts a SKU even though its input is read-only, so this shows that the request
    // body leaves it out. `activa` changes as well because an unchanged row sends nothing.
    t.pestana.filas()[0]!.form.patchValue({ sku: 'OTRO', activa: false });
    t.pestana.guardarFila(t.pestana.filas()[0]!);
    expect(un('PATCH', 'variantes/10').request.body).toEqual({ codigoBarras: null, precioVenta: null, activa: false });
  });

  it('a delete asks first, then deletes and reads the product again; a refusal leaves the row and reads nothing', async () => {
    await montar();
    botonDe(fila('PLY-CH-BCO'), 'Eliminar variante').click();
    // `eliminar` awaits the answer to the question, so the DELETE is not yet pending right after
    // the click; waiting here lets it go out.
    await t.dibujar();
    expect(t.preguntas).toEqual([
      {
        header: 'Eliminar variante',
        message: '¿Eliminar PLY-CH-BCO? Si tiene existencia o movimientos no se podrá: desactívala en su lugar.',
        destructive: true,
        acceptLabel: 'Eliminar',
      },
    ]);
    const mensaje = 'PLY-CH-BCO tiene existencia o movimientos: no se puede eliminar. Desactívala en su lugar.';
    un('DELETE', 'variantes/11').flush(...fallo(422, mensaje));
    await t.dibujar();
    t.p.servidor.expectNone('/api/productos/1');
    expect([t.cambios, t.p.toasts, !!fila('PLY-CH-BCO')]).toEqual([[], [{ severity: 'error', detail: mensaje }], true]);

    // The second attempt awaits the method itself, so the DELETE is pending by the next line.
    await t.pestana.eliminar(t.pestana.filas()[1]!);
    un('DELETE', 'variantes/11').flush(sobre(null));
    const sinElla = playera({ variantes: [PREDETERMINADA] });
    un('GET', 'productos/1').flush(sobre(sinElla));
    expect(t.cambios).toEqual([sinElla]);
  });

  it('declining the question sends nothing', async () => {
    await montar({ respuesta: false });
    await t.pestana.eliminar(t.pestana.filas()[1]!);
    t.p.servidor.expectNone(() => true);
  });

  it('adding one variant: values in list order, the typed SKU and a price of 0; success hides and empties the panel', async () => {
    await montar();
    boton(t.el, 'Agregar variante').click();
    await t.dibujar();
    const agregar = () => boton(t.el.querySelector('app-agregar-variante')!, 'Agregar');
    expect(agregar().disabled).toBe(true);
    const { panel } = t.pestana;
    // Color is set before Talla on purpose: the body must still be [102, 202], following the
    // listed order and not the order of choosing.
    panel.valores.control(2).setValue(202);
    panel.valores.control(1).setValue(102);
    panel.sku.setValue(' ply-m-neg ');
    panel.precio.setValue(0);
    await t.dibujar();
    agregar().click();
    const alta = un('POST', 'productos/1/variantes');
    expect(alta.request.body).toEqual({ valores: [102, 202], sku: 'PLY-M-NEG', precioVenta: 0 });
    alta.flush(sobre({ id: 12 }));
    const nuevo = playera({ nombre: 'Con la nueva' });
    un('GET', 'productos/1').flush(sobre(nuevo));
    await t.dibujar();
    // Emptying returns the choices and the price to null but the SKU to an empty string.
    expect([t.cambios, panel.visible(), panel.valores.leer(1), panel.sku.value, panel.precio.value]).toEqual([
      [nuevo],
      false,
      null,
      '',
      null,
    ]);
  });

  it('a refused addition keeps the panel as it was; a SKU over 60 characters blocks it before any request', async () => {
    await montar();
    t.pestana.panel.visible.set(true);
    t.pestana.panel.valores.control(1).setValue(101);
    t.pestana.panel.valores.control(2).setValue(201);
    t.pestana.agregarVariante();
    un('POST', 'productos/1/variantes').flush(...fallo(422, 'Esa combinación ya existe: PLY-CH-BCO.'));
    await t.dibujar();
    t.p.servidor.expectNone('/api/productos/1');
    // `agregando` must be off again after the refusal, or the guard in `agregarVariante` would
    // block a second try.
    expect([t.pestana.panel.visible(), t.pestana.panel.valores.leer(1), t.pestana.agregando()]).toEqual([true, 101, false]);

    t.pestana.panel.sku.setValue('A'.repeat(61));
    t.pestana.panel.sku.markAsTouched();
    await t.dibujar();
    expect(texto(t.el.querySelector('app-agregar-variante')!)).toContain('No debe exceder 60 caracteres');
    t.pestana.agregarVariante();
    // Both values are still chosen from the first attempt, so the SKU's length is the only thing
    // left to stop this one.
    t.p.servidor.expectNone(() => true);
  });

  it('without productos_edit: no cards, no add button, no actions, every field disabled; the view switch still works', async () => {
    await montar({ permisos: ['productos_view'] });
    expect(t.el.querySelector('app-orden-caracteristicas, app-generar-variantes')).toBeNull();
    expect(texto(t.el)).not.toContain('Agregar variante');
    expect(t.el.querySelectorAll('button[aria-label="Guardar variante"]')).toHaveLength(0);
    expect(t.pestana.filas().every((f) => f.form.disabled)).toBe(true);
    boton(t.el, 'Matriz y existencias').click();
    await t.dibujar();
    expect(t.el.querySelector('app-producto-matriz')).not.toBeNull();
    expect(t.el.querySelector('app-variantes-tabla')).toBeNull();
    // The matrix reads the options itself when it is created, apart from the tab's own read, so
    // this second request has to be answered here.
    un('GET', 'caracteristicas/opciones').flush(sobre(OPCIONES));
    un('GET', 'productos/1/existencias').flush(sobre({ sucursales: [], variantes: [] }));
    boton(t.el, 'Tabla').click();
    await t.dibujar();
    expect(t.el.querySelector('app-variantes-tabla')).not.toBeNull();
  });

  it('a product without characteristics says it sells as one piece and offers no hand-made variant', async () => {
    await montar({ producto: productoPrueba() });
    expect(texto(t.el)).toContain('Sin características: el producto se vende como una sola pieza.');
    expect(texto(t.el)).toContain('Agrega primero una característica.');
    expect(texto(t.el)).toContain('El orden es el del SKU: CÓDIGO-….');
    expect(texto(t.el)).not.toContain('Agregar variante');
    // The hint quotes the base price of the product on screen, here the $100.00 of the default
    // test product.
    expect(texto(t.el)).toContain('Precio vacío = el precio base del producto ($100.00).');
  });

  it('when the options cannot be read the names come from the product and the selects stay empty', async () => {
    // Mounted without `montar`, which falls back to OPCIONES when given no options; here the
    // request must stay pending so that it can fail. Assigning `t` keeps `un` and the check after
    // the case working.
    t = await montarPestana(ProductoVariantesComponent, { permisos: EDITA, producto: playera() });
    un('GET', 'caracteristicas/opciones').flush(...fallo(500));
    await t.dibujar();
    // The names come from the product's own `caracteristicas`, while the values exist only in the
    // options, hence the zero lengths.
    expect(t.pestana.listadas().map((c) => [c.nombre, c.valores.length])).toEqual([
      ['Talla', 0],
      ['Color', 0],
    ]);
    expect(texto(t.el)).toContain('CÓDIGO-TALLA-COLOR');
  });
});
