/*
 * Pins down the pure functions behind the audit-log dialog: flattening a snapshot, comparing two
 * of them, and writing values, raw JSON and actor names as text. The cases concentrate on the
 * edges, such as null snapshots, key order, accents and values that JSON cannot hold.
 */
import { OPCIONES_ACCION, actorBitacora, aplanarObjeto, diferenciasBitacora, formatearValor, textoCrudo, valoresIguales } from './bitacora';

describe('aplanarObjeto', () => {
  it('opens the top level and one nested level; deeper objects and lists stay whole', () => {
    // The empty object leaves no entry at all, while a null value keeps its own. b.d is met at the
    // second level and so stays an object.
    const mapa = aplanarObjeto({ a: 1, b: { c: 2, d: { e: 3 } }, l: [1, { x: 1 }], vacio: {}, n: null });
    expect([...mapa]).toEqual([
      ['a', 1],
      ['b.c', 2],
      ['b.d', { e: 3 }],
      ['l', [1, { x: 1 }]],
      ['n', null],
    ]);
  });

  // A snapshot that is not an object has no field names, so its whole value goes under "valor";
  // nothing at all gives an empty map.
  it.each([
    [42, [['valor', 42]]],
    ['hola', [['valor', 'hola']]],
    [[1, 2], [['valor', [1, 2]]]],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (valor, esperado) => {
    expect([...aplanarObjeto(valor)]).toEqual(esperado);
  });
});

describe('diferenciasBitacora', () => {
  it('a creation lists every field as added, a deletion as removed', () => {
    // The keys are given as b, a to show that the result is sorted and does not follow the input.
    expect(diferenciasBitacora(null, { b: 2, a: 1 })).toEqual([
      { campo: 'a', despues: 1, tipo: 'agregado' },
      { campo: 'b', despues: 2, tipo: 'agregado' },
    ]);
    expect(diferenciasBitacora({ a: 1 }, undefined)).toEqual([{ campo: 'a', antes: 1, tipo: 'eliminado' }]);
  });

  it('tells changed from equal, comparing objects by their JSON text', () => {
    // o.x holds the same data on both sides, but its keys are in another order and so its JSON
    // text differs. The number 0 and the text '0' differ because plain values are compared
    // strictly.
    const d = diferenciasBitacora(
      { n: 1, t: 'a', l: [1, 2], o: { x: { y: 1, z: 2 } }, nulo: null, cero: 0 },
      { n: 2, t: 'a', l: [1, 2], o: { x: { z: 2, y: 1 } }, nulo: null, cero: '0' },
    );
    expect(d.map((x) => [x.campo, x.tipo])).toEqual([
      ['cero', 'cambiado'],
      ['l', 'igual'],
      ['n', 'cambiado'],
      ['nulo', 'igual'],
      ['o.x', 'cambiado'],
      ['t', 'igual'],
    ]);
  });

  it('orders names the Spanish way: accents and case sort with their letters', () => {
    // Sorting by character code would put área and Ñandú after zona.
    const campos = diferenciasBitacora(null, { zona: 1, Ñandú: 1, nombre: 1, área: 1, Año: 1, azul: 1, orden: 1 }).map((x) => x.campo);
    expect(campos).toEqual(['Año', 'área', 'azul', 'nombre', 'Ñandú', 'orden', 'zona']);
  });

  it('counts values that cannot become JSON as different and never throws', () => {
    // JSON.stringify throws on an object that contains itself. Identity is tested first, so the
    // cycle still equals itself; against another object the failed text counts as different.
    const ciclo: Record<string, unknown> = {};
    ciclo['yo'] = ciclo;
    expect(valoresIguales(ciclo, ciclo)).toBe(true);
    expect(valoresIguales(ciclo, { yo: {} })).toBe(false);
    expect(valoresIguales(1n, 1n)).toBe(true);
    // Flattening stops at a.b, so it never follows the loop.
    expect(() => diferenciasBitacora({ a: { b: ciclo } }, { a: { b: { yo: 1 } } })).not.toThrow();
  });
});

describe('shown values', () => {
  // Only null and undefined become the dash; an empty string stays empty and 0 is written out.
  it.each<[unknown, string]>([
    [null, '—'],
    [undefined, '—'],
    [true, 'Sí'],
    [false, 'No'],
    [{ a: 1, b: [1, 'x'] }, '{"a":1,"b":[1,"x"]}'],
    ['', ''],
    [0, '0'],
    ['texto', 'texto'],
  ])('formatearValor(%j) is "%s"', (valor, texto) => {
    expect(formatearValor(valor)).toBe(texto);
  });

  it('the raw view indents by two blanks, "—" for nothing, plain text when JSON fails', () => {
    expect(textoCrudo({ a: 1 })).toBe('{\n  "a": 1\n}');
    expect(textoCrudo(null)).toBe('—');
    // JSON.stringify throws on a bigint, which leads to the String fallback.
    expect(textoCrudo(10n)).toBe('10');
  });

  // An empty name counts as missing, and just two origins have a text to replace it.
  it.each<[string | null, string, string]>([
    ['Mariana Ortega', 'PLATAFORMA', 'Mariana Ortega'],
    [null, 'SISTEMA', 'Sistema'],
    ['', 'PLATAFORMA', 'Proveedor'],
    [null, 'PORTAL', '—'],
    [null, 'STAFF', '—'],
  ])('the actor of %j from %s is "%s"', (usuarioNombre, actorTipo, esperado) => {
    expect(actorBitacora({ usuarioNombre, actorTipo })).toBe(esperado);
  });

  it('offers every action code with blanks for underscores', () => {
    expect(OPCIONES_ACCION.find((o) => o.value === 'INICIAR_SESION')?.label).toBe('INICIAR SESION');
    expect(OPCIONES_ACCION).toHaveLength(11);
  });
});
