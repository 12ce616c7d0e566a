/*
 * Shows the signed-in user's data in an editable form, beside a read-only panel with e-mail,
 * active branch, profiles and permissions. Both sides draw on the session: the panel reads its
 * signals directly, while the form holds a copy that reset() takes from it. Saving sends the copy
 * to the server, puts the returned user into the session and then copies it back into the form.
 * The panel therefore follows a save by itself, and the form only through that last step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AuthApiService } from '../../../core/sesion/auth-api.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { CustomFormComponent } from '../../../ui/formularios/custom-form.component';
import { CAMPOS_PERFIL, crearFormPerfil, cuerpoPerfil, permisosOrdenados, valoresPerfil } from './mi-cuenta';
import { conClave } from '../../../ui/dialogos/envio';

/** The signed-in user's own data, profiles and effective permissions. */
@Component({
  selector: 'app-perfil',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomFormComponent, CustomPageHeaderComponent, CustomTagComponent],
  styleUrl: '../pantalla-cuenta.css',
  template: `
    <app-custom-page-header title="Mi perfil" subtitle="Datos de tu cuenta y permisos vigentes.">
      <app-custom-button label="Seguridad" icon="pi pi-lock" severity="secondary" [outlined]="true" routerLink="/app/perfil/seguridad" />
    </app-custom-page-header>

    <div class="rejilla-cuenta">
      <section class="tarjeta principal" aria-labelledby="perfil-datos">
        <h2 id="perfil-datos">Mis datos</h2>
        <app-custom-form
          [form]="form"
          [fields]="campos"
          cancelLabel="Descartar cambios"
          [pending]="pending()"
          (formSubmit)="save()"
          (cancelled)="reset()"
        />
      </section>

      <aside class="tarjeta panel" aria-labelledby="perfil-cuenta">
        <h2 id="perfil-cuenta">Mi cuenta</h2>
        <dl>
          <dt>Correo</dt>
          <dd class="correo">{{ session.user()?.email }}</dd>
          @if (session.sucursalActiva(); as sucursal) {
            <dt>Sucursal activa</dt>
            <dd>
              {{ sucursal.nombre }} <small class="app-mono codigo">{{ sucursal.codigo }}</small>
            </dd>
          }
          <dt>Perfiles</dt>
          <dd class="etiquetas">
            @if (session.isOwner()) {
              <app-custom-tag value="Propietario (acceso total)" severity="warn" />
            }
            @for (nombre of session.perfilNombres(); track $index) {
              <app-custom-tag [value]="nombre" severity="secondary" />
            }
            @if (!session.isOwner() && session.perfilNombres().length === 0) {
              <span class="tenue">Sin perfil asignado</span>
            }
          </dd>
          <dt>Permisos efectivos</dt>
          <dd>
            <p class="nota">
              {{
                session.isOwner()
                  ? 'Como propietario tienes acceso total, sin importar los permisos listados.'
                  : 'Unión de los permisos de tus perfiles, ya con los implícitos.'
              }}
            </p>
            @if (permisos().length > 0) {
              <ul class="permisos app-mono" aria-label="Permisos efectivos" tabindex="0">
                @for (clave of permisos(); track clave) {
                  <li>{{ clave }}</li>
                }
              </ul>
            } @else {
              <p class="tenue sin-permisos">Sin permisos asignados</p>
            }
          </dd>
        </dl>
      </aside>
    </div>
  `,
  styles: `
    dl {
      margin: 0;
    }
    dt {
      margin-top: 1rem;
      font-size: 0.75rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--p-text-muted-color);
    }
    dt:first-child {
      margin-top: 0;
    }
    dd {
      margin: 0.3rem 0 0;
      color: var(--p-text-color);
      min-width: 0;
    }
    .correo {
      overflow-wrap: anywhere;
    }
    .codigo {
      margin-left: 0.35rem;
      padding: 0.05rem 0.4rem;
      border-radius: 0.3rem;
      background: var(--p-content-hover-background);
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    .etiquetas {
      display: flex;
      flex-wrap: wrap;
      gap: 0.35rem;
    }
    .tenue {
      color: var(--p-text-muted-color);
    }
    .permisos {
      max-height: 16rem;
      overflow-y: auto;
      margin: 0.6rem 0 0;
      padding: 0.5rem 0.75rem;
      list-style: none;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.6rem;
      background: var(--p-content-hover-background);
      font-size: 0.8rem;
      line-height: 1.7;
    }
    /* The list scrolls, so the keyboard reaches it too. */
    .permisos:focus-visible {
      outline: 2px solid var(--app-brand);
      outline-offset: 2px;
    }
    .sin-permisos {
      margin: 0.6rem 0 0;
    }
  `,
})
export class PerfilComponent {
  private readonly auth = inject(AuthApiService);
  /**
   * Protected rather than private because the template reads it.
   */
  protected readonly session = inject(SessionService);

  protected readonly campos = CAMPOS_PERFIL;
  /**
   * Starts with empty fields; the constructor fills it. It is public, unlike campos, and the tests
   * read and patch it.
   */
  readonly form = crearFormPerfil();
  /**
   * True from sending until the answer, whether success or failure. It blocks a second save and is
   * handed to the form as its pending state.
   */
  readonly pending = signal(false);
  /**
   * Recomputed when the session's permissions change, so a save that returns other keys updates
   * the list. permisosOrdenados sorts a copy, because sorting in place would alter the array held
   * by the session.
   */
  protected readonly permisos = computed(() => permisosOrdenados(this.session.permissions()));

  /**
   * Field initialisers run before this body, so the form and the session exist by now and the
   * fields are filled before the first render.
   */
  constructor() {
    this.reset();
  }

  /** Back to the session user, without touched or changed marks; the e-mail stays disabled. */
  reset(): void {
    // Passing the values to reset() sets them and clears the touched and dirty marks in one step;
    // setValue alone would leave the marks. The user is read at call time, so discarding returns
    // to the last saved data and not to what the page opened with.
    this.form.reset(valoresPerfil(this.session.user()));
    // A reset with plain values does not change whether a control is enabled, so this line is what
    // guarantees the lock. emitEvent: false keeps it from announcing a change.
    this.form.controls.email.disable({ emitEvent: false });
  }

  /**
   * Does not check validity itself: it relies on the form component, which emits formSubmit only
   * for a valid form. Any new caller has to check first.
   */
  save(): void {
    // A second submit while one is on its way is dropped, not queued.
    if (this.pending()) return;
    this.pending.set(true);
    // getRawValue() also returns the disabled e-mail, and cuerpoPerfil picks only the four
    // editable fields out of it.
    conClave(this.auth.updateProfile(cuerpoPerfil(this.form.getRawValue()))).subscribe({
      next: (usuario) => {
        this.pending.set(false);
        // The top bar's name, the permission set and the menus follow at once.
        if (usuario) this.session.setUser(usuario);
        // Must come after setUser, since reset() reads the session: the other way round, a name
        // just changed would jump back to the old one on screen. If the answer holds no user, the
        // form returns to the session's previous values.
        this.reset();
      },
      // Only the flag is cleared; without a reset the typed values remain for another try.
      error: () => this.pending.set(false),
    });
  }
}
