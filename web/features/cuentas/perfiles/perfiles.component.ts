/*
 * Lists the profiles in a paginated table and edits them in two dialogs: a form for name and
 * description, and a matrix for permission keys. EdicionLista holds the state of the form dialog
 * and runs create, update and delete, while the matrix dialog has its own visibility, target and
 * selection here. Both dialogs share one pending signal and reload the table after a successful
 * save. Creating a profile leads straight from the first dialog to the second. The catalogue
 * behind the matrix is read when a matrix is first opened and then kept for later profiles.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { FormField } from '../../../ui/formularios/form-field';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { MatrizPermisosComponent } from './matriz-permisos.component';
import { ModuloPermiso, Perfil, cuerpoPerfilEditado, cuerpoPerfilNuevo, mensajeEliminarPerfil } from './perfiles';
import { PerfilesService } from './perfiles.service';

/**
 * The field permisos.length is a path into the row, so the column shows how many keys a profile
 * holds, including those the catalogue does not list.
 */
const COLUMNAS: TableColumn[] = [
  {
    field: 'nombre',
    label: 'Perfil',
    type: 'text',
    sortable: true,
    filterable: true,
    minWidth: '13rem',
    alwaysVisible: true,
    movil: 'titulo',
  },
  { field: 'descripcion', label: 'Descripción', type: 'text', sortable: false, minWidth: '16rem', movil: 'subtitulo' },
  {
    field: 'esSistema',
    label: 'Sistema',
    type: 'boolean',
    sortable: false,
    align: 'center',
    minWidth: '7rem',
    optionsFormat: [
      { value: true, severity: 'info' },
      { value: false, severity: 'secondary' },
    ],
  },
  { field: 'permisos.length', label: 'Permisos', type: 'number', sortable: false, align: 'center', minWidth: '7rem', movil: 'secundario' },
  { field: 'usuarios', label: 'Usuarios', type: 'number', sortable: false, align: 'center', minWidth: '7rem', movil: 'secundario' },
];

