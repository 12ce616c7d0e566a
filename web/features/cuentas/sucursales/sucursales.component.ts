/*
 * Shows the paged list of branches and a single dialog form that serves both creation and editing.
 * A row click, the pencil action and the new-record button all reach openDialog, which passes the
 * record to `edicion`; its `preparar` callback then loads the form. Saving and deleting go through
 * `edicion` too, which receives the request to make as a callback. The title, the read-only code
 * field and the dialog's state derive from the signals of `edicion`, so they follow the same
 * record.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { ZONAS_HORARIAS } from '../../../ui/comunes/listas-compartidas';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { FormField } from '../../../ui/formularios/form-field';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { CODIGO_SUCURSAL, Sucursal, cuerpoSucursal, valoresSucursal } from './sucursales';
import { SucursalesService } from './sucursales.service';

/**
 * The `field` texts are property names of Sucursal, but TableColumn is not tied to that type here,
 * so renaming a property means changing its column by hand.
 */
const COLUMNAS: TableColumn[] = [
  {
    field: 'nombre',
    label: 'Sucursal',
    type: 'text',
    sortable: true,
    filterable: true,
    minWidth: '13rem',
    alwaysVisible: true,
    movil: 'titulo',
  },
  { field: 'codigo', label: 'Código', type: 'text', sortable: true, filterable: true, movil: 'subtitulo' },
  { field: 'telefono', label: 'Teléfono', type: 'text', sortable: false, minWidth: '9rem' },
  { field: 'zonaHoraria', label: 'Zona horaria', type: 'text', sortable: false, hidden: true, minWidth: '11rem' },
  {
    field: 'esPrincipal',
    label: 'Matriz',
    type: 'boolean',
    sortable: false,
    align: 'center',
    minWidth: '6rem',
    optionsFormat: [
      { value: true, severity: 'info' },
      { value: false, severity: 'secondary' },
    ],
  },
  {
    field: 'activa',
    label: 'Estado',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    align: 'center',
    minWidth: '7rem',
    movil: 'secundario',
    options: [
      { label: 'Activa', value: true },
      { label: 'Inactiva', value: false },
    ],
    optionsFormat: [
      { value: true, severity: 'success' },
      { value: false, severity: 'danger' },
    ],
  },
];

