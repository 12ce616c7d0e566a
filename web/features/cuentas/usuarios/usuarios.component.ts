import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable, forkJoin, last, map, materialize } from 'rxjs';
import { nombreCompletoDe } from '../../../core/dinero/fiscal';
import { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { SelectOption } from '../../../ui/campos/opciones';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { FormField } from '../../../ui/formularios/form-field';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { RowCondition, TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { AYUDA_PASSWORD_NUEVA, crearFormPasswordNueva, reglasPasswordNueva } from '../../../ui/validacion/password-nueva';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { confirmarYEnviar, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { PerfilesService } from '../perfiles/perfiles.service';
import { SucursalesService } from '../sucursales/sucursales.service';
import { UsuariosService } from './usuarios.service';
import { COLOR_AGENDA_POR_DEFECTO } from '../mi-cuenta/mi-cuenta';
import { Usuario, cuerpoAlta, cuerpoEdicion, esCuentaPropia, idsPerfiles, perfilesCambiaron, valoresUsuario } from './usuarios';

export const AVISO_DUENO_DESACTIVAR = 'El propietario del negocio no se puede desactivar.';
export const AVISO_DUENO_ELIMINAR = 'El propietario del negocio no se puede eliminar.';
export const AVISO_DUENO_PASSWORD = 'Solo el propietario del negocio puede restablecer su propia contraseña.';
export const AVISO_PROPIA_DESACTIVAR = 'No puedes desactivar tu propia cuenta.';
export const AVISO_PROPIA_ELIMINAR = 'No puedes eliminar tu propia cuenta.';

// The default columns fit beside the menu and the actions in a 1366 px window (the desktop's), so the
// surname starts hidden and the widths are what the contents need.
const COLUMNAS: TableColumn[] = [
  {
    field: 'nombre',
    label: 'Nombre',
    type: 'text',
    sortable: true,
    filterable: true,
    minWidth: '9rem',
    alwaysVisible: true,
    movil: 'titulo',
  },
  { field: 'apellidos', label: 'Apellidos', type: 'text', sortable: true, filterable: true, hidden: true },
  { field: 'email', label: 'Correo', type: 'text', sortable: true, filterable: true, minWidth: '15rem', movil: 'subtitulo' },
  { field: 'perfiles', label: 'Perfiles', type: 'tags', sortable: false, tagField: 'nombre', minWidth: '9rem' },
  { field: 'sucursales', label: 'Sucursales', type: 'tags', sortable: false, tagField: 'codigo', minWidth: '8rem' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    align: 'center',
    minWidth: '7rem',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
  },
  { field: 'ultimoAccesoEn', label: 'Último acceso', type: 'datetime', sortable: true, minWidth: '11rem' },
  { field: 'createdAt', label: 'Alta', type: 'date', sortable: true, hidden: true, minWidth: '9rem' },
];

const NO_PROPIETARIO: RowCondition = { field: 'esPropietario', operator: 'equals', value: false, type: 'boolean' };

/**
 * Both calls sent at once, the first one first; fails when either failed, but only once both have
 * answered, so a failure never cancels the other call midway.
 */
export function ambas(primera: Observable<unknown>, segunda: Observable<unknown>): Observable<void> {
  const final = (o: Observable<unknown>) => o.pipe(materialize(), last());
  return forkJoin([final(primera), final(segunda)]).pipe(
    map((avisos) => {
      const fallo = avisos.find((a) => a.kind === 'E');
      if (fallo) throw fallo.error;
    }),
  );
}

const aOpciones = (lista: OpcionApi[]): SelectOption[] => lista.map((o) => ({ label: o.label, value: o.value }));

/** The business's staff; their permissions come from the profiles they hold. */
@Component({
  selector: 'app-usuarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomDialogComponent, CuerpoDialogoDirective, CustomFormComponent],
  template: `
    <app-custom-page-header title="Usuarios" subtitle="El personal del negocio. Sus permisos salen de los perfiles que tengan asignados." />
    <app-custom-paginated-table
      #tabla
      tableId="usuarios"
      endpointName="usuarios"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones()"
      newLabel="Nuevo usuario"
      newPermission="usuarios_create"
      emptyTitle="No hay usuarios"
      emptyDescription="Agrega al primer integrante de tu equipo para comenzar."
      [rowClickable]="puedeEditar()"
      (rowClick)="openDialog($any($event))"
      (newRecord)="openDialog()"
    />

    <app-custom-dialog [(visible)]="dialogVisible" [title]="dialogTitle()" width="48rem" [showFooter]="false" [pending]="pending()">
      <ng-template appCuerpoDialogo>
        <app-custom-form
          [form]="form"
          [fields]="campos()"
          [pending]="pending()"
          (formSubmit)="save()"
          (cancelled)="dialogVisible.set(false)"
        />
      </ng-template>
    </app-custom-dialog>

    <app-custom-dialog
      [(visible)]="passwordDialogVisible"
      title="Restablecer contraseña"
      [subtitle]="passwordSubtitle()"
      width="30rem"
      [showFooter]="false"
      [pending]="pending()"
    >
      <ng-template appCuerpoDialogo>
        <app-custom-form
          [form]="passwordForm"
          [fields]="camposPassword"
          [gridCols]="1"
          submitLabel="Restablecer contraseña"
          [pending]="pending()"
          (formSubmit)="savePassword()"
          (cancelled)="passwordDialogVisible.set(false)"
        />
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class UsuariosComponent {
  private readonly usuarios = inject(UsuariosService);
  private readonly perfilesApi = inject(PerfilesService);
  private readonly sucursalesApi = inject(SucursalesService);
  private readonly session = inject(SessionService);
  private readonly confirm = inject(ConfirmService);
  private readonly notifications = inject(NotificationService);
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly dialogVisible = signal(false);
  protected readonly passwordDialogVisible = signal(false);
  protected readonly pending = signal(false);
  protected readonly editing = signal<Usuario | null>(null);
  protected readonly passwordTarget = signal<Usuario | null>(null);
  protected readonly perfilOptions = signal<SelectOption[]>([]);
  protected readonly sucursalOptions = signal<SelectOption[]>([]);
  protected readonly optionsLoading = signal(false);

  protected readonly dialogTitle = computed(() => (this.editing() ? 'Editar usuario' : 'Nuevo usuario'));
  protected readonly passwordSubtitle = computed(() => this.passwordTarget()?.email ?? null);
  protected readonly puedeEditar = computed(() => this.session.can('usuarios_edit'));

  protected readonly columnas = COLUMNAS;

  /** Any row but the signed-in user's own: nobody is offered locking themselves out. */
  private readonly ajena = computed<RowCondition>(() => ({ field: 'id', operator: 'notEquals', value: this.session.user()?.id ?? null }));

  /** The owner's password is reset only by the owner, so the action leaves the owner's row for anyone else. */
  protected readonly acciones = computed<TableAction<Usuario>[]>(() => [
    { icon: 'pi pi-pencil', label: 'Editar', permission: 'usuarios_edit', command: (u) => this.openDialog(u) },
    {
      icon: 'pi pi-key',
      label: 'Restablecer contraseña',
      permission: 'usuarios_edit',
      condition: this.session.isOwner() ? undefined : [NO_PROPIETARIO],
      command: (u) => this.openPasswordDialog(u),
    },
    {
      icon: 'pi pi-ban',
      label: 'Desactivar',
      severity: 'warn',
      permission: 'usuarios_edit',
      condition: [{ field: 'activo', operator: 'equals', value: true, type: 'boolean' }, NO_PROPIETARIO, this.ajena()],
      command: (u) => void this.cambiarActivo(u, false),
    },
    {
      icon: 'pi pi-check-circle',
      label: 'Activar',
      severity: 'success',
      permission: 'usuarios_edit',
      condition: [{ field: 'activo', operator: 'equals', value: false, type: 'boolean' }],
      command: (u) => void this.cambiarActivo(u, true),
    },
    {
      icon: 'pi pi-trash',
      label: 'Eliminar',
      severity: 'danger',
      permission: 'usuarios_delete',
      condition: [NO_PROPIETARIO, this.ajena()],
      command: (u) => void this.remove(u),
    },
  ]);

  protected readonly form = new FormGroup({
    nombre: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(80)] }),
    apellidos: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(80)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    telefono: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(20)] }),
    password: new FormControl('', { nonNullable: true }),
    colorAgenda: new FormControl(COLOR_AGENDA_POR_DEFECTO, { nonNullable: true, validators: [ValidacionService.colorHex()] }),
    activo: new FormControl(true, { nonNullable: true }),
    perfilIds: new FormControl<IdRecurso[]>([], { nonNullable: true }),
    sucursalIds: new FormControl<IdRecurso[]>([], { nonNullable: true }),
    sucursalPredeterminadaId: new FormControl<IdRecurso | null>(null),
  });

  protected readonly passwordForm = crearFormPasswordNueva();

  protected readonly camposPassword: FormField[] = [
    {
      name: 'password',
      label: 'Nueva contraseña',
      type: 'password',
      autocomplete: 'new-password',
      helpText: `${AYUDA_PASSWORD_NUEVA} Se cierran sus sesiones abiertas.`,
    },
    { name: 'confirmacion', label: 'Confirmar contraseña', type: 'password', autocomplete: 'new-password' },
  ];

  protected readonly campos = computed<FormField[]>(() => {
    const usuario = this.editing();
    const cargando = this.optionsLoading();
    const correoAjeno = this.correoBloqueado(usuario);
    return [
      { name: 'nombre', label: 'Nombre(s)', type: 'text' },
      { name: 'apellidos', label: 'Apellidos', type: 'text' },
      {
        name: 'email',
        label: 'Correo electrónico',
        type: 'email',
        autocomplete: 'off',
        readonly: correoAjeno,
        helpText: correoAjeno ? 'Solo el propietario puede cambiar el correo de su cuenta.' : 'Con este correo entra al sistema.',
      },
      { name: 'telefono', label: 'Teléfono', type: 'tel' },
      {
        name: 'password',
        label: 'Contraseña inicial',
        type: 'password',
        span: 2,
        autocomplete: 'new-password',
        show: usuario === null,
        helpText: AYUDA_PASSWORD_NUEVA,
      },
      { name: 'colorAgenda', label: 'Color', type: 'color', helpText: 'Distingue sus asignaciones en los tableros.' },
      {
        name: 'perfilIds',
        label: 'Perfiles',
        type: 'multiselect',
        span: 2,
        options: this.perfilOptions(),
        loadingOptions: cargando,
        helpText: this.session.can('perfiles_view')
          ? 'Los permisos del usuario son la unión de los de sus perfiles.'
          : 'No tienes permiso para consultar los perfiles.',
      },
      {
        name: 'sucursalIds',
        label: 'Sucursales a las que tiene acceso',
        type: 'multiselect',
        options: this.sucursalOptions(),
        loadingOptions: cargando,
      },
      {
        name: 'sucursalPredeterminadaId',
        label: 'Sucursal predeterminada',
        type: 'select',
        options: this.sucursalOptions(),
        loadingOptions: cargando,
        helpText: 'Con la que inicia sesión.',
      },
      {
        name: 'activo',
        label: 'Cuenta activa',
        type: 'checkbox',
        helpText: 'Puede iniciar sesión.',
        show: usuario !== null && !this.activoFijo(usuario),
      },
    ];
  });

  /** The owner's account, and one's own, stay active: the dialog neither shows nor sends `activo`. */
  private activoFijo(usuario: Usuario): boolean {
    return usuario.esPropietario || this.propia(usuario);
  }

  private propia(usuario: Usuario): boolean {
    return esCuentaPropia(usuario, this.session.user()?.id);
  }

  /** Someone other than the owner editing the owner's record. */
  private correoBloqueado(usuario: Usuario | null): boolean {
    return usuario?.esPropietario === true && !this.session.isOwner();
  }

  openDialog(usuario?: Usuario | null): void {
    const editado = usuario ?? null;
    this.editing.set(editado);
    this.form.reset(valoresUsuario(editado));
    const password = this.form.controls.password;
    password.setValidators(editado ? null : reglasPasswordNueva());
    password.updateValueAndValidity();
    // A disabled control is neither validated nor sent.
    if (this.correoBloqueado(editado)) this.form.controls.email.disable();
    else this.form.controls.email.enable();
    this.loadOptions();
    this.dialogVisible.set(true);
  }

  loadOptions(): void {
    if (this.perfilOptions().length > 0 && this.sucursalOptions().length > 0) return;
    this.optionsLoading.set(true);
    forkJoin([this.perfilesApi.opciones(), this.sucursalesApi.opciones()]).subscribe({
      next: ([perfiles, sucursales]) => {
        this.perfilOptions.set(aOpciones(perfiles));
        this.sucursalOptions.set(aOpciones(sucursales));
        this.optionsLoading.set(false);
      },
      error: () => this.optionsLoading.set(false),
    });
  }

  save(): void {
    if (this.pending()) return;
    const usuario = this.editing();
    let peticion: Observable<unknown>;
    if (!usuario) {
      peticion = this.usuarios.register(cuerpoAlta(this.form.getRawValue()));
    } else {
      const valores = this.form.value;
      const edicion = this.usuarios.update(cuerpoEdicion(valores, this.activoFijo(usuario)), usuario.id);
      const elegidos = valores.perfilIds ?? [];
      peticion = perfilesCambiaron(elegidos, idsPerfiles(usuario))
        ? ambas(edicion, this.usuarios.asignarPerfiles(usuario.id, elegidos))
        : edicion;
    }
    enviarDesdeDialogo(peticion, { pending: this.pending, visible: this.dialogVisible }, () => void this.tabla().reload());
  }

  openPasswordDialog(usuario: Usuario): void {
    if (usuario.esPropietario && !this.session.isOwner()) {
      this.notifications.warn(AVISO_DUENO_PASSWORD);
      return;
    }
    this.passwordTarget.set(usuario);
    this.passwordForm.reset({ password: '', confirmacion: '' });
    this.passwordDialogVisible.set(true);
  }

  savePassword(): void {
    const usuario = this.passwordTarget();
    if (!usuario || this.pending()) return;
    enviarDesdeDialogo(this.usuarios.restablecerPassword(usuario.id, this.passwordForm.controls.password.value), {
      pending: this.pending,
      visible: this.passwordDialogVisible,
    });
  }

  async cambiarActivo(usuario: Usuario, activo: boolean): Promise<void> {
    if (!activo && usuario.esPropietario) {
      this.notifications.warn(AVISO_DUENO_DESACTIVAR);
      return;
    }
    if (!activo && this.propia(usuario)) {
      this.notifications.warn(AVISO_PROPIA_DESACTIVAR);
      return;
    }
    if (!activo) {
      const aceptado = await this.confirm.ask({
        header: 'Desactivar usuario',
        message: `${nombreCompletoDe(usuario)} dejará de poder iniciar sesión. Su historial se conserva.`,
        acceptLabel: 'Desactivar',
      });
      if (!aceptado) return;
    }
    this.usuarios.cambiarActivo(usuario.id, activo).subscribe({ next: () => void this.tabla().reload(), error: () => undefined });
  }

  async remove(usuario: Usuario): Promise<void> {
    if (usuario.esPropietario) {
      this.notifications.warn(AVISO_DUENO_ELIMINAR);
      return;
    }
    if (this.propia(usuario)) {
      this.notifications.warn(AVISO_PROPIA_ELIMINAR);
      return;
    }
    await confirmarYEnviar(
      this.confirm,
      {
        header: 'Eliminar usuario',
        message: `Se dará de baja a ${nombreCompletoDe(usuario)}. Dejará de poder entrar y su historial de acciones se conserva. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.usuarios.delete(usuario.id),
      () => void this.tabla().reload(),
    );
  }
}
