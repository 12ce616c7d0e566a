/*
 * Checks the vault's rules as plain functions, with no component drawn: tags, file kinds, dropped
 * files, filters, the storage line and the bodies the dialogs send. Most tests are tables of input
 * and expected result, so a new case is usually a new row. They share only constants and do not
 * depend on their order. The Spanish texts are compared as the user reads them, so a change of
 * wording shows up here.
 */
import { archivosEntregados } from './custom-drop-zone.component';
import { agregarEtiqueta, faltaEnEtiquetas, normalizarEtiqueta, sugerenciasEtiquetas } from './etiquetas';
import { filtrosDeControles, hayFiltrosBoveda, modoGuardado, opcionesEtiquetas, porcentajeUso, textoUso } from './galeria';
import { cambiosArchivo, datosSubida, opcionClienteDe, resumenArchivos } from './subida';
import { iconoTipoArchivo } from './tipos-archivo';

/**
 * Binary units: 1024 to the third, which is why 5 * GB reads "5.00 GB" below.
 */
const GB = 1024 ** 3;
/**
 * Exactly the limit, t0 to t19: valid as it stands, while one tag more is refused.
 */
const veinte = Array.from({ length: 20 }, (_v, i) => `t${i}`);

describe('vault tags', () => {
  // In the last row 39 letters, a blank and "b" make 41 characters. The cut at 40 drops the "b"
  // and keeps the blank, as trimming has already been done.
  it.each([
    ['  Logo   Nuevo  ', 'logo nuevo'],
    ['FRENTE', 'frente'],
    ['   ', ''],
    [null, ''],
    ['a'.repeat(45), 'a'.repeat(40)],
    // The cut comes last, so it may leave a blank at the end.
    [`${'a'.repeat(39)} b`, `${'a'.repeat(39)} `],
  ])('normalizarEtiqueta(%j) is %j', (texto, esperado) => {
    expect(normalizarEtiqueta(texto)).toBe(esperado);
  });

  // The text is normalised before it is compared, so "LOGO" counts as a repeat of "logo". A null
  // list is taken as an empty one.
  it.each([
    ['a new tag at the end', ['logo'], ' Frente ', ['logo', 'frente']],
    ['a repeat', ['logo'], 'LOGO', ['logo']],
    ['nothing typed', ['logo'], '  ', ['logo']],
    ['a 21st tag', veinte, 'otra', veinte],
    ['onto a null list', null, 'logo', ['logo']],
  ])('agregarEtiqueta: %s', (_caso, lista, texto, esperado) => {
    expect(agregarEtiqueta(lista, texto)).toEqual(esperado);
  });

  it('offers at most eight unchosen suggestions that hold the typed text', () => {
    const sugerencias = ['logo', 'logotipo', 'frente', ...Array.from({ length: 10 }, (_v, i) => `extra${i}`)];
    // " LO" is searched as "lo", so neither case nor outer blanks matter.
    expect(sugerenciasEtiquetas(sugerencias, ['logo'], ' LO')).toEqual(['logotipo']);
    // Of 13 suggestions, logo is chosen and 12 remain; the cut at eight keeps the first two and
    // extra0 to extra5, in the given order.
    expect(sugerenciasEtiquetas(sugerencias, ['logo'], '')).toEqual([
      'logotipo',
      'frente',
      'extra0',
      'extra1',
      'extra2',
      'extra3',
      'extra4',
      'extra5',
    ]);
  });

  // The check repairs nothing: a tag must equal its own normalised form, so "Logo" fails because
  // it would become "logo". The count is looked at first, so 21 good tags get the message about
  // the limit.
  it.each([
    [['logo', 'arte final'], null],
    [veinte, null],
    [[...veinte, 'otra'], 'Un archivo lleva como máximo 20 etiquetas.'],
    [['a'.repeat(41)], 'no es válida'],
    [['Logo'], 'La etiqueta «Logo» no es válida'],
    [['arte  final'], 'no es válida'],
    [[''], 'no es válida'],
    [[7], 'no es válida'],
  ])('the server takes %j only as the page writes it', (lista, mensaje) => {
    const falta = faltaEnEtiquetas(lista);
    // Most rows give just a piece of the message, hence `toContain`; null is no text to search in
    // and needs its own check.
    if (mensaje === null) expect(falta).toBeNull();
    else expect(falta).toContain(mensaje);
  });
});

describe('vault file kinds and drops', () => {
  // WEBP and a missing kind both fall to the general file icon.
  it.each([
    ['PDF', 'pi pi-file-pdf'],
    ['ZIP', 'pi pi-box'],
    ['DST', 'pi pi-th-large'],
    ['CDR', 'pi pi-pencil'],
    ['SVG', 'pi pi-pencil'],
    ['TIFF', 'pi pi-image'],
    ['WEBP', 'pi pi-file'],
    [null, 'pi pi-file'],
  ])('%s shows %s', (tipo, icono) => {
    expect(iconoTipoArchivo(tipo)).toBe(icono);
  });

  it('hands on all files, only the first one, or none', () => {
    const tres = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n));
    expect(archivosEntregados(tres, true).map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(archivosEntregados(tres, false).map((f) => f.name)).toEqual(['a.png']);
    // No file list at all counts as an empty one, so the caller need not check for null.
    expect(archivosEntregados(null, true)).toEqual([]);
  });
});

