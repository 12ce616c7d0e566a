/*
 * Shows the staff of the business in a paginated table and puts two dialogs over it, one to create
 * or edit a user and one to set a new password. Row clicks, row actions and the new-record button
 * lead into the class's methods, which send through the users service and reload the list after a
 * change. The create and edit dialog takes its state from one shared helper, which refills the
 * form before use, while the password dialog has its own target and visibility but shares the same
 * pending signal. Limits on the owner's and one's own account appear in the row conditions and are
 * checked again in the methods.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  computed,
  inject,
  inputBinding,
  outputBinding,
  signal,
  twoWayBinding,
  viewChild,
} from '@angular/core';
import { Observable, forkJoin } from 'rxjs';
import { nombreCompletoDe } from '../../../core/dinero/fiscal';
import { OpcionApi } from '../../../core/http/recursos';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import { SessionService } from '../../../core/sesion/session.service';
import { SelectOption } from '../../../ui/campos/opciones';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import type { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { dialogoPerezoso } from '../../../ui/dialogos/dialogo-perezoso';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { RowCondition, TableAction } from '../../../ui/tablas/tabla';
import { crearFormPasswordNueva, reglasPasswordNueva } from '../../../ui/validacion/password-nueva';
import { conClave, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { PerfilesService } from '../perfiles/perfiles.service';
import { SucursalesService } from '../sucursales/sucursales.service';
import { COLUMNAS_USUARIOS, NO_PROPIETARIO } from './columnas-usuarios';
import { CAMPOS_PASSWORD, camposUsuario, crearFormularioUsuario } from './formulario-usuario';
import { UsuariosService } from './usuarios.service';
import {
  AVISO_DUENO_DESACTIVAR,
  AVISO_DUENO_ELIMINAR,
  AVISO_DUENO_PASSWORD,
  AVISO_PROPIA_DESACTIVAR,
  AVISO_PROPIA_ELIMINAR,
  Usuario,
  ambas,
  cuerpoAlta,
  cuerpoEdicion,
  esCuentaPropia,
  idsPerfiles,
  perfilesCambiaron,
  valoresUsuario,
} from './usuarios';

const aOpciones = (lista: OpcionApi[]): SelectOption[] => lista.map((o) => ({ label: o.label, value: o.value }));

/** The business's staff; their permissions come from the profiles they hold. */
@Component({
  selector: 'app-usuarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomPaginatedTableComponent],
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

    <ng-container #dialogos />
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

  /**
   * The callbacks name `tabla` and `form`, which are not ready while the class is being built: the
   * view does not exist yet and `form` is a later field. That works because both are read only
   * when a callback runs.
   */
  private readonly edicion = new EdicionLista<Usuario>({
    recargar: () => void this.tabla().reload(),
    preparar: (usuario) => {
      // One form serves every opening, so it is overwritten here first. With null,
      // `valoresUsuario` gives the values of a new user, active and without profiles.
      this.form.reset(valoresUsuario(usuario));
      const password = this.form.controls.password;
      // The password rules count only for a new user. An edit never sends a password, so with the
      // rules left on, its blank field would keep the form invalid.
      password.setValidators(usuario ? null : reglasPasswordNueva());
      // `setValidators` does not validate by itself. Without this call the control would keep the
      // status worked out by the rules of the previous opening.
      password.updateValueAndValidity();
      // A disabled control is neither validated nor sent.
      if (this.correoBloqueado(usuario)) this.form.controls.email.disable();
      else this.form.controls.email.enable();
      this.loadOptions();
    },
  });
  protected readonly dialogVisible = this.edicion.visible;
  protected readonly passwordDialogVisible = signal(false);
  /**
   * Both dialogs use this one signal, so a save under way in one also holds back `savePassword`.
   */
  protected readonly pending = this.edicion.pending;
  protected readonly editing = this.edicion.editando;
  /**
   * Kept apart from `editing`, because the password dialog does not go through `edicion`.
   */
  protected readonly passwordTarget = signal<Usuario | null>(null);
  protected readonly perfilOptions = signal<SelectOption[]>([]);
  protected readonly sucursalOptions = signal<SelectOption[]>([]);
  protected readonly optionsLoading = signal(false);

  protected readonly dialogTitle = computed(() => (this.editing() ? 'Editar usuario' : 'Nuevo usuario'));
  protected readonly passwordSubtitle = computed(() => this.passwordTarget()?.email ?? null);
  /**
   * Clicking a row opens the edit dialog, so it asks for the same permission as the pencil action.
   */
  protected readonly puedeEditar = computed(() => this.session.can('usuarios_edit'));

  protected readonly columnas = COLUMNAS_USUARIOS;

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
      // Activating carries no owner or own-account condition, and `cambiarActivo` likewise applies
      // those refusals only when deactivating.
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

  protected readonly form = crearFormularioUsuario();

  protected readonly passwordForm = crearFormPasswordNueva();

  protected readonly camposPassword = CAMPOS_PASSWORD;

  /**
   * Worked out again when the edited user, the options or the loading mark change, so the fields
   * follow a dialog that is already open while its lists arrive.
   */
  protected readonly campos = computed(() => {
    const usuario = this.editing();
    return camposUsuario({
      usuario,
      cargando: this.optionsLoading(),
      correoBloqueado: this.correoBloqueado(usuario),
      activoFijo: usuario !== null && this.activoFijo(usuario),
      perfiles: this.perfilOptions(),
      sucursales: this.sucursalOptions(),
      vePerfiles: this.session.can('perfiles_view'),
    });
  });

  /**
   * The place in the template where the dialogs are created. It is handed on as a signal and not
   * as a value, since the view has not been rendered when the fields below are initialised. It
   * must stay declared before them, as must `formaDialogo`.
   */
  private readonly dialogos = viewChild('dialogos', { read: ViewContainerRef });
  /**
   * The dialog's class is imported at the top as a type only, which leaves no import at run time.
   * This dynamic import is what fetches its code; a normal import above would pull it in together
   * with the list.
   */
  private readonly formaDialogo = () =>
    import('../../../ui/dialogos/custom-form-dialog.component').then((m) => m.CustomFormDialogComponent);
  // Their code comes after the list's.
  private readonly formulario = dialogoPerezoso<CustomFormDialogComponent>(this.dialogos, this.formaDialogo, () => [
    twoWayBinding('visible', this.dialogVisible),
    inputBinding('title', this.dialogTitle),
    inputBinding('width', () => '48rem'),
    inputBinding('form', () => this.form),
    inputBinding('fields', this.campos),
    inputBinding('pending', this.pending),
    outputBinding('save', () => this.save()),
  ]);
  /**
   * Bindings take functions: signals are passed as they are, fixed values are wrapped in an arrow.
   * The two-way binding lets the dialog write `passwordDialogVisible` back when it closes itself.
   */
  private readonly formularioPassword = dialogoPerezoso<CustomFormDialogComponent>(this.dialogos, this.formaDialogo, () => [
    twoWayBinding('visible', this.passwordDialogVisible),
    inputBinding('title', () => 'Restablecer contraseña'),
    inputBinding('subtitle', this.passwordSubtitle),
    inputBinding('width', () => '30rem'),
    inputBinding('form', () => this.passwordForm),
    inputBinding('fields', () => this.camposPassword),
    inputBinding('gridCols', () => 1),
    inputBinding('submitLabel', () => 'Restablecer contraseña'),
    inputBinding('pending', this.pending),
    outputBinding('save', () => this.savePassword()),
  ]);

  /** The owner's account, and one's own, stay active: the dialog neither shows nor sends `activo`. */
  private activoFijo(usuario: Usuario): boolean {
    // Asked by `campos` to choose the fields and by `save` to build the body, so what the dialog
    // shows and what is sent stay in step.
    return usuario.esPropietario || this.propia(usuario);
  }

  private propia(usuario: Usuario): boolean {
    // With nobody signed in the id is undefined and no row counts as one's own. Ids are compared
    // as text, so 7 and '7' are the same account.
    return esCuentaPropia(usuario, this.session.user()?.id);
  }

  /** Someone other than the owner editing the owner's record. */
  private correoBloqueado(usuario: Usuario | null): boolean {
    // For a new user the optional chain gives undefined, which is not true, so the e-mail stays
    // editable.
    return usuario?.esPropietario === true && !this.session.isOwner();
  }

  openDialog(usuario?: Usuario | null): void {
    // The new-record button arrives here without a user, the row click and the pencil with one.
    // Opening is passed as a callback, so `formulario` decides when it runs.
    this.formulario.usar(() => this.edicion.abrir(usuario));
  }

  loadOptions(): void {
    // Both lists must hold something to skip the request. With 3 profiles and 0 branches, the next
    // opening asks for both again.
    if (this.perfilOptions().length > 0 && this.sucursalOptions().length > 0) return;
    this.optionsLoading.set(true);
    // `forkJoin` answers once both calls have completed, in the order of the array. If either
    // fails neither list is stored, so an earlier state of the options remains.
    forkJoin([this.perfilesApi.opciones(), this.sucursalesApi.opciones()]).subscribe({
      next: ([perfiles, sucursales]) => {
        this.perfilOptions.set(aOpciones(perfiles));
        this.sucursalOptions.set(aOpciones(sucursales));
        this.optionsLoading.set(false);
      },
      // Only the loading mark is taken down; the dialog stays usable and its next opening tries
      // again.
      error: () => this.optionsLoading.set(false),
    });
  }

  save(): void {
    this.edicion.guardar((usuario): Observable<unknown> => {
      // `getRawValue` includes disabled controls, so the create body is built from a complete set
      // of values.
      if (!usuario) return this.usuarios.register(cuerpoAlta(this.form.getRawValue()));
      // `value` leaves out disabled controls. A locked e-mail is therefore missing here, and
      // `cuerpoEdicion` then leaves it out of the body.
      const valores = this.form.value;
      const cambio = this.usuarios.update(cuerpoEdicion(valores, this.activoFijo(usuario)), usuario.id);
      const elegidos = valores.perfilIds ?? [];
      // Profiles travel in a call of their own, made only when the set differs. Holding [2] and
      // choosing [3, 2] compares '2' with '2,3' and sends it; [3, 2] against [2, 3] gives '2,3'
      // twice and does not.
      return perfilesCambiaron(elegidos, idsPerfiles(usuario))
        ? ambas(cambio, this.usuarios.asignarPerfiles(usuario.id, elegidos))
        : cambio;
    });
  }

  openPasswordDialog(usuario: Usuario): void {
    // The same rule as the row condition, kept here too because the method does not depend on how
    // it was reached.
    if (usuario.esPropietario && !this.session.isOwner()) {
      this.notifications.warn(AVISO_DUENO_PASSWORD);
      return;
    }
    this.passwordTarget.set(usuario);
    // The form is reused, so a password typed for one user must not still be there when the dialog
    // opens for the next.
    this.passwordForm.reset({ password: '', confirmacion: '' });
    this.formularioPassword.usar(() => this.passwordDialogVisible.set(true));
  }

  savePassword(): void {
    const usuario = this.passwordTarget();
    // Nothing is sent without a target, nor while another send is pending, which keeps a second
    // press from repeating the request.
    if (!usuario || this.pending()) return;
    enviarDesdeDialogo(this.usuarios.restablecerPassword(usuario.id, this.passwordForm.controls.password.value), {
      pending: this.pending,
      visible: this.passwordDialogVisible,
    });
  }

  async cambiarActivo(usuario: Usuario, activo: boolean): Promise<void> {
    // The owner is checked before one's own account, so an owner acting on their own row gets the
    // owner's notice. Activating skips both refusals and the question below.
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
    // The list is read again only after success. The empty error handler keeps a failed call from
    // surfacing as an unhandled RxJS error.
    conClave(this.usuarios.cambiarActivo(usuario.id, activo)).subscribe({ next: () => void this.tabla().reload(), error: () => undefined });
  }

  async remove(usuario: Usuario): Promise<void> {
    // Unlike `cambiarActivo`, the refusals here have no exception: neither the owner nor oneself
    // can be deleted from this screen.
    if (usuario.esPropietario) {
      this.notifications.warn(AVISO_DUENO_ELIMINAR);
      return;
    }
    if (this.propia(usuario)) {
      this.notifications.warn(AVISO_PROPIA_ELIMINAR);
      return;
    }
    // The delete call is passed as a function, so the request is not even built until `eliminar`
    // calls it.
    await this.edicion.eliminar(
      {
        header: 'Eliminar usuario',
        message: `Se dará de baja a ${nombreCompletoDe(usuario)}. Dejará de poder entrar y su historial de acciones se conserva. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.usuarios.delete(usuario.id),
    );
  }
}