/** The business's branches: stock, production and the cash register run per branch. */
@Component({
  selector: 'app-sucursales',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomFormDialogComponent],
  template: `
    <app-custom-page-header title="Sucursales" subtitle="El inventario, la producción y la caja se llevan por sucursal." />
    <app-custom-paginated-table
      #tabla
      tableId="sucursales"
      endpointName="sucursales"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nueva sucursal"
      newPermission="sucursales_create"
      emptyTitle="No hay sucursales"
      emptyDescription="Da de alta la matriz del negocio para comenzar."
      [rowClickable]="puedeEditar()"
      (rowClick)="openDialog($any($event))"
      (newRecord)="openDialog()"
    />

    <app-custom-form-dialog
      [(visible)]="dialogVisible"
      [title]="dialogTitle()"
      width="44rem"
      [form]="form"
      [fields]="campos()"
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
export class SucursalesComponent {
  private readonly sucursales = inject(SucursalesService);
  private readonly session = inject(SessionService);
  /**
   * Reading a required view query before the view exists throws, which is why `recargar` reads it
   * inside its arrow function and not while the fields are being initialised.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  /**
   * Built before `form`, whose initialiser stands further down. That works because `preparar`
   * touches this.form only when it is called, so nothing here may use the form directly.
   */
  private readonly edicion = new EdicionLista<Sucursal>({
    recargar: () => void this.tabla().reload(),
    // One FormGroup serves all openings, so the reset must replace the values of the previous
    // record and the code must be enabled again explicitly. Without the else branch, opening
    // Matriz and then a new branch would leave the code disabled, and its required rule would not
    // apply.
    preparar: (sucursal) => {
      this.form.reset(valoresSucursal(sucursal));
      // Fixed once the branch exists: a disabled control is neither validated nor sent.
      if (sucursal) this.form.controls.codigo.disable();
      else this.form.controls.codigo.enable();
    },
  });
  /**
   * These three are the same signals `edicion` holds, not copies; the two-way binding of the
   * dialog writes straight into its `visible`.
   */
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly pending = this.edicion.pending;
  protected readonly editing = this.edicion.editando;

  protected readonly dialogTitle = computed(() => (this.editing() ? 'Editar sucursal' : 'Nueva sucursal'));
  /**
   * Row clicks ask for the same permission as the pencil action, so both ways into an edit are
   * offered to the same users.
   */
  protected readonly puedeEditar = computed(() => this.session.can('sucursales_edit'));

  protected readonly columnas = COLUMNAS;
  /**
   * "Eliminar" needs the permission and also esPrincipal false on the row: with both permissions
   * granted, the main branch offers just "Editar" and another branch offers both.
   */
  protected readonly acciones: TableAction<Sucursal>[] = [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'sucursales_edit', command: (s) => this.openDialog(s) },
    {
      icon: 'pi pi-trash',
      label: 'Eliminar',
      severity: 'danger',
      permission: 'sucursales_delete',
      condition: [{ field: 'esPrincipal', operator: 'equals', value: false, type: 'boolean' }],
      command: (s) => void this.remove(s),
    },
  ];

  /**
   * The control names have to match the keys of ValoresSucursal, which the reset fills, and the
   * names in `campos`. An empty VAT rate is null, which min and max let through, so valid values
   * are null or 0 to 100. An empty e-mail passes as well, and cuerpoSucursal turns it into null.
   */
  protected readonly form = new FormGroup({
    nombre: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(120)] }),
    codigo: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(20), Validators.pattern(CODIGO_SUCURSAL)],
    }),
    direccion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(250)] }),
    telefono: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(20)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.email] }),
    zonaHoraria: new FormControl<string | null>(null),
    ivaPorcentaje: new FormControl<number | null>(null, { validators: [Validators.min(0), Validators.max(100)] }),
    esPrincipal: new FormControl(false, { nonNullable: true }),
    activa: new FormControl(true, { nonNullable: true }),
  });

  /**
   * Recomputed when the edited record changes, since `editing` is the signal it reads. The
   * read-only mark covers the display; taking the code out of validation is done by the disable in
   * `preparar`.
   */
  protected readonly campos = computed<FormField[]>(() => [
    { name: 'nombre', label: 'Nombre', type: 'text' },
    {
      name: 'codigo',
      label: 'Código',
      type: 'text',
      readonly: this.editing() !== null,
      helpText: 'Corto y único; se usa en los folios (ej. MATRIZ, NORTE). No se puede cambiar después.',
    },
    { name: 'direccion', label: 'Dirección', type: 'text', span: 2 },
    { name: 'telefono', label: 'Teléfono', type: 'tel' },
    { name: 'email', label: 'Correo', type: 'email' },
    {
      name: 'zonaHoraria',
      label: 'Zona horaria',
      type: 'select',
      span: 2,
      options: ZONAS_HORARIAS,
      helpText: 'Si se deja vacía, se usa la de la empresa.',
    },
    {
      name: 'ivaPorcentaje',
      label: 'IVA de la sucursal (%)',
      type: 'number',
      minFractionDigits: 0,
      maxFractionDigits: 2,
      helpText: 'Vacío = el del negocio. En zona fronteriza suele ser 8\u00a0%.',
    },
    { name: 'esPrincipal', label: 'Sucursal principal', type: 'checkbox', helpText: 'Es la matriz del negocio.' },
    { name: 'activa', label: 'Activa', type: 'checkbox', helpText: 'Opera normalmente.' },
  ]);

  /**
   * Called without a record for a new branch; with one, the dialog edits it.
   */
  openDialog(sucursal?: Sucursal | null): void {
    this.edicion.abrir(sucursal);
  }

  save(): void {
    // `sucursal` is null for a creation. getRawValue includes disabled controls, so an edit's code
    // is still among the values and it is the second argument, false here, that keeps it out of
    // the body. Editing the branch with id 1 calls update(cuerpo, 1); a new one calls
    // register(cuerpo).
    this.edicion.guardar((sucursal) => {
      const cuerpo = cuerpoSucursal(this.form.getRawValue(), sucursal === null);
      return sucursal ? this.sucursales.update(cuerpo, sucursal.id) : this.sucursales.register(cuerpo);
    });
  }

  remove(sucursal: Sucursal): Promise<void> {
    // The delete request is handed over as a function, so nothing is sent until `eliminar` calls
    // it.
    return this.edicion.eliminar(
      {
        header: 'Eliminar sucursal',
        message: `Se eliminará la sucursal ${sucursal.nombre}. Su historial (inventario, ventas, caja) se conserva. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.sucursales.delete(sucursal.id),
    );
  }
}
