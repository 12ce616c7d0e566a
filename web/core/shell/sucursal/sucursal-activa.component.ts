/*
 * Shows the session's active branch and, with more than one branch, lets the user switch it. The
 * session is the source of truth: an effect copies its branch id into the form control silently,
 * while a choice in the select travels through valueChanges to cambiarSucursal, which calls the
 * API. A successful answer is stored in the session and /app is navigated again; a failed one
 * leaves the session as it was and puts the control back. One flag blocks a second switch while a
 * request is running.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { SelectModule } from 'primeng/select';
import { AuthApiService } from '../../sesion/auth-api.service';
import { SessionService } from '../../sesion/session.service';
import { SucursalSesion } from '../../sesion/usuario-sesion';

type IdSucursal = SucursalSesion['id'];

/**
 * The value is what the form control holds; the code is only displayed beside the label in the
 * open list.
 */
export interface OpcionSucursal {
  label: string;
  value: IdSucursal;
  codigo: string;
}

/** More branches than this get a search box in the select. */
const SUCURSALES_SIN_BUSQUEDA = 6;
/**
 * Locale collation places Ñ between N and O and sorts Á with A, where a plain string comparison
 * would put both after Z.
 */
const colador = new Intl.Collator('es');

/** The session's branches as options, sorted by name the Spanish way. */
export function opcionesSucursal(sucursales: readonly SucursalSesion[]): OpcionSucursal[] {
  // Sorts a copy, because sort works in place and the array belongs to the session.
  return [...sucursales]
    .sort((a, b) => colador.compare(a.nombre, b.nombre))
    .map((s) => ({ label: s.nombre, value: s.id, codigo: s.codigo }));
}

/**
 * The active branch: a select that switches the session's branch when it has several, its name
 * alone when it has one. In the top bar from 640 px up (its host takes no box, so its parts sit in
 * the bar's own row); below that at the top of the side menu, which passes `enMenu`.
 */
@Component({
  selector: 'app-sucursal-activa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, SelectModule],
  host: { '[class.en-menu]': 'enMenu()' },
  template: `
    @if (variasSucursales()) {
      <div class="topnav__sucursal">
        <p-select
          [formControl]="sucursalControl"
          [options]="opciones()"
          optionLabel="label"
          optionValue="value"
          placeholder="Sucursal"
          ariaLabel="Sucursal activa"
          [filter]="conBusqueda()"
          filterBy="label"
          appendTo="body"
          styleClass="topnav__select"
          panelStyleClass="topnav__select-panel"
        >
          <ng-template #selectedItem let-opcion>
            @if (opcion) {
              <span class="topnav__sucursal-elegida">
                <i class="pi pi-building" aria-hidden="true"></i>
                <span class="topnav__sucursal-texto">{{ opcion.label }}</span>
              </span>
            }
          </ng-template>
          <ng-template #item let-opcion>
            <span class="topnav__opcion">
              <span>{{ opcion.label }}</span>
              <span class="topnav__codigo">{{ opcion.codigo }}</span>
            </span>
          </ng-template>
        </p-select>
      </div>
    } @else if (sesion.sucursalActiva(); as activa) {
      <span class="topnav__sucursal topnav__sucursal--fija">
        <i class="pi pi-building" aria-hidden="true"></i>
        <span class="topnav__sucursal-texto">{{ activa.nombre }}</span>
      </span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .topnav__sucursal {
      margin-left: 0.75rem;
      min-width: 0;
    }
    .topnav__sucursal--fija {
      display: inline-flex;
      align-items: center;
      gap: 0.45rem;
      color: var(--p-text-muted-color);
      font-weight: 500;
      padding: 0.4rem 0.75rem;
      border-radius: 999px;
      background: var(--p-content-hover-background);
    }
    .topnav__sucursal-elegida {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .topnav__sucursal-elegida i,
    .topnav__sucursal--fija i {
      color: var(--p-text-muted-color);
      font-size: 0.9rem;
    }
    .topnav__sucursal-texto {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    :host ::ng-deep .topnav__select {
      width: 15rem;
      max-width: 100%;
      border-radius: 999px;
    }
    .topnav__opcion {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 1rem;
      width: 100%;
    }
    .topnav__codigo {
      font-family: var(--app-font-mono);
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    :host ::ng-deep .topnav__select .p-select-label {
      padding-left: 0.9rem;
      font-weight: 500;
    }
    @media (max-width: 639.98px) {
      :host(:not(.en-menu)) .topnav__sucursal {
        display: none;
      }
    }
    :host(.en-menu) .topnav__sucursal {
      display: flex;
      margin: 0;
    }
    :host(.en-menu) ::ng-deep .topnav__select {
      width: 100%;
    }
  `,
})
export class SucursalActivaComponent {
  /** Shown at the top of the side menu instead of in the top bar. */
  readonly enMenu = input(false);

