/*
 * Checks that a table row's cells and the phone card's detail give the expected cell markup. Both
 * are drawn by host components whose signals stand for the record, the columns and the wrapping.
 * `dibujo` reduces each cell to one line of text, so a case lists what a maintainer would see in
 * the DOM: classes, title and content. The last group reuses that helper on the card's component,
 * which holds the same box as a wrapped row.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ZonaHorariaService } from '../../core/fechas/zona-horaria.service';
import { prepararKit } from '../../testing/kit-ui';
import { CeldasFilaDirective } from './celdas-fila.directive';
import { TablaCeldaComponent } from './tabla-celda.component';
import { TableColumn } from './tabla';

/**
 * One column for each way a cell is drawn, so the cases expect four cells in this order. The
 * minimum width on the first and the alignments on the last two are there for the alignment test.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'nombre', label: 'Nombre', type: 'text', minWidth: '12rem' },
  { field: 'perfiles', label: 'Perfiles', type: 'tags', tagField: 'nombre' },
  { field: 'activo', label: 'Activo', type: 'boolean', align: 'center' },
  { field: 'alta', label: 'Alta', type: 'datetime', align: 'right' },
];

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CeldasFilaDirective],
  template: `
    <table>
      <tbody>
        <tr>
          @if (mostrar()) {
            <ng-container [appCeldasFila]="row()" [columnas]="columnas()" [envolver]="envolver()" />
          }
          <td class="fin"></td>
        </tr>
      </tbody>
    </table>
  `,
})
class Anfitrion {
  readonly row = signal<unknown>({});
  readonly columnas = signal<readonly TableColumn[]>(COLUMNAS);
  readonly envolver = signal(false);
  /**
   * Destroys the directive but keeps the row, to see that its cells leave with it.
   */
  readonly mostrar = signal(true);
}

beforeEach(() => prepararKit());

async function montar(row: unknown, envolver = false) {
  const f = TestBed.createComponent(Anfitrion);
  f.componentInstance.row.set(row);
  f.componentInstance.envolver.set(envolver);
  await f.whenStable();
  const el = f.nativeElement as HTMLElement;
  // Includes the closing `fin` cell, which is why the tests cut off the last one before comparing.
  const celdas = () => [...el.querySelectorAll('tr > td')];
  return { f, a: f.componentInstance, el, celdas };
}

/**
 * A cell as one line: each element in its box with its inner element's classes, title and text;
 * a cell without a box as its own classes and title, then its text or its elements.
 */
function dibujo(td: Element): string {
  // Asks whether the attribute exists, so a cell with an empty title would still differ from one
  // without any.
  const titulo = (e: Element) => (e.hasAttribute('title') ? ` [${e.getAttribute('title')}]` : '');
  // A box as first child means a wrapped cell or the card. Its own classes are left out of the
  // line, and only what it holds is described.
  if (td.firstElementChild?.classList.contains('app-celda')) {
    return [...td.firstElementChild.children]
      .map((e) => {
        // Just the tags have an element inside, their label: `p-tag p-component p-tag-secondary >
        // p-tag-label: No`. A text has none and reads `app-celda-texto: Beto`.
        const dentro = e.firstElementChild ? ` > ${e.firstElementChild.className}` : '';
        return `${e.className}${dentro}${titulo(e)}: ${e.textContent}`;
      })
      .join(' | ');
  }
  // A one-line cell holds either tags, which are listed with their classes, or bare text, which is
  // read from the cell itself: `app-td-linea [Ana]: Ana`.
  const hijos = [...td.children].map((e) => `${e.className}: ${e.textContent}`);
  return `${td.className}${titulo(td)}: ${hijos.length > 0 ? hijos.join(' | ') : td.textContent}`;
}

