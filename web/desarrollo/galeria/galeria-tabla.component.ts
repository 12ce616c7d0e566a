/*
 * Sets up two tables by configuration: one is given an endpoint name to read from, the other fixed
 * rows held here. Row clicks and menu commands change no data; they write a line of text to a
 * signal shown under the first table. The import is the exception: it posts the chosen file to the
 * API, and when the dialog reports it done, the template reloads the first table.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../../core/entorno';
import { descargarArchivo, encabezadosArchivo } from '../../core/http/recursos';
import { desenvolver } from '../../core/http/peticion';
import { SelectOption } from '../../ui/campos/opciones';
import { CustomButtonComponent } from '../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../ui/comunes/custom-page-header.component';
import { ResultadoImportacionCsv } from '../../ui/importacion-csv/importacion-csv';
import { ImportarCsvDialogComponent } from '../../ui/importacion-csv/importar-csv-dialog.component';
import { OPCIONES_SI_NO } from '../../ui/tablas/celdas';
import { CustomBasicTableComponent } from '../../ui/tablas/custom-basic-table.component';
import { CustomPaginatedTableComponent } from '../../ui/tablas/custom-paginated-table.component';
import { TableAction, TableColumn } from '../../ui/tablas/tabla';

/**
 * Shared by the table's endpoint name, both import addresses and the template's file name, so
 * changing it moves all of them together.
 */
const RECURSO = 'pruebas-tabla';

/**
 * These values are repeated in the severities of the state column and in the conditions of the row
 * actions. A state added or renamed here has to be carried over there by hand, because they are
 * plain strings that the compiler does not compare.
 */
const ESTADOS: SelectOption<string>[] = [
  { label: 'Pendiente', value: 'PENDIENTE' },
  { label: 'En proceso', value: 'EN_PROCESO' },
  { label: 'Terminado', value: 'TERMINADO' },
  { label: 'Entregado', value: 'ENTREGADO' },
  { label: 'Cancelado', value: 'CANCELADO' },
];

/**
 * Covers just what identifies a row and its state. The columns name further fields, such as
 * `cliente.nombre` or `importe`, as strings, so those are not checked against this type.
 */
interface Trabajo {
  id: number;
  folio: string;
  estado: string;
}

/** Developer page: both shared tables over the test-mode print jobs, with search, filters, actions and CSV import. */
@Component({
  selector: 'app-galeria-tabla',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomBasicTableComponent,
    CustomButtonComponent,
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    ImportarCsvDialogComponent,
  ],
  template: `
    <main class="galeria">
      <app-custom-page-header
        title="Galería de tablas"
        subtitle="Página de desarrollo: la tabla paginada sobre los trabajos de prueba y la tabla básica."
      />

      <section class="tarjeta" aria-labelledby="t-paginada">
        <h2 id="t-paginada">Trabajos</h2>
        <app-custom-paginated-table
          #tabla
          tableId="galeria-trabajos"
          [endpointName]="recurso"
          [columns]="columnas"
          [actions]="acciones"
          newLabel="Nuevo trabajo"
          emptyTitle="Sin trabajos"
          emptyDescription="Los trabajos que registres aparecerán aquí."
          (rowClick)="anotar('Abrir', $event)"
          (newRecord)="ultima.set('Nuevo trabajo')"
        >
          <app-custom-button
            toolbar
            label="Importar"
            icon="pi pi-file-import"
            severity="secondary"
            [outlined]="true"
            (clicked)="importando.set(true)"
          />
        </app-custom-paginated-table>
        <p class="ultima" data-testid="ultima-accion">{{ ultima() || 'Sin acciones todavía.' }}</p>
      </section>

      <section class="tarjeta" aria-labelledby="t-basica">
        <h2 id="t-basica">Tabla básica</h2>
        <app-custom-basic-table [rows]="renglonesBasicos" [columns]="columnasBasicas" [actions]="accionesBasicas" />
      </section>

      <app-importar-csv-dialog
        [(visible)]="importando"
        columnas="folio, cliente, correo, importe, estado, fechaEntrega"
        [importar]="importar"
        [descargarPlantilla]="descargarPlantilla"
        (importado)="tabla.reload()"
      />
    </main>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100vh;
    }
    .galeria {
      max-width: 86rem;
      margin: 0 auto;
      padding: 2rem 1.5rem 4rem;
      display: flex;
      flex-direction: column;
      gap: 1.5rem;
    }
    .tarjeta {
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      padding: 1.5rem;
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-width: 0;
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 600;
      color: var(--p-text-color);
    }
    .ultima {
      margin: 0;
      color: var(--p-text-muted-color);
      font-size: 0.85rem;
    }
    @media (max-width: 640px) {
      .galeria {
        padding: 1rem 0.625rem 3rem;
        gap: 1rem;
      }
      .tarjeta {
        padding: 0.875rem 0.625rem;
        border-radius: 0.5rem;
      }
    }
  `,
})
export class GaleriaTablaComponent {
  private readonly http = inject(HttpClient);

