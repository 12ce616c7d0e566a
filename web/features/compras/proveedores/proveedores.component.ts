/*
 * Lists suppliers in a paginated table and edits them in one dialog that serves both new and
 * existing records. A row click, the pencil action or the new button goes through `openDialog` to
 * `edicion`, which holds the record being edited and the visible and pending state the template
 * binds to. Saving turns the form into a request body and either updates or registers; removal
 * asks for confirmation first. After a successful save or removal the table is read again from the
 * server.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { type Proveedor, ProveedoresService } from '../../catalogo';
import { CAMPOS_PROVEEDOR, crearFormularioProveedor, cuerpoProveedor, valoresProveedor } from './proveedor-formulario';

const COLUMNAS: TableColumn[] = [
  { field: 'nombre', label: 'Proveedor', type: 'text', filterable: true, alwaysVisible: true, minWidth: '14rem', movil: 'titulo' },
  { field: 'razonSocial', label: 'Razón social', type: 'text', sortable: false, filterable: true, hidden: true },
  { field: 'rfc', label: 'RFC', type: 'text', filterable: true, movil: 'subtitulo' },
  { field: 'contacto', label: 'Contacto', type: 'text', sortable: false, filterable: true, minWidth: '10rem' },
  { field: 'telefono', label: 'Teléfono', type: 'text', sortable: false, minWidth: '9rem' },
  { field: 'email', label: 'Correo', type: 'text', sortable: false, minWidth: '13rem' },
  { field: 'diasCredito', label: 'Días de crédito', type: 'number', align: 'right', minWidth: '8rem' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    align: 'center',
    minWidth: '7rem',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
    movil: 'secundario',
  },
];

/** The businesses the tenant buys from; every other screen only picks them. */
@Component({
  selector: 'app-proveedores',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomFormDialogComponent],
  template: `
    <app-custom-page-header title="Proveedores" subtitle="A quién le compra el negocio: datos fiscales, contacto y días de crédito." />
    <app-custom-paginated-table
      #tabla
      tableId="proveedores"
      endpointName="proveedores"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nuevo proveedor"
      newPermission="proveedores_create"
      emptyTitle="No hay proveedores"
      emptyDescription="Registra a tu distribuidora para poder hacerle órdenes de compra."
      [rowClickable]="puedeEditar()"
      (rowClick)="openDialog($any($event))"
      (newRecord)="openDialog()"
    />

    <app-custom-form-dialog
      [(visible)]="dialogVisible"
      [title]="dialogTitle()"
      width="48rem"
      [form]="form"
      [fields]="campos"
      [pending]="pending()"
      (save)="save()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ProveedoresComponent {
  private readonly proveedores = inject(ProveedoresService);
  private readonly session = inject(SessionService);
  /**
   * A required view query throws when read before the view exists, so it is read inside the
   * `recargar` callback and not while the fields are being set up.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  /**
   * Both callbacks use `this` lazily. `form` is declared further down and is still undefined when
   * this line runs, so `preparar` must not be called during construction.
   */
  private readonly edicion = new EdicionLista<Proveedor>({
    recargar: () => void this.tabla().reload(),
    // Resetting, unlike patching, also clears the touched and dirty marks left by the previous
    // record, so old errors don't show on the next one.
    preparar: (proveedor) => this.form.reset(valoresProveedor(proveedor)),
  });
  /**
   * These three are the same signals that `edicion` holds, not copies, so a two-way change from
   * the dialog reaches it directly. They must stay below `edicion`, because fields are initialised
   * in order.
   */
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly pending = this.edicion.pending;
  protected readonly editing = this.edicion.editando;

  protected readonly dialogTitle = computed(() => (this.editing() ? 'Editar proveedor' : 'Nuevo proveedor'));
  /**
   * Gates the row click only. The pencil action below names the same permission by itself, so a
   * change to one has to be made in the other.
   */
  protected readonly puedeEditar = computed(() => this.session.can('proveedores_edit'));

  protected readonly columnas = COLUMNAS;
  protected readonly campos = CAMPOS_PROVEEDOR;
  protected readonly form = crearFormularioProveedor();
  protected readonly acciones: TableAction<Proveedor>[] = [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'proveedores_edit', command: (p) => this.openDialog(p) },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'proveedores_delete', command: (p) => void this.remove(p) },
  ];

  /**
   * Called without a supplier, it opens the dialog for a new record; with one, for editing it.
   */
  openDialog(proveedor?: Proveedor | null): void {
    this.edicion.abrir(proveedor);
  }

  save(): void {
    // The body is built when `guardar` runs this callback, so it carries the form's values at that
    // moment. With supplier 5 being edited it calls `update(cuerpo, 5)`; with none it calls
    // `register(cuerpo)`.
    this.edicion.guardar((proveedor) => {
      const cuerpo = cuerpoProveedor(this.form.getRawValue());
      return proveedor ? this.proveedores.update(cuerpo, proveedor.id) : this.proveedores.register(cuerpo);
    });
  }

  /**
   * The delete call is passed as a function, so no request starts until `eliminar` runs it after
   * the question. The returned promise lets a caller wait for the outcome.
   */
  remove(proveedor: Proveedor): Promise<void> {
    return this.edicion.eliminar(
      {
        header: 'Eliminar proveedor',
        message: `Se dará de baja a «${proveedor.nombre}». Sus órdenes y recepciones se conservan. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        rejectLabel: 'Cancelar',
        destructive: true,
      },
      () => this.proveedores.delete(proveedor.id),
    );
  }
}
