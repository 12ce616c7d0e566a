/*
 * Lists the platform's staff accounts in a paginated table and lets the signed-in user create,
 * edit, switch on or off, delete or give a temporary password to them, as far as role and rights
 * allow. An EdicionLista holds the state of the edit dialog and prepares the form on opening,
 * while the visible fields follow the account being edited and the chosen role. After a successful
 * change the table is reloaded through its view child.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { conClave, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { RowCondition, TableAction } from '../../../ui/tablas/tabla';
import { crearFormPasswordNueva } from '../../../ui/validacion/password-nueva';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { aPromesa } from '../base/api-admin';
import type { RolStaff } from '../base/opciones-admin';
import { AdminPerfilesService } from '../perfiles/admin-perfiles.service';
import { COLUMNAS_STAFF, CuentaStaff, cuerpoAltaStaff, cuerpoEdicionStaff, opcionesRol } from './cuenta-staff';
import { CAMPOS_PASSWORD_TEMPORAL, camposCuenta, crearFormularioCuenta, exigirPerfil, fijar, prepararModo } from './formulario-staff';
import { ROL_SOPORTE, ROL_SUPERADMIN, cuentaProtegida, esCuentaPropia, perfilPropioFijo } from './reglas-staff';
import { StaffService } from './staff.service';

/** The platform's own staff accounts (`/admin/staff`). */
@Component({
  selector: 'app-admin-staff',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomButtonComponent, CustomPaginatedTableComponent, CustomFormDialogComponent],
  templateUrl: './admin-staff.component.html',
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AdminStaffComponent {
  private readonly api = inject(StaffService);
  private readonly perfilesApi = inject(AdminPerfilesService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly confirm = inject(ConfirmService);
  private readonly tabla = viewChild(CustomPaginatedTableComponent);

  protected readonly form = crearFormularioCuenta();
  protected readonly passwordForm = crearFormPasswordNueva();
  protected readonly camposPassword = CAMPOS_PASSWORD_TEMPORAL;
  protected readonly columnas = COLUMNAS_STAFF;

  /**
   * preparar gets null for a new account. The form is reset first, so nothing from the account
   * before remains; the mode and the locks are applied to those fresh values, and the profile rule
   * last, from the role the form now holds. A new account starts as support without a profile, so
   * one must be chosen.
   */
  private readonly edicion = new EdicionLista<CuentaStaff>({
    recargar: () => this.recargar(),
    preparar: (cuenta) => {
      this.form.reset(
        cuenta
          ? { email: cuenta.email, nombre: cuenta.nombre, rol: cuenta.rol, perfilId: cuenta.perfilId, password: '' }
          : { email: '', nombre: '', rol: ROL_SOPORTE, perfilId: null, password: '' },
      );
      prepararModo(this.form, cuenta === null);
      fijar(this.form, this.fijos(cuenta));
      exigirPerfil(this.form, this.form.controls.rol.value);
      this.cargarPerfiles();
    },
  });
  protected readonly dialogVisible = this.edicion.visible;
  /**
   * Shared with the password dialog, which hands it over when sending, so savePassword also stops
   * while an edit is being saved.
   */
  protected readonly pending = this.edicion.pending;
  protected readonly editando = this.edicion.editando;
  protected readonly passwordVisible = signal(false);
  protected readonly passwordTarget = signal<CuentaStaff | null>(null);
  protected readonly perfilOpciones = signal<SelectOption[]>([]);
  protected readonly cargandoPerfiles = signal(false);

  /**
   * A computed cannot react to a form control, so the role is mirrored in a signal for campos.
   * valueChanges emits nothing on subscription, hence the initial value.
   */
  private readonly rol = toSignal(this.form.controls.rol.valueChanges, { initialValue: this.form.controls.rol.value });

  protected readonly puedeCrear = computed(() => this.auth.puede('STAFF', 'CREAR'));
  protected readonly puedeEditar = computed(() => this.auth.puede('STAFF', 'EDITAR'));
  protected readonly dialogTitle = computed(() => (this.editando() ? 'Editar cuenta' : 'Nueva cuenta del panel'));
  protected readonly dialogSubtitle = computed(() => this.editando()?.email ?? null);
  protected readonly passwordSubtitle = computed(() => this.passwordTarget()?.email ?? null);

  protected readonly campos = computed(() => {
    const cuenta = this.editando();
    return camposCuenta({
      creando: cuenta === null,
      rol: this.rol(),
      propia: cuenta !== null && esCuentaPropia(this.auth.user(), cuenta),
      perfilFijo: this.fijos(cuenta).perfilFijo,
      roles: opcionesRol(this.auth.esSuperadmin(), cuenta),
      perfiles: this.perfilOpciones(),
      cargandoPerfiles: this.cargandoPerfiles(),
    });
  });

  /**
   * A missing right removes a button from the table altogether; the conditions then decide row by
   * row. For a support user with id 2 and both rights, a superadmin's active row fails the
   * tocables condition and keeps only Editar, as does the user's own active row by way of ajena,
   * while an inactive support account offers Editar, Contraseña temporal, Activar and Eliminar.
   */
  protected readonly acciones = computed<TableAction<CuentaStaff>[]>(() => {
    const editar = this.puedeEditar();
    const eliminar = this.auth.puede('STAFF', 'ELIMINAR');
    const ajena: RowCondition = { field: 'id', operator: 'notEquals', value: this.auth.user()?.id ?? '' };
    // Support leaves a superadministrator's password, state and existence alone.
    const tocables: RowCondition[] = this.auth.esSuperadmin() ? [] : [{ field: 'rol', operator: 'notEquals', value: ROL_SUPERADMIN }];
    const activo = (valor: boolean): RowCondition => ({ field: 'activo', operator: 'equals', value: valor, type: 'boolean' });
    const lista: (TableAction<CuentaStaff> | false)[] = [
      editar && { icon: 'pi pi-pencil', label: 'Editar', command: (c) => this.openDialog(c) },
      editar && {
        icon: 'pi pi-key',
        label: 'Contraseña temporal',
        condition: [ajena, ...tocables],
        command: (c) => this.openPasswordDialog(c),
      },
      editar && {
        icon: 'pi pi-ban',
        label: 'Desactivar',
        severity: 'warn',
        condition: [activo(true), ajena, ...tocables],
        command: (c) => void this.cambiarActivo(c, false),
      },
      editar && {
        icon: 'pi pi-check-circle',
        label: 'Activar',
        severity: 'success',
        condition: [activo(false)],
        command: (c) => void this.cambiarActivo(c, true),
      },
      eliminar && {
        icon: 'pi pi-trash',
        label: 'Eliminar',
        severity: 'danger',
        condition: [ajena, ...tocables],
        command: (c) => void this.remove(c),
      },
    ];
    return lista.filter((a): a is TableAction<CuentaStaff> => a !== false);
  });

  protected readonly cargar = (params: PaginatedParams) => aPromesa(this.api.paginated(params));

  constructor() {
    // Choosing another role in the open dialog switches the profile requirement at once, without
    // waiting for preparar.
    this.form.controls.rol.valueChanges.subscribe((rol: RolStaff) => exigirPerfil(this.form, rol));
  }

  /** The own account never changes role; support neither demotes a superadministrator nor changes its own profile. */
  private fijos(cuenta: CuentaStaff | null): { rolFijo: boolean; perfilFijo: boolean } {
    const actor = this.auth.user();
    // With no account, as on creation, or no signed-in user, nothing is locked.
    if (!cuenta || !actor) return { rolFijo: false, perfilFijo: false };
    // Support user 2 opening superadmin 1 gets the role locked but not the profile; opening
    // account 2, its own, locks both.
    return { rolFijo: esCuentaPropia(actor, cuenta) || cuentaProtegida(actor, cuenta), perfilFijo: perfilPropioFijo(actor, cuenta) };
  }

  openDialog(cuenta?: CuentaStaff | null): void {
    if (cuenta && !this.puedeEditar()) return;
    this.edicion.abrir(cuenta);
  }

  cargarPerfiles(): void {
    // The options are fetched once and kept. The loading flag stops a second request while the
    // first is running; after an error or an empty answer the list is still empty, so the next
    // opening asks again.
    if (this.perfilOpciones().length > 0 || this.cargandoPerfiles()) return;
    this.cargandoPerfiles.set(true);
    this.perfilesApi.opciones().subscribe({
      next: (opciones) => {
        this.perfilOpciones.set(opciones.map((o) => ({ label: o.label, value: o.value })));
        this.cargandoPerfiles.set(false);
      },
      error: () => this.cargandoPerfiles.set(false),
    });
  }

  save(): void {
    this.edicion.guardar((cuenta) => {
      // getRawValue includes disabled controls, which value would leave out, so the body builders
      // get all the fields. The locks are passed along for an edit, so that a locked role or
      // profile stays out of the body.
      const valores = this.form.getRawValue();
      return cuenta
        ? this.api.actualizar(cuenta.id, cuerpoEdicionStaff(valores, cuenta, this.fijos(cuenta)))
        : this.api.crear(cuerpoAltaStaff(valores));
    });
  }

  openPasswordDialog(cuenta: CuentaStaff): void {
    // The reset clears a password typed for the account before, and the dialog is shown only after
    // target and form are ready.
    this.passwordTarget.set(cuenta);
    this.passwordForm.reset({ password: '', confirmacion: '' });
    this.passwordVisible.set(true);
  }

  savePassword(): void {
    const cuenta = this.passwordTarget();
    // Without a target or with a request in progress nothing is sent, so a second click cannot
    // repeat the change.
    if (!cuenta || this.pending()) return;
    enviarDesdeDialogo(
      this.api.passwordTemporal(cuenta.id, this.passwordForm.controls.password.value),
      { pending: this.pending, visible: this.passwordVisible },
      () => this.recargar(),
    );
  }

  async cambiarActivo(cuenta: CuentaStaff, activo: boolean): Promise<void> {
    if (!activo) {
      const aceptado = await this.confirm.ask({
        header: 'Desactivar cuenta',
        message: `${cuenta.nombre} dejará de poder entrar al panel y se cerrarán sus sesiones. Su historial se conserva.`,
        acceptLabel: 'Desactivar',
      });
      if (!aceptado) return;
    }
    // A failed request leaves the table as it is. The empty error handler is needed because RxJS
    // would otherwise report the failure as an unhandled error.
    conClave(this.api.toggle(cuenta.id, activo)).subscribe({ next: () => this.recargar(), error: () => undefined });
  }

  async remove(cuenta: CuentaStaff): Promise<void> {
    await this.edicion.eliminar(
      {
        header: 'Eliminar cuenta',
        message: `Se dará de baja la cuenta de ${cuenta.nombre} (${cuenta.email}). Dejará de poder entrar y su historial en la auditoría se conserva. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.api.eliminar(cuenta.id),
    );
  }

  private recargar(): void {
    // The view child is undefined until the table is drawn, and in that case there is nothing to
    // reload. The promise is not awaited.
    void this.tabla()?.reload();
  }
}
