import type { CapaGuardada, ObjetoLienzo } from '../diseno-partida';
import {
  colocacionImagenNueva,
  colorZona,
  estadoHistorial,
  marcadorDe,
  objetosDeEstado,
  prepararObjetos,
  registroParaGuardar,
  tinteDePrenda,
} from './reglas-lienzo';

describe('colorZona', () => {
  it.each<[string, string | null, boolean, string]>([
    ['no colour', null, false, '#cc0070'],
    ['no colour, out of area', null, true, '#dc2626'],
    ['not six hex digits', '#fff', true, '#dc2626'],
    ['white', '#ffffff', false, '#cc0070'],
    ['pure yellow is light (0.9278)', '#ffff00', true, '#dc2626'],
    ['pure red is dark (0.2126)', '#ff0000', false, '#ffffff'],
    ['dark grey, out of area', '#1f2937', true, '#fde047'],
    ['without "#" and in capitals', '1F2937', false, '#ffffff'],
  ])('%s', (_caso, color, fuera, esperado) => {
    expect(colorZona(color, fuera)).toBe(esperado);
  });
});

describe('tinteDePrenda', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['no colour', null, false, null],
    ['empty', '', false, null],
    ['white', '#ffffff', false, null],
    ['white without "#", in capitals', 'FFFFFF', false, null],
    ['a dark garment', '#1f2937', false, '#1f2937'],
    ['six digits without "#" get one', '1f2937', false, '#1f2937'],
    ['a made-to-measure piece is never tinted', '#1f2937', true, null],
  ])('%s', (_caso, color, escalaLibre, esperado) => {
    expect(tinteDePrenda(color, escalaLibre)).toBe(esperado);
  });
});

describe('colocacionImagenNueva', () => {
  const area = { x: 100, y: 50, ancho: 300, alto: 200 };

  it('fits an image into 60 % of the area and centres it', () => {
    const { escala, left, top } = colocacionImagenNueva(600, 300, area, 0);
    expect(600 * escala).toBeLessThanOrEqual(180);
    expect(300 * escala).toBeLessThanOrEqual(120);
    expect(escala).toBeCloseTo(0.3);
    expect([left, top]).toEqual([100 + (300 - 180) / 2, 50 + (200 - 90) / 2]);
  });

  it('cascades by 14 px for six objects, then starts again; a zero size counts as 1', () => {
    const sinDesfase = colocacionImagenNueva(100, 100, area, 0);
    expect(colocacionImagenNueva(100, 100, area, 5).left - sinDesfase.left).toBe(70);
    expect(colocacionImagenNueva(100, 100, area, 6)).toEqual(sinDesfase);
    expect(colocacionImagenNueva(0, 0, area, 0).escala).toBe(120);
  });
});

const imagen: ObjetoLienzo = {
  type: 'Image',
  originX: 'left',
  originY: 'top',
  left: 40,
  top: 30,
  angle: 15,
  width: 200,
  height: 100,
  scaleX: 0.5,
  scaleY: 0.25,
  src: '/api/boveda/7/contenido?token=viejo',
  objetoFabricId: 'img-1',
  tipoCapa: 'IMAGEN',
  datosCapa: { tecnicaId: 3 },
};

describe('placeholders', () => {
  it('stands at the record, as large as it was drawn, and remembers the record', () => {
    const marcador = marcadorDe(imagen);
    expect(marcador).toMatchObject({ left: 40, top: 30, angle: 15, width: 100, height: 25, objetoFabricId: 'img-1', tipoCapa: 'IMAGEN' });
    expect(marcador.datosCapa).toMatchObject({ tecnicaId: 3, numColores: 1, textos: [] });
    expect(marcador.jsonOriginal).toBe(imagen);
  });

  it('keeps the first record through a second failure and fills what is missing', () => {
    expect(marcadorDe({ type: 'Rect', jsonOriginal: imagen }).jsonOriginal).toBe(imagen);
    const vacio = marcadorDe({ type: 'Image', objetoFabricId: 42 as unknown as string });
    expect(vacio).toMatchObject({ width: 1, height: 1, objetoFabricId: '42', tipoCapa: 'IMAGEN', originX: 'left' });
    expect(marcadorDe({ type: 'Image' }).objetoFabricId).toBeTruthy();
  });

  it('is saved as its stored image with the new geometry, without the token', () => {
    const movido = { ...marcadorDe(imagen), type: 'Rect', left: 80, top: 90, angle: 0, width: 100, height: 25, scaleX: 2, scaleY: 4 };
    const guardado = registroParaGuardar(movido as ObjetoLienzo);
    expect(guardado).toMatchObject({ type: 'Image', left: 80, top: 90, angle: 0, width: 200, height: 100, scaleX: 1, scaleY: 1 });
    expect(guardado.src).toBe('/api/boveda/7/contenido');
    expect('jsonOriginal' in guardado).toBe(false);
  });

  it('counts a stored size that is missing or 0 as 1', () => {
    const guardado = registroParaGuardar({ type: 'Rect', width: 10, height: 20, jsonOriginal: { type: 'Image', width: 0 } });
    expect([guardado.scaleX, guardado.scaleY]).toEqual([10, 20]);
  });
});

describe('saved view in', () => {
  const capa: CapaGuardada = {
    objetoFabricId: 'img-1',
    vistaClave: 'frente',
    tecnicaId: 9,
    numColores: 0,
    precioCobrado: 50,
    precioSugerido: 50,
  };

  it('takes the stored layer record over the copy in the canvas, and adds the current token', () => {
    const [objeto] = prepararObjetos({ objects: [imagen] }, [capa], 'nuevo');
    expect(objeto!.datosCapa).toMatchObject({ tecnicaId: 9, numColores: 1, precioCobrado: null });
    expect(objeto!.src).toBe('/api/boveda/7/contenido?token=nuevo');
    expect(objeto!['crossOrigin']).toBe('anonymous');
  });

  it('accepts a canvas without objects, and reads a record without origin from its top-left corner', () => {
    expect(prepararObjetos({}, [], 't')).toEqual([]);
    expect(prepararObjetos(null, [], 't')).toEqual([]);
    const [texto] = prepararObjetos({ objects: [{ type: 'IText', text: 'Hola', left: 5, objetoFabricId: 'otro' }] }, [capa], 't');
    expect(texto).toMatchObject({ originX: 'left', originY: 'top', left: 5 });
    expect(texto!.datosCapa).toBeUndefined();
  });
});

describe('history states', () => {
  it('keep no token, so a state revived after a renewal carries the new one', () => {
    const estado = estadoHistorial([imagen, { ...marcadorDe(imagen), type: 'Rect' } as ObjetoLienzo]);
    expect(estado).not.toContain('viejo');
    const [revivida, marcador] = objetosDeEstado(estado, 'renovado');
    expect(revivida!.src).toBe('/api/boveda/7/contenido?token=renovado');
    expect((marcador!['jsonOriginal'] as ObjetoLienzo).src).toBe('/api/boveda/7/contenido');
  });

  it('are equal for the same objects whatever the token', () => {
    expect(estadoHistorial([imagen])).toBe(estadoHistorial([{ ...imagen, src: '/api/boveda/7/contenido?token=otro' }]));
  });
});
