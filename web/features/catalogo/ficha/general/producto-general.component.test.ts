/*
 * Mounts the general tab with a fake backend, a scripted answer to confirmation questions and
 * records of toasts, questions and emitted products. Cases change the form through its controls,
 * save, and then look at the request, the drawn text or what went out through cambio. Requests
 * stay open until a case flushes them, which lets it check the state before and after the server
 * answers. The form, inline category, picture and read-only mode are all covered, including
 * refused requests for the first two.
 */
import { fallo, sobre } from '../../../../testing/pipeline-http';
import { texto } from '../../../../testing/pantallas';
import { PestanaMontada, montarPestana, productoPrueba, variantePrueba } from '../../../../testing/producto-ficha';
import type { Producto } from '../../productos/producto';
import { ProductoGeneralComponent } from './producto-general.component';

const EDITAR = ['productos_view', 'productos_edit'];
const CATEGORIAS = [
  { value: 2, label: 'Tazas' },
  { value: 3, label: 'Lonas' },
];

let t: PestanaMontada<ProductoGeneralComponent>;
// A request that no case claimed with expectOne makes this fail, so an unwanted save or upload is
// caught everywhere.
afterEach(() => t.p.servidor.verify());
/**
 * Without arguments the user may edit and the product is the default one. The respuesta option is
 * what a confirmation question gets back; when it is left out the question is accepted, as the
 * picture case relies on.
 */
const montar = async (opciones: { permisos?: string[]; producto?: Producto; respuesta?: boolean } = {}) =>
  (t = await montarPestana(ProductoGeneralComponent, {
    permisos: opciones.permisos ?? EDITAR,
    producto: opciones.producto,
    respuesta: opciones.respuesta,
    opciones: { 'productos/categorias/opciones': CATEGORIAS },
  }));
const controles = () => t.pestana.form.controls;
/**
 * The tab's guardar resolves while its PATCH is still open, so a case can await this and flush the
 * answer afterwards.
 */
const guardar = async () => {
  await t.pestana.guardar();
  await t.dibujar();
};
const patch = () => t.p.servidor.expectOne((r) => r.method === 'PATCH' && r.url === '/api/productos/2');