  protected readonly recurso = RECURSO;
  /**
   * Bound both ways to the dialog: the toolbar button sets it to true, and the dialog can write it
   * back when it closes.
   */
  protected readonly importando = signal(false);
  /**
   * While this is empty the template shows its own text for no actions yet.
   */
  protected readonly ultima = signal('');

  /**
   * Dotted names such as `cliente.nombre` point into a nested object of the row. In the state
   * column, `options` supplies the labels and `optionsFormat` the severity for the same values, so
   * the two lists must cover the same set. `creadoEn` and `sucursal.nombre` start hidden, and
   * `materiales` is marked as not sortable.
   */
  protected readonly columnas: TableColumn[] = [
    { field: 'folio', label: 'Folio', type: 'text', alwaysVisible: true, filterable: true, minWidth: '7rem' },
    { field: 'cliente.nombre', label: 'Cliente', type: 'text', filterable: true, minWidth: '12rem' },
    { field: 'correo', label: 'Correo', type: 'text', minWidth: '14rem' },
    { field: 'importe', label: 'Importe', type: 'currency', align: 'right', filterable: true, filterType: 'number' },
    {
      field: 'estado',
      label: 'Estado',
      type: 'option',
      filterable: true,
      filterType: 'option',
      options: ESTADOS,
      optionsFormat: [
        { value: 'PENDIENTE', severity: 'warn' },
        { value: 'EN_PROCESO', severity: 'info' },
        { value: 'TERMINADO', severity: 'success' },
        { value: 'ENTREGADO', severity: 'secondary' },
        { value: 'CANCELADO', severity: 'danger' },
      ],
    },
    {
      field: 'urgente',
      label: 'Urgente',
      type: 'boolean',
      filterable: true,
      filterType: 'option',
      options: OPCIONES_SI_NO,
      minWidth: '6rem',
    },
    { field: 'fechaEntrega', label: 'Entrega', type: 'date', filterable: true, filterType: 'date' },
    { field: 'materiales', label: 'Materiales', type: 'tags', sortable: false, minWidth: '12rem' },
    { field: 'creadoEn', label: 'Alta', type: 'datetime', hidden: true },
    { field: 'sucursal.nombre', label: 'Sucursal', type: 'text', hidden: true, sortName: 'sucursal.nombre' },
  ];

