/*
 * Checks how pasted rows turn into values with their pieces, and how those pieces add up. Most
 * cases go through parsearTextosVariables, which picks a separator for each line with separadorDe
 * and cuts the line with dividirCampos. The two helpers are also called directly, on lines that
 * hide a separator inside quotes.
 */
import { dividirCampos, parsearTextosVariables, separadorDe, sumarCantidades } from './textos-variables';

/**
 * Reduces each entry to a pair, so the table below leaves out varianteId; the first case checks
 * that it is null.
 */
const valores = (texto: string) => parsearTextosVariables(texto).map((t) => [t.valor, t.cantidad]);

describe('parsearTextosVariables', () => {
  it('skips a header and blank lines, and reads a comma, a semicolon and a tab', () => {
    // The text mixes "\r\n", a lone "\r" and "\n", so it also proves that line ends are unified
    // before the split. Each row picks its own separator.
    expect(parsearTextosVariables('NOMBRE,CANTIDAD\r\nJUAN 10,1\r\n\r\n   \rANA 7;2\nLUIS\t3')).toEqual([
      { valor: 'JUAN 10', cantidad: 1, varianteId: null },
      { valor: 'ANA 7', cantidad: 2, varianteId: null },
      { valor: 'LUIS', cantidad: 3, varianteId: null },
    ]);
  });

  it.each<[string, string, [string, number][]]>([
    ['a quoted comma is part of the value', '"PÉREZ, ANA",2', [['PÉREZ, ANA', 2]]],
    ['a quoted semicolon does not choose the separator', '"PÉREZ; ANA",2', [['PÉREZ; ANA', 2]]],
    ['a quoted tab does not choose the separator', '"A\tB";4', [['A\tB', 4]]],
    ['a separator outside quotes still wins over a comma', '"RÍOS, LUIS";3', [['RÍOS, LUIS', 3]]],
    ['two double quotes inside quotes are one', '"EL ""TIGRE""",5', [['EL "TIGRE"', 5]]],
    ['fields are trimmed', '  "  ANA  " ,  4 ', [['ANA', 4]]],
    ['a quantity of 0 gives 1', 'ANA,0', [['ANA', 1]]],
    ['a missing quantity gives 1', 'ANA', [['ANA', 1]]],
    ['a quantity that is not a number gives 1', 'ANA,muchas', [['ANA', 1]]],
    ['a negative quantity gives 1', 'ANA,-3', [['ANA', 1]]],
    [
      'the leading whole number counts',
      'ANA,3 piezas\nLUIS,2.7',
      [
        ['ANA', 3],
        ['LUIS', 2],
      ],
    ],
    [
      'a header word on the second line is a value',
      'ANA,1\nNombre,2',
      [
        ['ANA', 1],
        ['Nombre', 2],
      ],
    ],
    ['any header word in any case', 'Textos\nANA', [['ANA', 1]]],
    ['a first line that only looks like a header is a value', 'Nombre completo,2', [['Nombre completo', 2]]],
    ['an empty value is skipped', ',3\nANA,1', [['ANA', 1]]],
    ['nothing at all', '\n\n', []],
  ])('%s', (_caso, texto, esperado) => {
    expect(valores(texto)).toEqual(esperado);
  });

  it('keeps the first 120 characters of a value and does not cap the rows', () => {
    // 119 letters, a space and a B make 121 characters. The cut at 120 drops the B and leaves the
    // space at the end, which the second trim removes, so 119 remain.
    const largo = `${'A'.repeat(119)} B`;
    expect(parsearTextosVariables(largo)[0]!.valor).toBe('A'.repeat(119));
    expect(parsearTextosVariables(Array.from({ length: 600 }, (_, i) => `N${i}`).join('\n'))).toHaveLength(600);
  });

  it('separadorDe and dividirCampos agree on what lies in quotes', () => {
    expect(separadorDe('"a;b"\t"c"')).toBe('\t');
    expect(separadorDe('"a\tb";c')).toBe(';');
    expect(separadorDe('"a;b\t",c')).toBe(',');
    // The empty quoted field stays in the result as an empty string, so the fields after it keep
    // their positions.
    expect(dividirCampos('"a,b",c,"",d', ',')).toEqual(['a,b', 'c', '', 'd']);
  });
});

describe('sumarCantidades', () => {
  it('adds only quantities above 0', () => {
    const t = (cantidad: unknown) => ({ valor: 'x', cantidad: cantidad as number, varianteId: null });
    // 2 + 3 + 5 make 10: the text '5' is converted to a number, while 0, -4, 'x' (not a number)
    // and null (converted to 0) add nothing.
    expect(sumarCantidades([t(2), t(3), t(0), t(-4), t('5'), t('x'), t(null)])).toBe(10);
    expect(sumarCantidades([])).toBe(0);
  });
});