// Each case draws the whole tab with its fields in jsdom.
describe('ProductoGeneralComponent', { timeout: 20_000 }, () => {
  // Rows on the minimum and the bleed also set a measured type, since for a piece those fields are
  // hidden and do not block the save.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty code', { codigo: '' }, 'Este campo es obligatorio'],
    ['a code of blanks', { codigo: '   ' }, 'Este campo es obligatorio'],
    ['a code of 31 characters', { codigo: 'A'.repeat(31) }, 'No debe exceder 30 caracteres'],
    ['an empty name', { nombre: '' }, 'Este campo es obligatorio'],
    ['a name of 151 characters', { nombre: 'n'.repeat(151) }, 'No debe exceder 150 caracteres'],
    ['an empty base price', { precioBase: null }, 'Este campo es obligatorio'],
    ['a negative base price', { precioBase: -1 }, 'El valor mínimo es 0'],
    ['a negative base cost', { costoBase: -0.5 }, 'El valor mínimo es 0'],
    ['a negative minimum by area', { tipoMedida: 'AREA', minimoCobrable: -1 }, 'El valor mínimo es 0'],
    ['a bleed above 50 cm', { tipoMedida: 'LINEAL', sangradoCm: 50.5 }, 'El valor máximo es 50'],
    ['a negative bleed', { tipoMedida: 'AREA', sangradoCm: -1 }, 'El valor mínimo es 0'],
    ['a description of 1001 characters', { descripcion: 'd'.repeat(1001) }, 'No debe exceder 1000 caracteres'],
    ['a barcode of 51 characters', { codigoBarras: '7'.repeat(51) }, 'No debe exceder 50 caracteres'],
  ])('%s shows its message and sends nothing', async (_caso, valores, mensaje) => {
    await montar();
    t.pestana.form.patchValue(valores);
    // Unlike typing, patchValue leaves the form pristine, so the dirty mark is set by hand.
    t.pestana.form.markAsDirty();
    await guardar();
    expect(texto(t.el)).toContain(mensaje);
    expect(t.p.toasts).toEqual([{ severity: 'error', detail: 'Revisa los campos marcados en rojo' }]);
    t.p.servidor.expectNone((r) => r.method === 'PATCH');
  });

  it('a hidden field never blocks the save: a piece with a bad minimum sends none; variants on send no barcode', async () => {
    await montar();
    t.pestana.form.patchValue({ tipoMedida: 'AREA', minimoCobrable: -1, sangradoCm: 99 });
    // The first patch makes the minimum and bleed invalid while they are visible; this one hides
    // them and adds a barcode of 60 characters, over the limit of 50, in a field that variants
    // hide.
    t.pestana.form.patchValue({ tipoMedida: 'PIEZA', manejaVariantes: true, codigoBarras: '7'.repeat(60) });
    await t.dibujar();
    expect(texto(t.el)).not.toContain('Mínimo cobrable');
    expect(texto(t.el)).not.toContain('Código de barras');
    await guardar();
    // This PATCH is left unanswered. Claiming it with expectOne is enough for the final verify.
    const cuerpo = patch().request.body;
    expect(cuerpo).toMatchObject({ minimoCobrable: null, sangradoCm: 0, manejaVariantes: true });
    expect(cuerpo).not.toHaveProperty('codigoBarras');
  });

  it('switching back to a measured type shows the values the hidden fields kept', async () => {
    await montar({ producto: productoPrueba({ tipoMedida: 'AREA', minimoCobrable: 0.5, sangradoCm: 2 }) });
    controles().tipoMedida.setValue('PIEZA');
    // Passing through PIEZA hides both fields; their values must survive because only the body
    // leaves them out, not the form.
    controles().tipoMedida.setValue('LINEAL');
    await t.dibujar();
    expect(texto(t.el)).toContain('Mínimo cobrable');
    expect(texto(t.el)).toContain('En m por pieza; vacío = sin mínimo.');
    expect([controles().minimoCobrable.value, controles().sangradoCm.value]).toEqual([0.5, 2]);
  });

  it('a saved record goes out through cambio and reloads the form; a refused one keeps what was typed', async () => {
    await montar();
    controles().nombre.setValue('  Taza blanca ');
    controles().nombre.markAsDirty();
    await guardar();
    const peticion = patch();
    // The name is trimmed on its way out, while the barcode 7501 was not typed here: it comes from
    // the product's default variant.
    expect(peticion.request.body).toMatchObject({ nombre: 'Taza blanca', codigoBarras: '7501' });
    expect(peticion.request.headers.get('showSuccesfulResponse')).toBe('true');
    peticion.flush(...fallo(422, 'Ya existe un producto con el código TAZ-11.'));
    await t.dibujar();
    // The blanks are still there, since trimming touches the body and not the control.
    expect(controles().nombre.value).toBe('  Taza blanca ');
    expect(t.pestana.guardando()).toBe(false);
    expect(t.cambios).toEqual([]);

    // A second save right after the refusal shows that the tab has left its saving state and still
    // counts the form as changed.
    await guardar();
    const guardado = productoPrueba({ nombre: 'Taza blanca', precioBase: 120 });
    patch().flush(sobre(guardado));
    await t.dibujar();
    // One entry for two attempts: the refused save emitted nothing.
    expect(t.cambios).toEqual([guardado]);
  });

  it('a new record reloads the form pristine, discarding what was typed', async () => {
    await montar();
    controles().descripcion.setValue('a medio escribir');
    controles().descripcion.markAsDirty();
    // Replacing the input with another product object is what reloads the form; the half-written
    // description is dropped, not merged.
    t.fixture.componentRef.setInput('producto', productoPrueba({ nombre: 'Otra' }));
    await t.dibujar();
    expect([controles().descripcion.value, controles().nombre.value, t.pestana.form.pristine]).toEqual(['', 'Otra', true]);
    expect(t.pestana.intacto()).toBe(true);
  });

  // The margin is a share of the price, not of the cost: (100 - 60) / 100 is 40 %, and (100 - 120)
  // / 100 is -20 %. Without a price there is nothing to divide by, so a dash is shown.
  it.each<[string, number | null, number | null, string, boolean]>([
    ['price 100 and cost 60', 100, 60, '40 %', false],
    ['a cost above the price', 100, 120, '-20 %', true],
    ['an empty price', null, 60, '—', false],
  ])('the margin of %s', async (_caso, precio, costo, margen, negativo) => {
    await montar();
    t.pestana.form.patchValue({ precioBase: precio, costoBase: costo });
    await t.dibujar();
    const caja = t.el.querySelector('.margen')!;
    expect([caja.textContent?.trim(), caja.classList.contains('negativo')]).toEqual([margen, negativo]);
  });

  it.each<[string, number, boolean]>([
    ['two variants asks first', 2, true],
    ['exactly one variant saves without asking', 1, false],
  ])('switching variants off with %s', async (_caso, n, pregunta) => {
    const variantes = Array.from({ length: n }, (_, i) => variantePrueba({ id: i, esPredeterminada: i === 0 }));
    // The answer is no, so with two variants the save must stop at the question. With one variant
    // nothing is asked and the PATCH goes out regardless.
    await montar({ producto: productoPrueba({ manejaVariantes: true, variantes }), respuesta: false });
    controles().manejaVariantes.setValue(false);
    await guardar();
    expect(t.preguntas.map((q) => q.header)).toEqual(pregunta ? ['Quitar variantes'] : []);
    if (pregunta) t.p.servidor.expectNone((r) => r.method === 'PATCH');
    else patch().flush(sobre(productoPrueba()));
  });

  it('an inline category joins the options once, is chosen and makes the form savable; a failure keeps the row', async () => {
    await montar();
    t.pestana.abrirCategoria();
    // A name of blanks is empty once trimmed, so no request may leave.
    t.pestana.nuevaCategoria.setValue('  ');
    t.pestana.guardarCategoria();
    t.p.servidor.expectNone('/api/productos/categorias');

    t.pestana.nuevaCategoria.setValue(' Termos ');
    t.pestana.guardarCategoria();
    let alta = t.p.servidor.expectOne('/api/productos/categorias');
    expect(alta.request.body).toEqual({ nombre: 'Termos' });
    alta.flush(...fallo(422, 'No se pudo.'));
    // The row stays open with the text as typed, blanks included, so the user can try again
    // without retyping.
    expect([t.pestana.creandoCategoria(), t.pestana.nuevaCategoria.value]).toEqual([true, ' Termos ']);

    t.pestana.guardarCategoria();
    alta = t.p.servidor.expectOne('/api/productos/categorias');
    // The server answers the text '3' for a category already listed as the number 3, which must
    // count as the same one.
    alta.flush(sobre({ value: '3', label: 'Lonas' }));
    await t.dibujar();
    expect(t.pestana.categorias()).toEqual(CATEGORIAS);
    // The control takes the id as answered, in text form. Choosing it from code must still count
    // as a change, or the save would stay unavailable.
    expect([controles().categoriaId.value, t.pestana.intacto(), t.pestana.creandoCategoria()]).toEqual(['3', false, false]);
  });

  it('a chosen image is uploaded at once; removing it asks first', async () => {
    await montar({ producto: productoPrueba({ imagenUrl: '/api/productos/2/imagen' }) });
    expect(t.el.querySelector<HTMLImageElement>('.caja-imagen img')?.alt).toBe('Imagen de Taza 11 oz');
    // The upload leaves without any call to guardar, so a picture does not wait for the rest of
    // the form.
    t.pestana.subirImagen(new File(['x'], 'foto.webp', { type: 'image/webp' }));
    const subida = t.p.servidor.expectOne('/api/productos/2/imagen');
    expect((subida.request.body as FormData).get('archivo')).toBeInstanceOf(File);
    subida.flush(sobre(productoPrueba({ imagenUrl: '/api/productos/2/imagen', updatedAt: 'nuevo' })));
    // The value 'nuevo' exists only in the answer, so the emitted product is the server's record
    // and not the one on screen.
    expect(t.cambios.map((c) => c.updatedAt)).toEqual(['nuevo']);

    await t.pestana.quitarImagen();
    expect(t.preguntas[0]).toMatchObject({ header: 'Quitar imagen', message: '¿Quitar la imagen de este producto?', destructive: true });
    const baja = t.p.servidor.expectOne((r) => r.method === 'DELETE');
    baja.flush(sobre(productoPrueba()));
    // One change from the upload and one from the removal.
    expect(t.cambios).toHaveLength(2);
  });

  it('without productos_edit every field is read-only and no button, category row or picker is offered', async () => {
    await montar({ permisos: ['productos_view'] });
    expect(t.pestana.form.disabled).toBe(true);
    expect(t.el.querySelectorAll('button[type="submit"], app-custom-file-uploader').length).toBe(0);
    expect(texto(t.el)).not.toContain('Nueva categoría');
    expect(texto(t.el)).not.toContain('Descartar');
    // With no button to press, the method is called directly to show that it refuses by itself.
    await t.pestana.guardar();
    t.p.servidor.expectNone((r) => r.method === 'PATCH');
  });
});