describe('vault gallery rules', () => {
  // All controls empty; the rows spread it and name only what they change.
  const vacios = { busqueda: '', cliente: null, tipo: null, etiqueta: null, desde: null, hasta: null };

  // Only the keys named in a row are compared. "imagenes" is no file kind: it goes to `clase` and
  // leaves `tipo` null. A customer cleared to '' is not unchosen text, so it gives filters without
  // a customer instead of null.
  it.each([
    ['nothing', vacios, { q: '', clienteId: null, tipo: null, clase: null }],
    ['"Solo imágenes"', { ...vacios, tipo: 'imagenes' }, { tipo: null, clase: 'imagenes' }],
    ['a kind', { ...vacios, tipo: 'PDF' }, { tipo: 'PDF', clase: null }],
    [
      'a chosen customer and a trimmed search',
      { ...vacios, busqueda: '  logo ', cliente: { label: 'Colegio', value: '5' } },
      { q: 'logo', clienteId: '5' },
    ],
    ['a cleared customer', { ...vacios, cliente: '' }, { clienteId: null }],
  ])('filters from %s', (_caso, valores, esperado) => {
    expect(filtrosDeControles(valores)).toMatchObject(esperado);
  });

  it('waits while the customer field holds text that no option was chosen for', () => {
    // Null means "not yet", which differs from filters without a customer; the chosen PDF kind
    // does not change that.
    expect(filtrosDeControles({ ...vacios, cliente: 'Cole', tipo: 'PDF' })).toBeNull();
  });

  it('knows when filters are applied', () => {
    // An empty search and null fields count as no filter, so the opening state has none.
    expect(hayFiltrosBoveda(filtrosDeControles(vacios)!)).toBe(false);
    expect(hayFiltrosBoveda(filtrosDeControles({ ...vacios, hasta: '2026-01-31' })!)).toBe(true);
  });

  // 4.6 of 5 GB is 92 %. 6 of 5 GB would be 120 % and is capped at 100, while the text still gives
  // the real size. A limit of null and one of 0 both read as no limit.
  it.each([
    [{ usadoBytes: 4.6 * GB, limiteBytes: 5 * GB, archivos: 12 }, 92, '4.60 GB de 5.00 GB (92 %) · 12 archivos en la bóveda'],
    [{ usadoBytes: 6 * GB, limiteBytes: 5 * GB, archivos: 1 }, 100, '6.00 GB de 5.00 GB (100 %) · 1 archivo en la bóveda'],
    [{ usadoBytes: 2048, limiteBytes: null, archivos: 0 }, 0, '2 KB · sin límite · 0 archivos en la bóveda'],
    [{ usadoBytes: 2048, limiteBytes: 0, archivos: 2 }, 0, '2 KB · sin límite · 2 archivos en la bóveda'],
  ])('storage %j is %i %% and reads %j', (uso, porcentaje, texto) => {
    expect([porcentajeUso(uso), textoUso(uso)]).toEqual([porcentaje, texto]);
  });

  // The third row holds the word with its quotes inside, as JSON would store it; only the bare
  // word opens the list.
  it.each([
    ['lista', 'lista'],
    ['galeria', 'galeria'],
    ['"lista"', 'galeria'],
    [null, 'galeria'],
  ])('a stored mode %j opens the %s', (guardado, modo) => {
    expect(modoGuardado(guardado)).toBe(modo);
  });

  it('labels each tag option with its file count', () => {
    expect(opcionesEtiquetas([{ etiqueta: 'logo', archivos: 12 }])).toEqual([{ label: 'logo (12)', value: 'logo' }]);
  });
});

describe('vault dialog bodies', () => {
  it('sums up the files to upload', () => {
    expect(resumenArchivos([new File(['x'], 'a.png')])).toBe('1 archivo · 1 B');
    // 2048 and 1024 bytes are added before formatting: 3072 bytes, 3 KB.
    expect(resumenArchivos([new File([new Uint8Array(2048)], 'a.png'), new File([new Uint8Array(1024)], 'b.png')])).toBe(
      '2 archivos · 3 KB',
    );
  });

  it('uploads with the chosen customer only, and no description of blanks', () => {
    expect(datosSubida({ cliente: { label: 'Colegio', value: '5' }, etiquetas: ['logo'], descripcion: '  ' })).toEqual({
      clienteId: '5',
      etiquetas: ['logo'],
      descripcion: null,
    });
    // Typed text that is no option uploads without a customer, where the filters would wait.
    // Missing tags become an empty list.
    expect(datosSubida({ cliente: 'Cole', etiquetas: null, descripcion: ' Arte ' })).toEqual({
      clienteId: null,
      etiquetas: [],
      descripcion: 'Arte',
    });
  });

  // Only an empty field removes the customer; typed text is no choice and keeps the current one.
  // The kept id stays the number 5, while a chosen option gives its own value, the text '8'.
  it.each([
    ['an empty field makes it general', null, 5, null],
    ['a chosen option', { label: 'Taller', value: '8' }, 5, '8'],
    ['typed text keeps the current customer', 'Tall', 5, 5],
    ['typed text on a general file keeps it general', 'Tall', null, null],
  ])('saves the customer: %s', (_caso, cliente, actual, esperado) => {
    const cambios = cambiosArchivo({ nombre: ' logo.png ', cliente, etiquetas: null, descripcion: '   ' }, { clienteId: actual });
    expect(cambios).toEqual({ nombre: 'logo.png', clienteId: esperado, etiquetas: [], descripcion: null });
  });

  it('opens a file with its customer as an option, or none', () => {
    // The id becomes text to match the option values, and a customer without a name still gets a
    // label.
    expect(opcionClienteDe({ clienteId: 5, clienteNombre: null })).toEqual({ value: '5', label: 'Cliente' });
    expect(opcionClienteDe({ clienteId: null, clienteNombre: null })).toBeNull();
  });
});