  protected readonly sesion = inject(SessionService);
  private readonly auth = inject(AuthApiService);
  private readonly router = inject(Router);

  /**
   * True from the moment a switch is sent until its answer or error; it disables the control and
   * makes cambiarSucursal ignore calls.
   */
  protected readonly cambiandoSucursal = signal(false);
  /**
   * Starts empty and gets the session's branch when the constructor's effect first runs.
   */
  protected readonly sucursalControl = new FormControl<IdSucursal | null>(null);
  protected readonly opciones = computed(() => opcionesSucursal(this.sesion.sucursales()));
  protected readonly variasSucursales = computed(() => this.sesion.sucursales().length > 1);
  /**
   * Six branches give a plain list, seven bring the search box.
   */
  protected readonly conBusqueda = computed(() => this.opciones().length > SUCURSALES_SIN_BUSQUEDA);

  constructor() {
    // The select always shows the session's branch, also after a refused switch.
    effect(() => {
      // Silent updates keep this copy from coming back through valueChanges as if the user had
      // chosen. The effect reads both the branch id and the busy flag, so it runs again when
      // either changes.
      this.sucursalControl.setValue(this.sesion.sucursalId() ?? null, { emitEvent: false });
      // Enabling and disabling a control also emits a value by default, hence the same option on
      // both calls.
      if (this.cambiandoSucursal()) this.sucursalControl.disable({ emitEvent: false });
      else this.sucursalControl.enable({ emitEvent: false });
    });
    // Without an argument, takeUntilDestroyed needs an injection context, so the subscription has
    // to be made in the constructor.
    this.sucursalControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((id) => this.cambiarSucursal(id));
  }

  /**
   * Sends the switch only for a real change. The control is not written here on success: the
   * stored session moves the branch id, and the effect carries it over.
   */
  cambiarSucursal(id: IdSucursal | null | undefined): void {
    const actual = this.sesion.sucursalId();
    // Ids are compared as strings, so '1' counts as the active branch 1 and sends nothing. The
    // busy flag also covers direct calls, which the disabled select does not stop.
    if (id === null || id === undefined || id === '' || String(id) === String(actual) || this.cambiandoSucursal()) return;
    this.cambiandoSucursal.set(true);
    this.auth.cambiarSucursal(id).subscribe({
      next: (respuesta) => {
        // An answer without a user leaves the stored session alone, though the flag is still
        // released and the navigation still runs.
        if (respuesta?.user) this.sesion.storeSession(respuesta);
        this.cambiandoSucursal.set(false);
        // The router ignores a navigation to the current URL by default; the reload option makes
        // it process /app again when the user is already there.
        void this.router.navigateByUrl('/app', { onSameUrlNavigation: 'reload' });
      },
      error: () => {
        this.cambiandoSucursal.set(false);
        // With branch 1 in the session and 2 just chosen, the control returns to 1. The session id
        // did not change, so it is written here directly.
        this.sucursalControl.setValue(this.sesion.sucursalId() ?? null, { emitEvent: false });
      },
    });
  }
}
