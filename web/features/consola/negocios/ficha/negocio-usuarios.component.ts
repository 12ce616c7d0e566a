/*
 * Lists a tenant's users and lets a permitted console member set a temporary password or switch a
 * user on and off. An effect reads the list for each `tenantId`; `usuarios` holds the answer, and
 * the table rows are computed from it together with the time zone. The password path goes from
 * `abrirPassword`, which fixes the target, to `guardarPassword`, which sends for that target. Both
 * kinds of write share `pending`, which also disables the row actions.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { mensajeDeFallo } from '../../../../core/http/reaccion-fallo';
import { ConfirmService } from '../../../../core/notificaciones/confirm.service';
import type { OptionFormat, SelectOption } from '../../../../ui/campos/opciones';
import { FORMATO_ACTIVO } from '../../../../ui/comunes/listas-compartidas';
import { CustomFormDialogComponent } from '../../../../ui/dialogos/custom-form-dialog.component';
import { abrirDialogo, enviarDesdeDialogo, enviarDesdeRegistro } from '../../../../ui/dialogos/envio';
import type { FormField } from '../../../../ui/formularios/form-field';
import { CustomBasicTableComponent } from '../../../../ui/tablas/custom-basic-table.component';
import type { TableAction, TableColumn } from '../../../../ui/tablas/tabla';
import { crearFormPasswordNueva } from '../../../../ui/validacion/password-nueva';
import { PlataformaAuthService } from '../../acceso/plataforma-auth.service';
import type { UsuarioNegocio } from '../negocio';
import { NegociosService } from '../negocios.service';
import { type FilaUsuarioNegocio, filaUsuario, mensajeDesactivar } from './ficha-negocio';

const ROLES: readonly SelectOption<boolean>[] = [
  { value: true, label: 'Propietario' },
  { value: false, label: 'Personal' },
];
/**
 * Only true has an entry, so the owner's tag stands out and staff get no severity from here.
 */
const FORMATO_ROL: readonly OptionFormat<boolean>[] = [{ value: true, severity: 'contrast' }];
const ESTADOS: readonly SelectOption<boolean>[] = [
  { value: true, label: 'Activo' },
  { value: false, label: 'Inactivo' },
];

/**
 * `nombreCompleto` and `ultimoAcceso` do not exist on `UsuarioNegocio`; the rows built by
 * `filaUsuario` must supply them under these exact names.
 */
const COLUMNAS: readonly TableColumn[] = [
  { field: 'nombreCompleto', label: 'Nombre', movil: 'titulo', minWidth: '12rem' },
  { field: 'email', label: 'Correo', movil: 'subtitulo', minWidth: '14rem' },
  { field: 'esPropietario', label: 'Rol', type: 'option', options: ROLES, optionsFormat: FORMATO_ROL },
  { field: 'activo', label: 'Estado', type: 'option', options: ESTADOS, optionsFormat: FORMATO_ACTIVO, movil: 'secundario' },
  { field: 'ultimoAcceso', label: 'Último acceso', minWidth: '10rem' },
];

/**
 * The names must match the form's controls, the same two keys that `abrirPassword` resets.
 */
const CAMPOS_PASSWORD: readonly FormField[] = [
  {
    name: 'password',
    label: 'Contraseña temporal',
    type: 'password',
    autocomplete: 'new-password',
    helpText: 'Mínimo 8 caracteres, con mayúsculas, minúsculas y números. Se cierran sus sesiones; pídele que la cambie al entrar.',
  },
  { name: 'confirmacion', label: 'Confirmar contraseña', type: 'password', autocomplete: 'new-password' },
];