  /**
   * The commands are arrow functions so that `this` is still the component when the table calls
   * them. Entries with `separator` carry no label or command. Those with a `condition` depend on
   * the row's state, and the others are offered without one.
   */
  protected readonly acciones: TableAction<Trabajo>[] = [
    { label: 'Ver', icon: 'pi pi-eye', command: (t) => this.anotar('Ver', t) },
    { label: 'Editar', icon: 'pi pi-pencil', command: (t) => this.anotar('Editar', t) },
    { label: 'Duplicar', icon: 'pi pi-copy', command: (t) => this.anotar('Duplicar', t) },
    { separator: true },
    { label: 'Imprimir etiqueta', icon: 'pi pi-print', command: (t) => this.anotar('Imprimir etiqueta', t) },
    {
      label: 'Marcar entregado',
      icon: 'pi pi-check',
      // The value in the condition has to match the stored state, TERMINADO, and not its label
      // Terminado.
      command: (t) => this.anotar('Marcar entregado', t),
      condition: [{ field: 'estado', operator: 'equals', value: 'TERMINADO' }],
    },
    { separator: true },
    {
      label: 'Cancelar',
      icon: 'pi pi-ban',
      severity: 'danger',
      // The condition tests for a fragment, not the whole value. Of the states listed in this
      // file, CANCELADO is the one that contains CANCEL, so the other four meet it.
      command: (t) => this.anotar('Cancelar', t),
      condition: [{ field: 'estado', operator: 'notIncludes', value: 'CANCEL' }],
    },
  ];

  /**
   * The field names must match the keys of the fixed rows below, since they are looked up as
   * strings.
   */
  protected readonly columnasBasicas: TableColumn[] = [
    { field: 'material', label: 'Material', type: 'text', alwaysVisible: true },
    { field: 'existencia', label: 'Existencia', type: 'number', align: 'right' },
    { field: 'costo', label: 'Costo', type: 'currency', align: 'right' },
    { field: 'activo', label: 'Activo', type: 'boolean' },
  ];
  /**
   * These rows have no `folio`; their `material` is what the action text falls back on.
   */
  protected readonly renglonesBasicos = [
    { id: 1, material: 'Lona 13 oz', existencia: 125.5, costo: 48.9, activo: true },
    { id: 2, material: 'Vinil blanco mate', existencia: 1280, costo: 12.35, activo: true },
    { id: 3, material: 'Tinta UV cian', existencia: 0.75, costo: 1890, activo: false },
  ];
  /**
   * Typed without a row type, so the command receives whatever row the table passes and hands it
   * on as unknown.
   */
  protected readonly accionesBasicas: TableAction[] = [
    { label: 'Ajustar', icon: 'pi pi-sliders-h', command: (r) => this.anotar('Ajustar', r) },
  ];

  /**
   * A field holding an arrow function, not a method: the template passes it to the dialog as a
   * value, and a detached method would lose the `this` it needs to reach `http`. The file travels
   * as multipart form data under the name `archivo`, which has to agree with what the endpoint
   * reads. The answer is unwrapped before the dialog sees it. No slash is added after `apiUrl`, so
   * that setting has to end with one.
   */
  protected readonly importar = (archivo: File): Observable<ResultadoImportacionCsv> => {
    const cuerpo = new FormData();
    cuerpo.append('archivo', archivo);
    return this.http
      .post<unknown>(`${ENTORNO.apiUrl}${RECURSO}/importar`, cuerpo, { headers: encabezadosArchivo({ loading: true }) })
      .pipe(map((respuesta) => desenvolver<ResultadoImportacionCsv>(respuesta)));
  };

  /**
   * Also an arrow function because the dialog receives it as an input. The download is named after
   * the resource, `pruebas-tabla.csv`.
   */
  protected readonly descargarPlantilla = (): Observable<unknown> =>
    descargarArchivo(this.http, `${ENTORNO.apiUrl}${RECURSO}/importar/plantilla`, `${RECURSO}.csv`);

  /**
   * Takes rows from both tables, which is why the parameter is unknown: the folio is used if there
   * is one, otherwise the material. Adjusting the first basic row gives `Ajustar: Lona 13 oz`. A
   * null row, or one with neither field, leaves nothing after the colon.
   */
  protected anotar(accion: string, fila: unknown): void {
    const { folio, material } = (fila ?? {}) as { folio?: string; material?: string };
    this.ultima.set(`${accion}: ${folio ?? material ?? ''}`);
  }
}
