/*
 * Loads the list of settings and turns it into a reactive form with one control per setting, drawn
 * as one card per group. A finished load, a discard and an accepted save all end in reconstruir,
 * which replaces the form and the list together; the cards are derived from those two signals.
 * Saving validates, reduces the form to the settings whose normal value changed and sends just
 * those. The template shows the first state that applies: queued notice, form, error, loading
 * text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import { Envio } from '../../../core/http/idempotencia';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { CustomInputNumberComponent } from '../../../ui/campos/custom-input-number.component';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { enviarDesdePagina } from '../../../ui/dialogos/envio';
import { AvisoEnColaComponent } from '../../../ui/formularios/aviso-en-cola.component';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { ConfiguracionService, ValorConfiguracion } from './configuracion.service';
import { MAX_TEXTO_CONFIGURACION, cambiosConfiguracion } from './reglas-configuracion';

/** The icon of a group's card by its name; any other group shows a cog. */
export const ICONOS_GRUPO_CONFIGURACION: Readonly<Record<string, string>> = {
  Proveedor: 'pi pi-building',
  Retención: 'pi pi-history',
  Alertas: 'pi pi-bell',
};

/**
 * What the template needs to draw one setting, already worked out, so that it holds no rules about
 * kinds or defaults.
 */
interface CampoConfiguracion {
  clave: string;
  etiqueta: string;
  ayuda: string;
  placeholder: string;
  entero: boolean;
  tipoTexto: 'email' | 'text';
  /**
   * The same instance that sits in the form under this key, so typing in the field changes what
   * guardar reads.
   */
  control: FormControl;
}

interface GrupoConfiguracion {
  nombre: string;
  icono: string;
  campos: CampoConfiguracion[];
}

/**
 * The value a control starts with. For an entero, '365' becomes 365, while null, blanks and text
 * that is not a number become null. Fractions are kept here: 12.7 stays 12.7 and is cut to 12 only
 * when cambiosConfiguracion compares, on both sides alike, so it does not count as a change.
 */
function valorInicial(v: ValorConfiguracion): number | string | null {
  if (v.tipo === 'entero') {
    if (v.valor === null || (typeof v.valor === 'string' && v.valor.trim() === '')) return null;
    const n = Number(v.valor);
    return Number.isFinite(n) ? n : null;
  }
  // A text control starts with '' rather than null; valorNormal maps both to null, so an untouched
  // unset text is not sent.
  return v.valor === null ? '' : String(v.valor);
}

/**
 * Neither kind is required, because an emptied field is a valid edit that is sent as null.
 * Validators.min and Validators.email both accept empty values, so they do not get in the way of
 * that.
 */
function validadores(tipo: string): ValidatorFn[] {
  if (tipo === 'entero') return [Validators.min(0)];
  const texto = [Validators.maxLength(MAX_TEXTO_CONFIGURACION)];
  return tipo === 'correo' ? [...texto, Validators.email] : texto;
}

