/*
 * Lists staff profiles as cards and runs two dialogs over them, one for name and description and
 * one for the permissions matrix. EdicionLista holds the state of the first dialog, and its
 * pending signal also covers saving permissions. Accepted changes reload the list, so the cards
 * show what the server holds. A newly created profile leads straight into the permissions dialog
 * if the account may edit, and the catalogue is read the first time that dialog needs it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomFormDialogComponent } from '../../../ui/dialogos/custom-form-dialog.component';
import { EdicionLista } from '../../../ui/dialogos/edicion-lista';
import { abrirDialogo, enviarDesdeDialogo } from '../../../ui/dialogos/envio';
import { FormField } from '../../../ui/formularios/form-field';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { AdminPerfilesService } from './admin-perfiles.service';
import { AdminMatrizPlataformaComponent } from './admin-matriz-plataforma.component';
import { ModuloPlataforma, PerfilPlataforma, aPermisos, contar, cuerpoPerfilEditado, cuerpoPerfilNuevo } from './perfil-plataforma';
import { MAX_DESCRIPCION_PERFIL, MAX_NOMBRE_PERFIL, clavePlataforma } from './reglas-perfiles';

const CAMPOS: FormField[] = [
  { name: 'nombre', label: 'Nombre', type: 'text', placeholder: 'Soporte nivel 1' },
  {
    name: 'descripcion',
    label: 'Descripción',
    type: 'textarea',
    rows: 3,
    helpText: 'Para qué sirve este perfil y a quién se asigna.',
  },
];

/** The staff profiles as cards, their dialog and the permissions matrix of each (`/admin/perfiles`). */
@Component({
  selector: 'app-admin-perfiles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomTagComponent,
    EstadoErrorComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomFormDialogComponent,
    AdminMatrizPlataformaComponent,
  ],
  templateUrl: './admin-perfiles.component.html',
  styleUrl: './admin-perfiles.component.css',
})
export class AdminPerfilesComponent {
  private readonly api = inject(AdminPerfilesService);
  private readonly auth = inject(PlataformaAuthService);

  /**
   * Both callbacks use members set up further down. That works because they run only when called
   * later, after the form exists.
   */
  private readonly edicion = new EdicionLista<PerfilPlataforma>({
    recargar: () => this.cargar(),
    // Without a profile the fields become empty, so a creation never starts with the text of the
    // last edit.
    preparar: (perfil) => this.form.reset({ nombre: perfil?.nombre ?? '', descripcion: perfil?.descripcion ?? '' }),
  });
  protected readonly dialogVisible = this.edicion.visible;
  /**
   * The same signal serves savePermisos, so permissions cannot be sent while a profile is being
   * saved.
   */
  protected readonly pending = this.edicion.pending;
  protected readonly dialogTitle = computed(() => (this.edicion.editando() ? 'Editar perfil' : 'Nuevo perfil'));

  protected readonly perfiles = signal<PerfilPlataforma[]>([]);
  protected readonly cargando = signal(false);
  /** Only while no profile is held: the list is not empty, it could not be read. */
  protected readonly falloLista = signal<string | null>(null);

  protected readonly permisosVisible = signal(false);
  protected readonly permisosTarget = signal<PerfilPlataforma | null>(null);
  /**
   * Keys such as "NEGOCIOS:VER"; they become module and action pairs only when sent.
   */
  protected readonly seleccion = signal<readonly string[]>([]);
  protected readonly catalogo = signal<ModuloPlataforma[]>([]);
  protected readonly catalogoCargando = signal(false);
  protected readonly falloCatalogo = signal<string | null>(null);

  protected readonly puedeCrear = computed(() => this.auth.puede('STAFF', 'CREAR'));
  /**
   * Decides both whether the matrix can be changed and whether savePermisos sends anything.
   */
  protected readonly puedeEditar = computed(() => this.auth.puede('STAFF', 'EDITAR'));
  protected readonly puedeEliminar = computed(() => this.auth.puede('STAFF', 'ELIMINAR'));
  protected readonly tituloPermisos = computed(() => (this.puedeEditar() ? 'Permisos del perfil' : 'Permisos del perfil (solo lectura)'));
  protected readonly resumen = computed(
    () =>
      `${contar(this.seleccion().length, 'permiso', 'permisos')} seleccionados. Solo puedes conceder permisos que tu propia cuenta tenga.`,
  );

