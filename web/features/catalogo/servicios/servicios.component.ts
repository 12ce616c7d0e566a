/*
 * Shows the services list with one dialog that both creates and edits. A row click, the pencil
 * action and the new button all lead to openDialog, which hands the service, or nothing, to an
 * EdicionLista. That object holds the dialog's visibility, the pending flag and the service being
 * edited, which the template reads through aliases. Saving and deleting pass it the request to
 * run, and it is given callbacks to refill the form and reload the table.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { FormField } from '../../../ui/formularios/form-field';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction } from '../../../ui/tablas/tabla';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { type CategoriaServicio, OPCIONES_CATEGORIA_SERVICIO } from '../maestros/catalogos-inventario';
import { COLUMNAS_SERVICIOS, LIMITES_SERVICIO, Servicio, cuerpoServicio, valoresServicio } from './servicio';
import { ServiciosService } from './servicios.service';

const L = LIMITES_SERVICIO;

/**
 * Each name is also a control key in the component's form, so renaming a field means changing
 * both. The limits are not repeated here; they sit in the form's validators.
 */
const CAMPOS: FormField[] = [
  { name: 'nombre', label: 'Nombre', type: 'text', span: 2 },
  { name: 'categoria', label: 'Categoría', type: 'select', options: OPCIONES_CATEGORIA_SERVICIO },
  { name: 'precio', label: 'Precio de lista', type: 'currency', helpText: 'IVA incluido.' },
  {
    name: 'duracionMinutos',
    label: 'Duración estimada (minutos)',
    type: 'number',
    minFractionDigits: 0,
    maxFractionDigits: 0,
    helpText: 'Sirve para estimar tiempos de entrega.',
  },
  { name: 'descripcion', label: 'Descripción', type: 'textarea', rows: 3, span: 2 },
  { name: 'activo', label: 'Activo', type: 'checkbox', helpText: 'Los inactivos no se ofrecen en cotizaciones ni en el punto de venta.' },
];

/** The services catalogue (`/app/servicios`): what the business charges without taking anything from stock. */
@Component({
  selector: 'app-servicios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomFormDialogComponent],
  template: `
    <app-custom-page-header
      title="Servicios"
      subtitle="Lo que el negocio cobra sin que salga del almacén: diseño, instalación, envío, maquila…"
    />
    <app-custom-paginated-table
      #tabla
      tableId="servicios"
      endpointName="servicios"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nuevo servicio"
      newPermission="servicios_create"
      emptyTitle="No hay servicios"
      emptyDescription="Da de alta el diseño, el envío y lo que más cobres para empezar."
      [rowClickable]="puedeEditar()"
      (rowClick)="openDialog($any($event))"
      (newRecord)="openDialog()"
    />

    <app-custom-form-dialog
      [(visible)]="dialogVisible"
      [title]="dialogTitle()"
      width="44rem"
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
export class ServiciosComponent {
  private readonly servicios = inject(ServiciosService);
  private readonly session = inject(SessionService);
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  /**
   * Both callbacks are arrow functions because they use members that are not ready at this point:
   * form is assigned further down, and the required table query throws if read before the view
   * exists.
   */
  private readonly edicion = new EdicionLista<Servicio>({
    recargar: () => void this.tabla().reload(),
    // Unlike setValue, reset also clears the touched and dirty marks left by the service edited
    // before.
    preparar: (servicio) => this.form.reset(valoresServicio(servicio)),
  });
  /**
   * These aliases read edicion, so they must stay below it: field initialisers run in order. The
   * dialog's two-way binding writes back into the same visible state.
   */
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly pending = this.edicion.pending;
  protected readonly editing = this.edicion.editando;

  protected readonly dialogTitle = computed(() => (this.editing() ? 'Editar servicio' : 'Nuevo servicio'));
  protected readonly puedeEditar = computed(() => this.session.can('servicios_edit'));

  protected readonly columnas = COLUMNAS_SERVICIOS;
  protected readonly campos = CAMPOS;
  protected readonly acciones: TableAction<Servicio>[] = [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'servicios_edit', command: (s) => this.openDialog(s) },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'servicios_delete', command: (s) => void this.remove(s) },
  ];

  /**
   * An emptied number field holds null, which min and max let pass, so required is what stops it.
   * A price of 0 is valid. Required by itself would accept a nombre made of spaces.
   */
  protected readonly form = new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(L.nombre)],
    }),
    categoria: new FormControl<CategoriaServicio | null>('OTRO', { validators: [Validators.required] }),
    precio: new FormControl<number | null>(0, { validators: [Validators.required, Validators.min(0), Validators.max(L.precioMaximo)] }),
    duracionMinutos: new FormControl<number | null>(30, {
      validators: [Validators.required, Validators.min(L.duracionMinima), Validators.max(L.duracionMaxima)],
    }),
    descripcion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(L.descripcion)] }),
    activo: new FormControl(true, { nonNullable: true }),
  });

  openDialog(servicio?: Servicio | null): void {
    this.edicion.abrir(servicio);
  }

  save(): void {
    // The callback receives the service being edited: with one, its id goes into an update;
    // without one, the same body is registered as new. The body is built inside the callback, so
    // it holds the form's values at the moment the callback runs.
    this.edicion.guardar((servicio) => {
      const cuerpo = cuerpoServicio(this.form.getRawValue());
      return servicio ? this.servicios.update(cuerpo, servicio.id) : this.servicios.register(cuerpo);
    });
  }

  remove(servicio: Servicio): Promise<void> {
    // The delete request is passed as a function, so nothing is sent until eliminar runs it.
    return this.edicion.eliminar(
      {
        header: 'Eliminar servicio',
        message: `Se dará de baja «${servicio.nombre}». Las ventas que ya lo usan lo conservan. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.servicios.delete(servicio.id),
    );
  }
}