/** Profiles of the business and the permission matrix of each. */
@Component({
  selector: 'app-perfiles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomFormDialogComponent,
    EstadoErrorComponent,
    MatrizPermisosComponent,
  ],
  template: `
    <app-custom-page-header
      title="Perfiles y permisos"
      subtitle="Un perfil agrupa permisos; un usuario puede tener varios. El propietario del negocio no necesita ninguno."
    />
    <app-custom-paginated-table
      #tabla
      tableId="perfiles"
      endpointName="perfiles"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nuevo perfil"
      newPermission="perfiles_create"
      emptyTitle="No hay perfiles"
      emptyDescription="Crea el primer perfil para organizar los permisos de tu equipo."
      [rowClickable]="puedeEditarPermisos()"
      (rowClick)="openPermisos($any($event))"
      (newRecord)="openDialog()"
    />

    <app-custom-form-dialog
      [(visible)]="dialogVisible"
      [title]="dialogTitle()"
      width="40rem"
      [form]="form"
      [fields]="campos()"
      [gridCols]="1"
      [pending]="pending()"
      (save)="save()"
    />

    <app-custom-dialog
      [(visible)]="permisosVisible"
      title="Permisos del perfil"
      [subtitle]="permisosSubtitle()"
      width="60rem"
      submitLabel="Guardar permisos"
      [showFooter]="puedeEditarPermisos()"
      [pending]="pending()"
      (submitted)="savePermisos()"
    >
      <ng-template appCuerpoDialogo>
        @if (catalogoLoading()) {
          <p class="cargando" role="status"><i class="pi pi-spin pi-spinner" aria-hidden="true"></i> Cargando catálogo…</p>
        } @else if (catalogoError(); as error) {
          <app-estado-error [mensaje]="error" (reintentar)="loadCatalogo()" />
        } @else {
          <p class="resumen" aria-live="polite">
            <strong>{{ seleccion().length }}</strong> permisos seleccionados. Una acción principal nunca se bloquea por sus sub-acciones:
            quien puede vender en el punto de venta puede dar de alta un cliente y descontar inventario aunque no tenga esos permisos
            marcados aquí.
          </p>
          <app-matriz-permisos [catalogo]="catalogo()" [(seleccion)]="seleccion" [readonly]="!puedeEditarPermisos()" />
        }
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    :host {
      display: block;
    }
    .cargando {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 1.5rem 0;
      color: var(--p-text-muted-color);
    }
    .resumen {
      margin: 0 0 1rem;
      color: var(--p-text-muted-color);
      font-size: 0.9rem;
      line-height: 1.5;
    }
    .resumen strong {
      color: var(--p-text-color);
    }
  `,
})
export class PerfilesComponent {
  private readonly perfiles = inject(PerfilesService);
  private readonly session = inject(SessionService);
  private readonly notifications = inject(NotificationService);
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  /**
   * One helper serves both creating and editing; the profile it passes to its callbacks is absent
   * when a new one is being made.
   */
  private readonly edicion = new EdicionLista<Perfil>({
    // The table is looked up at call time. A required view query has no value until the view
    // exists, so reading it while the fields are initialised would throw.
    recargar: () => void this.tabla().reload(),
    // Runs for each opening on the one shared form, so it has to set both values and both states
    // of nombre; without the enable branch the field would stay locked after a system profile.
    preparar: (perfil) => {
      this.form.reset({ nombre: perfil?.nombre ?? '', descripcion: perfil?.descripcion ?? '' });
      // A disabled control is neither validated nor sent.
      if (perfil?.esSistema) this.form.controls.nombre.disable();
      else this.form.controls.nombre.enable();
    },
  });
  /**
   * This is the helper's own signal, not a copy: the dialog's two-way binding and the helper write
   * to the same place.
   */
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly permisosVisible = signal(false);
  /**
   * Bound to both dialogs and checked by savePermisos, so while it is true the matrix cannot be
   * sent.
   */
  protected readonly pending = this.edicion.pending;
  protected readonly editing = this.edicion.editando;
  /**
   * Filled by the first successful read; a non-empty list is not read again while the component
   * lives.
   */
  protected readonly catalogo = signal<ModuloPermiso[]>([]);
  protected readonly catalogoLoading = signal(false);
  /** Without the catalogue the matrix cannot be drawn, nor the profile's permissions saved over. */
  protected readonly catalogoError = signal<string | null>(null);
  /**
   * The profile whose keys are being edited, kept apart from editing because the matrix dialog
   * does not go through EdicionLista.
   */
  protected readonly permisosTarget = signal<Perfil | null>(null);
  /**
   * The full list that will replace the profile's keys on the server, so it also carries keys for
   * which the matrix draws no box.
   */
  protected readonly seleccion = signal<readonly string[]>([]);

  protected readonly dialogTitle = computed(() => (this.editing() ? 'Editar perfil' : 'Nuevo perfil'));
  protected readonly permisosSubtitle = computed(() => this.permisosTarget()?.nombre ?? null);
  /**
   * One right governs the row click, the footer of the matrix dialog, the read-only state of the
   * matrix and the check in savePermisos.
   */
  protected readonly puedeEditarPermisos = computed(() => this.session.can('perfiles_edit'));