describe('CeldasFilaDirective', () => {
  it('draws each kind of cell as the cell markup, before the element after it', async () => {
    // No row here carries `alta`, so the date column shows the dash in all four. A missing
    // `activo`, as in the last case, is still a grey tag, with the dash as its text.
    const casos: { caso: string; row: unknown; envolver?: boolean; esperado: string[] }[] = [
      {
        caso: 'texts and tags cut on the cell itself, texts with their whole text as title; a yes tag; an empty date',
        row: { nombre: 'Ana', perfiles: [{ nombre: 'Caja' }, { nombre: 'Taller' }], activo: true },
        esperado: [
          'app-td-linea [Ana]: Ana',
          'app-td-etiquetas: p-tag p-component p-tag-secondary: Caja | p-tag p-component p-tag-secondary: Taller',
          'app-td-centro app-td-etiquetas: p-tag p-component p-tag-success: Sí',
          'app-td-derecha app-td-linea [—]: —',
        ],
      },
      {
        caso: 'no tags on one line is a muted "—" without a title',
        row: { nombre: 'Eva', perfiles: [], activo: false },
        esperado: [
          'app-td-linea [Eva]: Eva',
          'app-td-linea app-celda-vacia: —',
          'app-td-centro app-td-etiquetas: p-tag p-component p-tag-secondary: No',
          'app-td-derecha app-td-linea [—]: —',
        ],
      },
      {
        caso: 'wrapping texts carry no title; no tags is "—"',
        row: { nombre: 'Beto', perfiles: [], activo: false },
        envolver: true,
        esperado: [
          'app-celda-texto: Beto',
          'app-celda-vacia: —',
          'p-tag p-component p-tag-secondary > p-tag-label: No',
          'app-celda-texto: —',
        ],
      },
      {
        caso: 'user text that looks like markup stays text',
        row: { nombre: '<img src=x onerror=alert(1)>', perfiles: [{ nombre: '<b>Jefe</b>' }] },
        esperado: [
          'app-td-linea [<img src=x onerror=alert(1)>]: <img src=x onerror=alert(1)>',
          'app-td-etiquetas: p-tag p-component p-tag-secondary: <b>Jefe</b>',
          'app-td-centro app-td-etiquetas: p-tag p-component p-tag-secondary: —',
          'app-td-derecha app-td-linea [—]: —',
        ],
      },
    ];
    for (const { caso, row, envolver, esperado } of casos) {
      const { el, celdas } = await montar(row, envolver);
      expect(celdas().slice(0, -1).map(dibujo), caso).toEqual(esperado);
      expect(celdas().at(-1)!.className, caso).toBe('fin');
      // Had the names been parsed as HTML, the last case would leave an `img` and a `b` element in
      // the row.
      expect(el.querySelector('img, b'), caso).toBeNull();
      // Wrapped cells keep their box; one-line cells have none.
      const cajas = celdas()
        .slice(0, -1)
        .map((td) => td.querySelector(':scope > .app-celda') !== null);
      // Cases that leave `envolver` out have it undefined, and the comparison with `true` turns
      // that into the false expected for each of the four columns.
      expect(cajas, caso).toEqual(Array(4).fill(envolver === true));
    }
  });

  it('aligns each column by a class and leaves its width to the header', async () => {
    // Run both ways because the alignment class is joined with the one-line classes in one mode
    // and stands alone in the other.
    for (const envolver of [false, true]) {
      const { celdas } = await montar({}, envolver);
      const celda = celdas().slice(0, -1) as HTMLElement[];
      expect(
        celda.map((td) => td.className.split(' ').filter((c) => c === 'app-td-derecha' || c === 'app-td-centro')),
        `envolver ${envolver}`,
      ).toEqual([[], [], ['app-td-centro'], ['app-td-derecha']]);
      // Null means the attribute is absent, even for the first column, which declares a minimum
      // width.
      expect(
        celda.map((td) => td.getAttribute('style')),
        `envolver ${envolver}`,
      ).toEqual([null, null, null, null]);
    }
  });

  it("draws the cells again for a new record, other columns or the business's zone, and takes them away with itself", async () => {
    const { f, a, celdas } = await montar({ nombre: 'Ana', alta: '2026-03-01T05:30:00Z' });
    const texto = () => celdas().map((td) => td.textContent);
    // The starting zone is six hours behind UTC, so 05:30 on 1 March shows as 23:30 on 28
    // February. The empty text at the end is the `fin` cell.
    expect(texto()).toEqual(['Ana', '—', '—', '28/02/2026 23:30', '']);

    a.row.set({ nombre: 'Beto', perfiles: ['Caja'], activo: true, alta: '2026-03-01T05:30:00Z' });
    await f.whenStable();
    expect(texto()).toEqual(['Beto', 'Caja', 'Sí', '28/02/2026 23:30', '']);

    // Neither the row nor the columns change here, so the redraw can come only from the zone. The
    // same instant now falls on 1 March.
    TestBed.inject(ZonaHorariaService).usarZonaDelNegocio('UTC');
    await f.whenStable();
    expect(texto()).toEqual(['Beto', 'Caja', 'Sí', '01/03/2026 05:30', '']);

    // Fewer columns in another order: the four old cells must go before the two new ones count, or
    // the list would be longer.
    a.columnas.set([COLUMNAS[2]!, COLUMNAS[0]!]);
    await f.whenStable();
    expect(texto()).toEqual(['Sí', 'Beto', '']);

    a.mostrar.set(false);
    await f.whenStable();
    expect(texto()).toEqual(['']);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TablaCeldaComponent],
  template: `<dd><app-tabla-celda [row]="row()" [column]="columna()" [envolver]="true" [colorEnCualquierTipo]="true" /></dd>`,
})
class AnfitrionTarjeta {
  readonly row = signal<unknown>({});
  readonly columna = signal<TableColumn>(COLUMNAS[0]!);
}

describe("TablaCeldaComponent (the phone card's detail)", () => {
  it('draws the same box as a row, wrapped, and draws it again for a new record', async () => {
    const f = TestBed.createComponent(AnfitrionTarjeta);
    const a = f.componentInstance;
    // Read again on each call. `dibujo` accepts this element in place of a `td` because its first
    // child is the box.
    const caja = () => (f.nativeElement as HTMLElement).querySelector('app-tabla-celda')!;
    const casos: [string, unknown, TableColumn, string][] = [
      ['a text', { nombre: '<img src=x>' }, COLUMNAS[0]!, 'app-celda-texto: <img src=x>'],
      ['tags', { perfiles: [{ nombre: 'Caja' }] }, COLUMNAS[1]!, 'p-tag p-component p-tag-secondary > p-tag-label: Caja'],
      ['no tags', { perfiles: [] }, COLUMNAS[1]!, 'app-celda-vacia: —'],
      ['a yes', { activo: true }, COLUMNAS[2]!, 'p-tag p-component p-tag-success > p-tag-label: Sí'],
    ];
    // All cases share one component, so each one replaces the drawing of the one before.
    for (const [caso, row, columna, esperado] of casos) {
      a.row.set(row);
      a.columna.set(columna);
      await f.whenStable();
      // A single child proves that the previous box was removed and not just followed by the new
      // one.
      expect(caja().children.length, caso).toBe(1);
      expect(caja().firstElementChild!.className, caso).toBe('app-celda');
      expect(dibujo(caja()), caso).toBe(esperado);
    }
    expect(caja().querySelector('img')).toBeNull();
  });
});