  protected readonly campos = CAMPOS;
  protected readonly contar = contar;
  /**
   * required alone would let a name of blanks through, hence noVacio beside it.
   */
  protected readonly form = new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(MAX_NOMBRE_PERFIL)],
    }),
    descripcion: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_DESCRIPCION_PERFIL)] }),
  });

  constructor() {
    this.cargar();
  }

  /**
   * Runs at the start, on retry and after accepted changes. The profiles already held stay in
   * place until a new answer replaces them.
   */
  cargar(): void {
    this.cargando.set(true);
    this.api.listar().subscribe({
      next: (lista) => {
        this.perfiles.set(lista ?? []);
        this.falloLista.set(null);
        this.cargando.set(false);
      },
      error: (fallo: unknown) => {
        this.cargando.set(false);
        // With profiles on hand, a failed reload keeps the cards and sets no failure.
        if (this.perfiles().length === 0) this.falloLista.set(mensajeDeFallo(fallo));
      },
    });
  }

  openDialog(perfil?: PerfilPlataforma | null): void {
    this.edicion.abrir(perfil);
  }

  save(): void {
    // The profile passed in decides the request: with one it is an update by id, without one a
    // creation.
    this.edicion.guardar(
      (perfil) => {
        const valores = this.form.getRawValue();
        return perfil ? this.api.actualizar(perfil.id, cuerpoPerfilEditado(valores)) : this.api.crear(cuerpoPerfilNuevo(valores));
      },
      (respuesta, perfil) => {
        // A new profile is born without rights and ticked at once.
        const nuevo = respuesta as PerfilPlataforma | null | undefined;
        // An edit does not open the matrix, and neither does an answer without an id. An account
        // that may create but not edit stays on the list.
        if (!perfil && nuevo?.id !== undefined && nuevo.id !== null && this.puedeEditar()) this.openPermisos(nuevo);
      },
    );
  }

  openPermisos(perfil: PerfilPlataforma): void {
    this.permisosTarget.set(perfil);
    // Starts from the profile's own permissions each time, so unsaved ticks from an earlier
    // opening are dropped.
    this.seleccion.set((perfil.permisos ?? []).map(clavePlataforma));
    abrirDialogo(this.permisosVisible);
    this.loadCatalogo();
  }

  loadCatalogo(): void {
    // One successful read serves all profiles. An empty catalogue does not count as held, so the
    // next opening asks again.
    if (this.catalogo().length > 0 || this.catalogoCargando()) return;
    this.catalogoCargando.set(true);
    // Cleared before the read, so a retry does not keep showing the old failure; savePermisos is
    // held back meanwhile by catalogoCargando.
    this.falloCatalogo.set(null);
    this.api.catalogo().subscribe({
      next: (catalogo) => {
        this.catalogo.set(catalogo);
        this.catalogoCargando.set(false);
      },
      error: (fallo: unknown) => {
        this.catalogoCargando.set(false);
        this.falloCatalogo.set(mensajeDeFallo(fallo));
      },
    });
  }

  savePermisos(): void {
    const perfil = this.permisosTarget();
    // Without the catalogue nobody saw the matrix, so nothing is sent over the profile's rights.
    if (!perfil || this.pending() || !this.puedeEditar() || this.falloCatalogo() !== null || this.catalogoCargando()) return;
    // Sends the whole selection, including keys the catalogue does not list, since the matrix
    // keeps them. The list is then reloaded, which brings the card's permission count up to date.
    enviarDesdeDialogo(
      this.api.guardarPermisos(perfil.id, aPermisos(this.seleccion())),
      { pending: this.pending, visible: this.permisosVisible },
      () => this.cargar(),
    );
  }

  async remove(perfil: PerfilPlataforma): Promise<void> {
    // Comes before the question, whose text says that no account has the profile.
    if (perfil.usuarios > 0) return;
    await this.edicion.eliminar(
      {
        header: 'Eliminar perfil',
        message: `Se eliminará el perfil «${perfil.nombre}». Ninguna cuenta lo tiene asignado. ¿Continuar?`,
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.api.eliminar(perfil.id),
    );
  }
}