/** The platform's own settings, one field per setting the server lists, saving only what changed (`/admin/configuracion`). */
@Component({
  selector: 'app-admin-configuracion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CustomPageHeaderComponent,
    CustomMessageComponent,
    CustomButtonComponent,
    CustomInputNumberComponent,
    CustomInputTextComponent,
    EstadoErrorComponent,
    AvisoEnColaComponent,
  ],
  template: `
    <app-custom-page-header title="Configuración" subtitle="Datos del proveedor, periodos de retención y alertas de la plataforma." />
    @if (!puedeEditar()) {
      <app-custom-message class="aviso" severity="info" text="Solo lectura: tu perfil no puede modificar la configuración." />
    }
    @if (enCola()) {
      <app-aviso-en-cola (regresar)="cargar()" />
    } @else if (grupos().length) {
      <form class="configuracion" [formGroup]="form()" (ngSubmit)="guardar()" novalidate>
        @for (g of grupos(); track g.nombre) {
          <section class="tarjeta">
            <h2><i [class]="g.icono" aria-hidden="true"></i> {{ g.nombre }}</h2>
            <div class="campos">
              @for (c of g.campos; track c.clave) {
                @if (c.entero) {
                  <app-custom-input-number
                    [control]="c.control"
                    [label]="c.etiqueta"
                    [helpText]="c.ayuda"
                    [placeholder]="c.placeholder"
                    [maxFractionDigits]="0"
                    [useGrouping]="false"
                  />
                } @else {
                  <app-custom-input-text
                    [control]="c.control"
                    [label]="c.etiqueta"
                    [helpText]="c.ayuda"
                    [placeholder]="c.placeholder"
                    [type]="c.tipoTexto"
                    [maxlength]="maxTexto"
                  />
                }
              }
            </div>
          </section>
        }
        @if (puedeEditar()) {
          <div class="botones">
            <app-custom-button
              label="Descartar cambios"
              severity="secondary"
              [text]="true"
              [disabled]="pending() || !editado()"
              (clicked)="descartar()"
            />
            <app-custom-button
              type="submit"
              label="Guardar"
              icon="pi pi-check"
              [loading]="pending()"
              [disabled]="pending() || !editado()"
            />
          </div>
        }
      </form>
    } @else if (fallo()) {
      <app-estado-error [mensaje]="fallo()!" (reintentar)="cargar()" />
    } @else {
      <p class="cargando">Cargando configuración…</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .aviso {
      display: block;
      margin-bottom: 1.25rem;
    }
    .configuracion {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
    }
    .tarjeta {
      min-width: 0;
      padding: 1.5rem;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
    }
    h2 {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0 0 1rem;
      font-size: 1.1rem;
      font-weight: 700;
    }
    .campos {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1rem 1.25rem;
    }
    @media (min-width: 768px) {
      .campos {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    .botones {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 0.5rem;
    }
    .cargando {
      color: var(--p-text-muted-color);
    }
  `,
})
export class AdminConfiguracionComponent {
  private readonly configuracion = inject(ConfiguracionService);
  private readonly auth = inject(PlataformaAuthService);
  /**
   * One instance for the life of the page, handed to enviarDesdePagina with every save.
   */
  private readonly envio = new Envio();
  /**
   * The subscription to the current form only; reconstruir ends it before following the next form.
   */
  private cambiosForm?: Subscription;

  protected readonly maxTexto = MAX_TEXTO_CONFIGURACION;
  /**
   * Decides whether the notice and the buttons appear, whether reconstruir disables the form and
   * whether guardar goes on.
   */
  protected readonly puedeEditar = computed(() => this.auth.puede('CONFIGURACION', 'EDITAR'));
  protected readonly valores = signal<ValorConfiguracion[]>([]);
  /**
   * Starts without controls, so agrupar yields no cards until the first list has arrived.
   */
  protected readonly form = signal(new FormGroup<Record<string, FormControl>>({}));
  protected readonly pending = signal(false);
  protected readonly hecho = signal(false);
  protected readonly enCola = signal(false);
  protected readonly fallo = signal<string | null>(null);
  /**
   * A signal copy of the form's dirty mark, which is not a signal itself; the OnPush template
   * needs it to enable the two buttons.
   */
  protected readonly editado = signal(false);
  /**
   * Depends on both signals, so it is worked out again whenever reconstruir replaces the form,
   * even if the list is the same one, as after descartar.
   */
  protected readonly grupos = computed(() => this.agrupar(this.valores(), this.form()));

  constructor() {
    // Looks up cambiosForm at the moment of destruction, so it ends the subscription of whichever
    // form is then in use.
    inject(DestroyRef).onDestroy(() => this.cambiosForm?.unsubscribe());
    this.cargar();
  }

  /**
   * Also runs on a retry and on the way back from the queued notice. It clears those two states
   * first, while the list already held stays until the new one arrives.
   */
  cargar(): void {
    this.fallo.set(null);
    this.enCola.set(false);
    this.configuracion.todas().subscribe({
      next: (lista) => this.reconstruir(lista),
      error: (error: unknown) => this.fallo.set(mensajeDeFallo(error)),
    });
  }