  protected readonly columnas = COLUMNAS;
  protected readonly acciones: TableAction<Perfil>[] = [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'perfiles_edit', command: (p) => this.openDialog(p) },
    { icon: 'pi pi-shield', label: 'Permisos', permission: ['perfiles_edit', 'perfiles_view'], command: (p) => this.openPermisos(p) },
    {
      icon: 'pi pi-trash',
      label: 'Eliminar',
      severity: 'danger',
      permission: 'perfiles_delete',
      condition: [{ field: 'esSistema', operator: 'equals', value: false, type: 'boolean' }],
      // The void operator marks the promise as deliberately not awaited by the command.
      command: (p) => void this.remove(p),
    },
  ];

  /**
   * Both controls are non-nullable, so a reset without a value returns to the initial text rather
   * than to null.
   */
  protected readonly form = new FormGroup({
    nombre: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(60)] }),
    descripcion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(250)] }),
  });

  protected readonly campos = computed<FormField[]>(() => {
    // When a profile is being created there is none to look at, and the comparison with true turns
    // that undefined into false.
    const sistema = this.editing()?.esSistema === true;
    return [
      {
        name: 'nombre',
        label: 'Nombre del perfil',
        type: 'text',
        readonly: sistema,
        helpText: sistema ? 'Los perfiles del sistema conservan su nombre.' : undefined,
      },
      { name: 'descripcion', label: 'Descripción', type: 'textarea', rows: 2 },
    ];
  });

  openDialog(perfil?: Perfil | null): void {
    this.edicion.abrir(perfil);
  }

  /**
   * The first callback builds the request, the second handles its answer. An answer without an id,
   * such as null, leaves the matrix closed, because there would be no profile to assign keys to.
   */
  save(): void {
    this.edicion.guardar(
      (perfil) => {
        // The raw value includes disabled controls, so nombre is present for a system profile too;
        // cuerpoPerfilEditado then leaves it out of the body.
        const valores = this.form.getRawValue();
        return perfil
          ? this.perfiles.update(cuerpoPerfilEditado(valores, perfil.esSistema), perfil.id)
          : this.perfiles.register(cuerpoPerfilNuevo(valores));
      },
      (respuesta, perfil) => {
        // A new profile is born empty and filled in the matrix at once.
        if (!perfil && respuesta && respuesta.id !== undefined && respuesta.id !== null) this.openPermisos(respuesta);
      },
    );
  }

  /**
   * Also receives the server's answer after a creation, not just rows of the table.
   */
  openPermisos(perfil: Perfil): void {
    this.permisosTarget.set(perfil);
    // Starts from the profile's complete keys, falling back to an empty list. MOSTRADOR begins
    // with clientes_view and modulo_viejo_view, and the second is sent back on saving although no
    // box shows it.
    this.seleccion.set([...(perfil.permisos ?? [])]);
    this.permisosVisible.set(true);
    this.loadCatalogo();
  }

  loadCatalogo(): void {
    // After a failure or an empty answer the length is still 0, so the next opening asks the
    // server again.
    if (this.catalogo().length > 0) return;
    this.catalogoLoading.set(true);
    // The template shows an error in place of the matrix, and savePermisos refuses while one is
    // set, so a retry has to clear the old message first.
    this.catalogoError.set(null);
    this.perfiles.catalogoPermisos().subscribe({
      next: (catalogo) => {
        this.catalogo.set(catalogo);
        this.catalogoLoading.set(false);
      },
      error: (fallo: unknown) => {
        // The template tests loading before the error, so the message would stay hidden behind the
        // spinner if this remained true.
        this.catalogoLoading.set(false);
        this.catalogoError.set(mensajeDeFallo(fallo));
      },
    });
  }

  savePermisos(): void {
    const perfil = this.permisosTarget();
    // Direct calls have to be caught here as well: no target, a save in progress, no right to
    // edit, or a catalogue that failed to load each end the method without a request.
    if (!perfil || this.pending() || !this.puedeEditarPermisos() || this.catalogoError() !== null) return;
    // Success closes the dialog and reloads the table, which refreshes the permission count; a
    // failure leaves the dialog open with the selection as it was.
    enviarDesdeDialogo(
      this.perfiles.asignarPermisos(perfil.id, this.seleccion()),
      { pending: this.pending, visible: this.permisosVisible },
      () => void this.tabla().reload(),
    );
  }

  async remove(perfil: Perfil): Promise<void> {
    // The row action has a condition on esSistema as well; this check covers calls made without
    // the action and returns before a question is asked.
    if (perfil.esSistema) {
      this.notifications.warn('Los perfiles del sistema no se pueden eliminar.');
      return;
    }
    // The delete request is wrapped in a function so that it is built after the user has accepted,
    // not while the question is being put together.
    await this.edicion.eliminar(
      { header: 'Eliminar perfil', message: mensajeEliminarPerfil(perfil), acceptLabel: 'Eliminar', destructive: true },
      () => this.perfiles.delete(perfil.id),
    );
  }
}
