/*
 * Mounts the lines editor against a fake HTTP server and drives it through its forms, its public
 * methods and its rendered text. `montar` creates the component, sets its inputs, answers the
 * request for service options and hands back helpers bound to that one instance. The tests then
 * add lines or start from stored ones, and check payloads, messages on what is lacking, the page
 * or the number of `cambio` events. A product read stays pending until a test answers it, so a
 * line with a product has to go through `elegir` or `responderProducto` before its loaded state
 * can be checked.
 */
import { TestBed } from '@angular/core/testing';
import type { Producto } from '../../catalogo';
import { estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { partidaPrueba } from '../../../testing/partidas';
import { fallo, sobre } from '../../../testing/pipeline-http';
import type { Partida, TotalesDocumento } from '../documentos/partida';
import { PartidasEditorComponent } from './partidas-editor.component';
import { playeraTallaColor, predeterminada, producto, variante } from './productos-prueba';

/**
 * The minimum of 1 m² is more than a small piece measures, which lets a test see the minimum
 * applied.
 */
const LONA = producto({ id: 3, nombre: 'Lona 13 oz', tipoMedida: 'AREA', manejaVariantes: false, minimoCobrable: 1 });
const VINIL = producto({ id: 4, nombre: 'Vinil', tipoMedida: 'LINEAL', manejaVariantes: false, minimoCobrable: null });
/** Measured products with size-run variants, to change one for the other. */
const LONA_COLORES = producto({
  id: 5,
  nombre: 'Lona de color',
  tipoMedida: 'AREA',
  caracteristicas: [{ caracteristicaId: 2, nombre: 'Color', orden: 1 }],
  variantes: [predeterminada(50), variante(51, [[2, 201, 'Blanco', 1]])],
});
/**
 * Has no default variant, unlike `LONA_COLORES`, so changing to it must leave the variant empty
 * instead of presetting one.
 */
const MALLA_COLORES = producto({
  id: 6,
  nombre: 'Malla de color',
  tipoMedida: 'AREA',
  caracteristicas: [{ caracteristicaId: 2, nombre: 'Color', orden: 1 }],
  variantes: [variante(61, [[2, 202, 'Negro', 1]])],
});

/**
 * The overrides come last, so a test can replace even the id; two stored lines in one editor need
 * different ids to be told apart.
 */
const almacenada = (cambios: Partial<Partida>): Partida =>
  partidaPrueba({ id: 90, tipo: 'PRODUCTO', descripcion: 'Playera', precioUnitario: 100, importe: 100, ...cambios });

/**
 * With the default empty list the editor starts at once. Passing null instead leaves it waiting
 * for its starting lines.
 */
async function montar(iniciales: Partida[] | null = [], entradas: Record<string, unknown> = {}) {
  const p = prepararPantallas();
  const fixture = TestBed.createComponent(PartidasEditorComponent);
  const editor = fixture.componentInstance;
  let cambios = 0;
  // Subscribed before the first render, so the event raised when the starting lines are in place
  // is counted too.
  editor.cambio.subscribe(() => cambios++);
  // Inputs go in before the first render because the editor takes its starting lines only once and
  // reads `editable` while creating them.
  for (const [nombre, valor] of Object.entries({ partidasIniciales: iniciales, ...entradas })) fixture.componentRef.setInput(nombre, valor);
  await estable(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // The constructor already sent this request, whatever lines the test starts with.
  p.servidor.expectOne('/api/servicios/opciones').flush(sobre([{ label: 'Instalación', value: 2 }]));
  /** Answers the product read under way and lets the line settle. */
  const responderProducto = async (respuesta: Producto | 'falla') => {
    // The pattern wants a numeric id at the end of the address, and `expectOne` fails unless
    // exactly one such read is pending. Two lines with products therefore have to be answered one
    // after the other.
    const peticion = p.servidor.expectOne((r) => /\/api\/productos\/\d+$/.test(r.url));
    if (respuesta === 'falla') peticion.flush(...fallo(500, 'Sin servidor'));
    else peticion.flush(sobre(respuesta));
    await estable(fixture);
  };
  // Sets an option object, as picking a suggestion does; that value change is what makes the line
  // read its product.
  const elegir = async (indice: number, prod: Producto) => {
    editor.lineas()[indice]!.form.controls.producto.setValue({ label: prod.nombre, value: prod.id });
    await responderProducto(prod);
  };
  return { ...p, fixture, el, editor, responderProducto, elegir, cambios: () => cambios, pintar: () => estable(fixture) };
}

describe('PartidasEditorComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('starts empty, asks for a line, and a new product line without product has the plain shape', async () => {
    const { editor, el, pintar, cambios } = await montar();
    expect(texto(el)).toContain('Sin partidas');
    expect(editor.validar()).toBe('Agrega al menos una partida.');
    // The one event comes from taking the empty starting list, before any line exists.
    expect(cambios()).toBe(1);

    editor.agregar('PRODUCTO');
    await pintar();
    // Without a product there is nothing to tell measures or a size run from a plain line, so the
    // payload carries a quantity of 1 and neither `variantes` nor measures.
    expect(editor.entradas()).toEqual([
      { id: null, tipo: 'PRODUCTO', descripcion: null, descuento: 0, notas: null, productoId: null, prendaDelCliente: false, cantidad: 1 },
    ]);
    expect(editor.validar()).toBe('Partida 1: elige el producto.');
    expect(texto(el)).not.toContain('Cantidad');
    expect(editor.entradasCompletas()).toEqual([]);
  });

  it('asks for a size run in a grid, drops what was typed for another product and never sends a negative cell', async () => {
    const { editor, el, elegir, pintar } = await montar();
    editor.agregar('PRODUCTO');
    await elegir(0, playeraTallaColor());
    const linea = editor.lineas()[0]!;
    expect(texto(el)).toContain('Corrida (Talla)');
    expect(texto(el)).not.toContain('Cantidad');
    expect(linea.form.controls.descripcion.value).toBe('Playera');
    expect(editor.validar()).toBe('Partida 1: captura la corrida (al menos una pieza).');

    linea.celdas['11']!.setValue(3);
    linea.celdas['12']!.setValue(2);
    linea.celdas['13']!.setValue(1);
    await pintar();
    // Columns are sizes: CH adds 3 white and 1 black to make 4, M has 2 white, and the last cell
    // is the total, 6.
    const pie = [...el.querySelectorAll('app-corrida-grid tfoot td')].map((td) => td.textContent?.trim());
    expect(pie).toEqual(['4', '2', '6']);
    // Variant 13 drops out of the payload altogether, while 11 and 12 keep their quantities.
    linea.celdas['13']!.setValue(-2);
    expect(editor.entradas()[0]).toMatchObject({
      variantes: [
        { varianteId: 11, cantidad: 3 },
        { varianteId: 12, cantidad: 2 },
      ],
    });

    // The new product has no grid, so the cells go and the plain quantity is back. The description
    // stays "Playera" because loading a product fills only an empty one.
    await elegir(0, producto({ id: 2, nombre: 'Taza', manejaVariantes: false }));
    expect(editor.lineas()[0]!.celdas).toEqual({});
    expect(editor.entradas()[0]).toMatchObject({ productoId: 2, cantidad: 1 });
    expect(editor.lineas()[0]!.form.controls.descripcion.value).toBe('Playera');
  });

  it('keeps a deactivated variant of a stored size run as a read-only cell, and sends its quantity again', async () => {
    const guardada = almacenada({
      productoId: 1,
      producto: { id: 1, nombre: 'Playera', tipoMedida: 'PIEZA' },
      variantes: [
        { varianteId: 11, nombre: 'Playera · CH / Blanco', cantidad: 2 },
        { varianteId: 14, nombre: 'Playera · M / Negro', cantidad: 5 },
      ],
    });
    // A stored product id starts the read on mounting, with no pick needed.
    const { editor, el, responderProducto, cambios } = await montar([guardada]);
    await responderProducto(playeraTallaColor());
    const linea = editor.lineas()[0]!;
    expect(linea.celdas['14']!.disabled).toBe(true);
    expect(linea.celdas['11']!.disabled).toBe(false);
    // Variant 14 is disabled yet still sends its 5 pieces; leaving it out would shrink the stored
    // run from 7 pieces to 2 on the next save.
    expect(editor.entradas()).toEqual([
      {
        id: 90,
        tipo: 'PRODUCTO',
        descripcion: 'Playera',
        descuento: 0,
        notas: null,
        productoId: 1,
        prendaDelCliente: false,
        variantes: [
          { varianteId: 11, cantidad: 2 },
          { varianteId: 14, cantidad: 5 },
        ],
      },
    ]);
    const celdaGuardada = el.querySelector<HTMLInputElement>('input[aria-label="M, Negro"]');
    expect(celdaGuardada?.disabled).toBe(true);
    // One change for the product load, one once every starting line has loaded; none for the stored values.
    expect(cambios()).toBe(2);
  });

  it("clears the variant chosen for a former product and presets the new one's default", async () => {
    const { editor, elegir } = await montar();
    editor.agregar('PRODUCTO');
    await elegir(0, LONA_COLORES);
    const form = editor.lineas()[0]!.form;
    expect(form.controls.varianteId.value).toBe(50);
    // Moves off the default to 51, which belongs to the first product only, so a value carried
    // over would show up after the change.
    form.controls.varianteId.setValue(51);

    await elegir(0, MALLA_COLORES);
    // The measures are filled in so that the variant is the one thing still lacking.
    form.patchValue({ anchoCm: 100, altoCm: 100 });
    expect(form.controls.varianteId.value).toBeNull();
    expect(editor.entradas()[0]).toMatchObject({ productoId: 6, varianteId: null });
    expect(editor.validar()).toBe('Partida 1: elige la variante.');
  });

  it('notes the minimum charged per piece of an area line, and a length line has no height', async () => {
    const { editor, el, elegir, pintar } = await montar();
    editor.agregar('PRODUCTO');
    editor.agregar('PRODUCTO');
    await elegir(0, LONA);
    await elegir(1, VINIL);
    const [area, lineal] = editor.lineas();
    // One piece is 0.5 × 0.4 = 0.2 m², under the minimum of 1 m², so two pieces count as 2 × 1 = 2
    // m².
    area!.form.patchValue({ anchoCm: 50, altoCm: 40, piezas: 2 });
    await pintar();
    expect(texto(el)).toContain('2 pzas · 50 × 40 cm (2 m²) · se cobra el mínimo de 1 m² por pieza');
    expect(texto(el)).toContain('Largo (cm)');
    expect(editor.entradas()[1]).not.toHaveProperty('altoCm');
    expect(editor.problemaDe(editor.entradas()[1])).toBe('captura las medidas.');

    // Loading a measured product presets one piece, so the count has to be emptied by hand to
    // reach this message.
    lineal!.form.patchValue({ anchoCm: 250, piezas: null });
    expect(editor.entradas()[1]).toMatchObject({ anchoCm: 250, piezas: null });
    expect(editor.problemaDe(editor.entradas()[1])).toBe('captura las piezas.');
  });

  it.each([
    ['a quantity of 0', 'SERVICIO', { servicioId: 2, cantidad: 0 }, 'la cantidad debe ser mayor que cero.'],
    ['a negative price', 'CONCEPTO', { descripcion: 'Planchado', precioUnitario: -5 }, 'revisa los datos marcados.'],
    ['a negative discount', 'SERVICIO', { servicioId: 2, descuento: -10 }, 'revisa los datos marcados.'],
    ['a blank concept', 'CONCEPTO', { descripcion: '   ', precioUnitario: 40 }, 'escribe el concepto.'],
  ] as const)('keeps a line with %s out of the totals call, says why and keeps what was typed', async (_caso, tipo, valores, problema) => {
    const { editor, el, pintar } = await montar();
    // A complete line stands first, to show that the faulty one is left out alone and does not
    // hold back the rest.
    editor.agregar('CONCEPTO');
    editor.lineas()[0]!.form.patchValue({ descripcion: 'Diseño', precioUnitario: 100 });
    editor.agregar(tipo);
    const form = editor.lineas()[1]!.form;
    form.patchValue(valores);
    await pintar();
    expect(editor.entradasCompletas().map((e) => e.descripcion)).toEqual(['Diseño']);
    expect(texto(el)).toContain(`Falta en esta partida: ${problema}`);
    expect(form.getRawValue()).toMatchObject(valores);
  });

  it('keeps an area line with measures of 0 out of the totals call', async () => {
    const { editor, elegir } = await montar();
    editor.agregar('PRODUCTO');
    await elegir(0, LONA);
    // A measure of 0 counts as missing, just like an empty one. The single piece in the last check
    // was preset by the product load.
    editor.lineas()[0]!.form.patchValue({ anchoCm: 0, altoCm: 0 });
    expect(editor.entradasCompletas()).toEqual([]);
    expect(editor.validar()).toBe('Partida 1: captura las medidas.');
    expect(editor.lineas()[0]!.form.getRawValue()).toMatchObject({ anchoCm: 0, altoCm: 0, piezas: 1 });
  });

  it('shows each result by the complete lines before it, and the next answer shifts them', async () => {
    const { editor, el, fixture, pintar } = await montar();
    // The empty description makes the middle line incomplete, so only the first and third count
    // for the results.
    for (const descripcion of ['Uno', '', 'Tres']) {
      editor.agregar('CONCEPTO');
      editor.lineas().at(-1)!.form.patchValue({ descripcion, precioUnitario: 10 });
    }
    const calculo = (indice: number, importe: number) => ({
      indice,
      cantidad: 1,
      precioUnitario: importe,
      costoDecoracion: 0,
      descuento: 0,
      importe,
    });
    const totales = (partidas: ReturnType<typeof calculo>[]) => ({ partidas }) as unknown as TotalesDocumento;
    // Results are numbered among complete lines: index 1 belongs to "Tres", which stands third on
    // the page, and the middle line shows no amount.
    fixture.componentRef.setInput('totales', totales([calculo(0, 10), calculo(1, 30)]));
    await pintar();
    const pies = () => [...el.querySelectorAll('.linea')].map((l) => l.querySelector('footer strong')?.textContent?.trim() ?? null);
    expect(pies()).toEqual(['$10.00', null, '$30.00']);

    // Once "Dos" is complete it takes index 1 and "Tres" moves on to 2, so the new answer has
    // three results.
    editor.lineas()[1]!.form.patchValue({ descripcion: 'Dos' });
    fixture.componentRef.setInput('totales', totales([calculo(0, 10), calculo(1, 20), calculo(2, 30)]));
    await pintar();
    expect(pies()).toEqual(['$10.00', '$20.00', '$30.00']);
  });

  it('moves a line up, not the first one, and a failed product read leaves a stored line without product', async () => {
    const guardada = almacenada({ productoId: 2, producto: { id: 2, nombre: 'Taza', tipoMedida: 'PIEZA' } });
    // A service line reads no product, so the single failed answer below settles both lines.
    const servicio = almacenada({ id: 91, tipo: 'SERVICIO', servicioId: 2, precioUnitario: 350, descuento: 20 });
    const { editor, el, responderProducto, pintar, cambios } = await montar([guardada, servicio]);
    await responderProducto('falla');
    expect(editor.entradas()[0]).toMatchObject({ productoId: null });
    expect(editor.entradas()[1]).toMatchObject({ servicioId: 2, precioUnitario: 350, descuento: 20 });
    const subir = () => [...el.querySelectorAll<HTMLButtonElement>('button[aria-label="Subir partida"]')];
    expect(subir()[0]!.disabled).toBe(true);

    const antes = cambios();
    // Clicks the button of the second line, which swaps it with the first and raises a single
    // event.
    subir()[1]!.click();
    await pintar();
    expect(editor.entradas().map((e) => e.id)).toEqual([91, 90]);
    expect(cambios()).toBe(antes + 1);
  });

  it('offers the design editor only to stored product lines, and a read-only editor changes nothing', async () => {
    // With no product id there is no read to answer after mounting.
    const producto1 = almacenada({ productoId: null });
    const servicio = almacenada({ id: 91, tipo: 'SERVICIO', servicioId: 2, capas: 2 });
    const { editor, el, fixture, pintar } = await montar([producto1, servicio], {
      rutaDiseno: ['/app/cotizaciones', 4, 'diseno'],
      editable: false,
    });
    fixture.componentRef.setInput('editable', true);
    editor.agregar('PRODUCTO');
    await pintar();
    const disenos = [...el.querySelectorAll('a')].filter((a) => a.textContent?.includes('Diseño'));
    expect(disenos.map((a) => a.getAttribute('href'))).toEqual(['/app/cotizaciones/4/diseno/90']);
    // The layer count comes from the service line: the text is shown even where the link is not.
    expect(texto(el)).toContain('Diseño: 2 capa(s)');
    // The lines created while read-only keep their controls disabled; the one added after does not.
    expect(editor.lineas().map((l) => l.form.disabled)).toEqual([true, true, false]);
  });
});