  /**
   * Builds fresh controls from the last list received, with no request to the server. Typed values
   * and validation marks go away with the old form.
   */
  descartar(): void {
    this.reconstruir(this.valores());
  }

  guardar(): void {
    // Submitting with the Enter key does not depend on the template's conditions alone, so a save
    // under way and a missing permission are checked here again.
    if (this.pending() || !this.puedeEditar()) return;
    const form = this.form();
    // Comes before the validity check so that fields the user never visited are marked as well
    // when the save stops there.
    form.markAllAsTouched();
    if (form.invalid) return;
    // getRawValue gives the typed values by key, and each is compared in normal form with the last
    // list. With umbral at 50, typing 20 gives { umbral: 20 }; putting blanks around an unchanged
    // text gives nothing.
    const cambios = cambiosConfiguracion(this.valores(), form.getRawValue());
    if (!Object.keys(cambios).length) {
      // The form was edited but means the same, for example after adding blanks. markAsPristine
      // does not emit valueChanges, so the signal has to be lowered by hand.
      form.markAsPristine();
      this.editado.set(false);
      return;
    }
    // An accepted save answers with the complete list, which becomes the new base for later
    // comparisons. Other outcomes do not reach aceptada, so the typed values are kept.
    enviarDesdePagina(
      this.configuracion.guardar(cambios),
      { pending: this.pending, hecho: this.hecho, enCola: this.enCola, envio: this.envio },
      { aceptada: (lista) => this.reconstruir(lista) },
    );
  }

  /** A new form from the list, without edits; a reader's is disabled at once. */
  private reconstruir(lista: ValorConfiguracion[]): void {
    const controles: Record<string, FormControl> = {};
    // The key names the control, so it must be unique in the list: with a repeated key the later
    // control would replace the earlier one and both fields would share it.
    for (const v of lista) controles[v.clave] = new FormControl(valorInicial(v), { validators: validadores(v.tipo) });
    const form = new FormGroup(controles);
    // Done before subscribing, so the change event that disable emits does not reach the new
    // subscription.
    if (!this.puedeEditar()) form.disable();
    this.cambiosForm?.unsubscribe();
    // dirty stays true even when the original value is typed back; only guardar without real
    // changes or a new form lowers it.
    this.cambiosForm = form.valueChanges.subscribe(() => this.editado.set(form.dirty));
    this.editado.set(false);
    this.form.set(form);
    this.valores.set(lista);
  }

  private agrupar(lista: readonly ValorConfiguracion[], form: FormGroup<Record<string, FormControl>>): GrupoConfiguracion[] {
    // A Map keeps insertion order, so a group stands where its first setting appeared, and later
    // settings join it even when other groups came between.
    const grupos = new Map<string, GrupoConfiguracion>();
    for (const v of lista) {
      const control = form.controls[v.clave];
      // A setting without a control in this form is left out, since the template could not bind
      // its field.
      if (!control) continue;
      let g = grupos.get(v.grupo);
      if (!g) grupos.set(v.grupo, (g = { nombre: v.grupo, icono: ICONOS_GRUPO_CONFIGURACION[v.grupo] ?? 'pi pi-cog', campos: [] }));
      // Compared with null and undefined rather than by truthiness, so a default of 0 is still
      // shown as '0'.
      const defecto = v.porDefecto === null || v.porDefecto === undefined ? null : String(v.porDefecto);
      g.campos.push({
        clave: v.clave,
        etiqueta: v.etiqueta,
        ayuda: defecto === null ? v.descripcion : `${v.descripcion} (Por defecto: ${defecto})`,
        placeholder: defecto ?? 'Sin definir',
        entero: v.tipo === 'entero',
        tipoTexto: v.tipo === 'correo' ? 'email' : 'text',
        control,
      });
    }
    return [...grupos.values()];
  }
}
