/*
 * Checks the editor's zoom arithmetic and its keyboard rules. The zoom cases pin rounding, bounds
 * and the fit to frame and window. The key cases feed plain objects to efectoDeTecla, while
 * teclaDeCampo, which decides whether a key belongs to the canvas at all, needs real DOM elements.
 */
import { ZOOM_MAX, ZOOM_MIN, efectoDeTecla, limitarZoom, teclaDeCampo, zoomQueAjusta } from './teclas-zoom';

describe('editor zoom', () => {
  // Rounding to two decimals comes before the bounds. NaN would pass through both Math.min and
  // Math.max, so it is caught separately and becomes 1.
  it.each([
    [1.234, 1.23],
    [1.235, 1.24],
    [0.1, ZOOM_MIN],
    [0.254, ZOOM_MIN],
    [9, ZOOM_MAX],
    [Number.NaN, 1],
  ])('%s is kept as %s', (zoom, esperado) => {
    expect(limitarZoom(zoom)).toBe(esperado);
  });

  // The smaller ratio wins. First row: width (1048 - 48) / 500 = 2, height (1000 - 340) / 600 =
  // 1.1. Without a window, (800 - 340) / 600 rounds to 0.77. The narrow frame is held at 240, and
  // 240 / 900 gives 0.27.
  it.each([
    ['a 500 × 600 canvas in a 1048 px frame and a 1000 px window', { ancho: 500, alto: 600 }, 1048, 1000, 1.1],
    ['the same without a window (800 px high)', { ancho: 500, alto: 600 }, 1048, null, 0.77],
    ['a narrow frame still gives 240 px of width', { ancho: 900, alto: 300 }, 100, 1000, 0.27],
    ['a huge frame stops at the upper bound', { ancho: 40, alto: 40 }, 5000, 5000, ZOOM_MAX],
  ])('fits %s', (_caso, lienzo, marco, ventana, esperado) => {
    expect(zoomQueAjusta(lienzo, marco, ventana)).toBe(esperado);
  });
});

describe('editor keys', () => {
  const t = (key: string, mods: { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean } = {}) => ({ key, ...mods });

  // Keys are compared in lower case, so Shift or Caps Lock does not hide a shortcut. The zoom keys
  // leave the browser's action alone, and with Ctrl held they give null, so the browser keeps its
  // own zoom.
  it.each([
    [t('s', { ctrlKey: true }), { accion: { tipo: 'guardar' }, detener: true }],
    [t('S', { metaKey: true }), { accion: { tipo: 'guardar' }, detener: true }],
    [t('z', { ctrlKey: true }), { accion: { tipo: 'deshacer' }, detener: true }],
    [t('Z', { ctrlKey: true, shiftKey: true }), { accion: { tipo: 'rehacer' }, detener: true }],
    [t('y', { metaKey: true }), { accion: { tipo: 'rehacer' }, detener: true }],
    [t('d', { ctrlKey: true }), { accion: { tipo: 'duplicar' }, detener: true }],
    [t('Delete'), { accion: { tipo: 'eliminar' }, detener: true }],
    [t('Backspace'), { accion: { tipo: 'eliminar' }, detener: true }],
    [t('ArrowLeft'), { accion: { tipo: 'mover', dx: -1, dy: 0 }, detener: true }],
    [t('ArrowDown', { shiftKey: true }), { accion: { tipo: 'mover', dx: 0, dy: 10 }, detener: true }],
    [t('+'), { accion: { tipo: 'acercar', factor: 1.2 }, detener: false }],
    [t('='), { accion: { tipo: 'acercar', factor: 1.2 }, detener: false }],
    [t('-'), { accion: { tipo: 'acercar', factor: 1 / 1.2 }, detener: false }],
    [t('+', { ctrlKey: true }), null],
    [t('s'), null],
    [t('a', { ctrlKey: true }), null],
  ])('%o while editing gives %o', (tecla, esperado) => {
    expect(efectoDeTecla(tecla, false)).toEqual(esperado);
  });

  // Saving is tested before the read-only exit; the other keys come after it.
  it('read-only keeps only Ctrl+S', () => {
    const teclas = [t('s', { ctrlKey: true }), t('z', { ctrlKey: true }), t('Delete'), t('ArrowUp'), t('+'), t('d', { ctrlKey: true })];
    expect(teclas.map((tecla) => efectoDeTecla(tecla, true)?.accion.tipo ?? null)).toEqual(['guardar', null, null, null, null, null]);
  });

  it('keys typed into fields, editable elements and dialogs are not the canvas’s', () => {
    // The span and the dialog's button match through an ancestor, not by themselves, while the
    // loose button has no such ancestor.
    document.body.innerHTML = `
      <input id="campo" /><textarea id="area"></textarea><select id="lista"></select>
      <div contenteditable="true"><span id="editable"></span></div>
      <div role="dialog"><button id="en-dialogo"></button></div>
      <button id="suelto"></button>`;
    const de = (id: string) => document.getElementById(id);
    expect(['campo', 'area', 'lista', 'editable', 'en-dialogo', 'suelto'].map((id) => teclaDeCampo(de(id)))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The document is an event target but not an Element, so it is answered before closest() is
    // called.
    expect(teclaDeCampo(document)).toBe(false);
    // The body is shared by the tests of this file, so the markup is removed.
    document.body.innerHTML = '';
  });
});