/** A tenant's staff: a temporary password for any of them, and (de)activation, never of the active owner. */
@Component({
  selector: 'app-admin-negocio-usuarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomBasicTableComponent, CustomFormDialogComponent],
  styleUrl: './ficha-negocio.css',
  template: `
    <section class="tarjeta" aria-labelledby="usuarios-negocio">
      <div class="cabecera-tarjeta">
        <h2 id="usuarios-negocio">Usuarios del negocio</h2>
      </div>
      <app-custom-basic-table
        [rows]="filas()"
        [columns]="columnas"
        [actions]="acciones()"
        [loading]="cargando()"
        [error]="fallo()"
        emptyTitle="Sin usuarios"
        emptyDescription="El negocio aún no tiene personal registrado."
        (retry)="cargar()"
      />
    </section>
    <app-custom-form-dialog
      [(visible)]="passwordVisible"
      title="Contraseña temporal"
      [subtitle]="objetivo()?.email ?? null"
      width="30rem"
      [gridCols]="1"
      [form]="form"
      [fields]="camposPassword"
      [pending]="pending()"
      submitLabel="Asignar contraseña"
      cancelLabel="Cancelar"
      (save)="guardarPassword()"
    />
  `,
})
export class NegocioUsuariosComponent {
  private readonly negocios = inject(NegociosService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly confirm = inject(ConfirmService);

  readonly tenantId = input.required<string>();
  /** The tenant's own time zone, for the last sign-in. */
  readonly zona = input<string | null | undefined>(undefined);

  readonly usuarios = signal<UsuarioNegocio[]>([]);
  readonly cargando = signal(false);
  /** A first read that failed: its message stands where the users would. */
  readonly fallo = signal<string | null>(null);
  /**
   * One flag for password and toggle alike, so only one write from this screen runs at a time.
   */
  readonly pending = signal(false);
  readonly passwordVisible = signal(false);
  /**
   * Stays set after the dialog closes; the next `abrirPassword` replaces it.
   */
  readonly objetivo = signal<UsuarioNegocio | null>(null);
  readonly form = crearFormPasswordNueva();

  protected readonly columnas = COLUMNAS;
  protected readonly camposPassword = CAMPOS_PASSWORD;
  /**
   * Recomputed when the list or the zone changes, so a toggled user shows its new state without
   * any direct edit of the table.
   */
  protected readonly filas = computed(() => this.usuarios().map((u) => filaUsuario(u, this.zona())));
  /**
   * An empty array removes the actions column altogether. `pending` is read here so that the
   * actions are rebuilt, disabled or enabled, each time it changes.
   */
  protected readonly acciones = computed<TableAction<FilaUsuarioNegocio>[]>(() => {
    if (!this.auth.puede('NEGOCIOS', 'EDITAR')) return [];
    const disabled = this.pending();
    return [
      {
        icon: 'pi pi-key',
        label: 'Asignar contraseña temporal',
        tooltip: 'Contraseña temporal',
        disabled,
        command: (f) => this.abrirPassword(f),
      },
      {
        icon: 'pi pi-ban',
        label: 'Desactivar usuario',
        tooltip: 'Desactivar',
        severity: 'warn',
        disabled,
        condition: [
          { field: 'activo', operator: 'equals', value: true },
          { field: 'esPropietario', operator: 'equals', value: false },
        ],
        // The conditions of this action and the next split on `activo`, so a row never offers
        // both; an active owner matches neither. The row passed in carries the user's own fields,
        // so it serves as the user.
        command: (f) => void this.cambiarActivo(f),
      },
      {
        icon: 'pi pi-check-circle',
        label: 'Activar usuario',
        tooltip: 'Activar',
        severity: 'success',
        disabled,
        condition: [{ field: 'activo', operator: 'equals', value: false }],
        command: (f) => void this.cambiarActivo(f),
      },
    ];
  });

  /** Reads are not cancelled: only the answer of the latest one counts. */
  private turno = 0;

  constructor() {
    effect(() => {
      const id = this.tenantId();
      // Only `tenantId` should start a read; signals touched while the request is being launched
      // must not become triggers too.
      untracked(() => this.cargar(id));
    });
  }

  /**
   * Without an argument, as on retry, it reads the current tenant.
   */
  cargar(id = this.tenantId()): void {
    const turno = ++this.turno;
    this.cargando.set(true);
    this.negocios.usuarios(id).subscribe({
      next: (lista) => {
        // A stale answer must not touch `cargando` either, since the newer read is still running.
        // With reads 1 and 2 open, the answer to 1 is ignored and the table keeps loading until 2
        // ends.
        if (turno !== this.turno) return;
        // An answer without data counts as an empty list, so `filas` can map it.
        this.usuarios.set(lista ?? []);
        this.fallo.set(null);
        this.cargando.set(false);
      },
      error: (e: unknown) => {
        if (turno !== this.turno) return;
        this.cargando.set(false);
        // A reload that fails keeps the list shown; only a list never read shows the failure.
        if (this.usuarios().length === 0) this.fallo.set(mensajeDeFallo(e));
      },
    });
  }

  abrirPassword(usuario: UsuarioNegocio): void {
    this.objetivo.set(usuario);
    // Cleared before opening, so a password typed for one user never appears in the dialog of
    // another.
    this.form.reset({ password: '', confirmacion: '' });
    abrirDialogo(this.passwordVisible);
  }

  guardarPassword(): void {
    const u = this.objetivo();
    // An invalid form sends nothing and leaves the dialog open for correction.
    if (!u || this.pending() || this.form.invalid) return;
    const { password } = this.form.getRawValue();
    // Only the password is sent, untrimmed; the confirmation serves the form's own check. The
    // dialog helper receives both signals, since the outcome decides whether the dialog closes.
    enviarDesdeDialogo(this.negocios.passwordTemporal(this.tenantId(), u.id, password), {
      pending: this.pending,
      visible: this.passwordVisible,
    });
  }

  async cambiarActivo(usuario: UsuarioNegocio): Promise<void> {
    // Checked again after the question, because another write may have begun while it was open.
    if (this.pending()) return;
    if (usuario.activo) {
      const si = await this.confirm.ask({
        header: 'Desactivar usuario',
        message: mensajeDesactivar(usuario),
        acceptLabel: 'Desactivar',
        destructive: true,
      });
      if (!si || this.pending()) return;
    }
    // Fixed from the state the row had at the click, so the request names the wanted state.
    const quiere = !usuario.activo;
    // The first callback changes the single row from the answer; the other reads the whole list
    // again.
    enviarDesdeRegistro(
      this.negocios.toggleUsuario(this.tenantId(), usuario.id, quiere),
      { pending: this.pending },
      (r) => {
        // The server's word wins when it is a boolean. Deactivating with `{ activo: false }` gives
        // false; activating with a null answer falls back to the requested true.
        const activo = typeof r?.activo === 'boolean' ? r.activo : quiere;
        // Matched by id, because the argument may be a table row and not the object held in the
        // list. The user is copied with its new state while the others keep their place.
        this.usuarios.update((lista) => lista.map((u) => (u.id === usuario.id ? { ...u, activo } : u)));
      },
      () => this.cargar(),
    );
  }
}
