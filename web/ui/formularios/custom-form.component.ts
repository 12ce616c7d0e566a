/*
 * Lays out a parent's form group as a grid of fields and passes on a submit only when the group is
 * valid. The field list is filtered to the visible fields, their component classes are derived
 * from it, and the template draws nothing until those classes are loaded. One effect starts that
 * loading and another keeps the group enabled or disabled to match `viewMode`. The group belongs
 * to the parent: this component never reads out its values, and `formSubmit` carries none.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, computed, effect, inject, input, output, untracked } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { CampoDinamicoDirective } from '../campos/campo-dinamico.directive';
import { camposCargados, cargarCampos } from '../campos/tipos-campo';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { DibujoCampo, claseDeCampo, dibujoDeCampo } from './dibujo-campo';
import { FormField } from './form-field';
import { rechazoDeEnvio } from './rechazo-envio';

/** Columns a field takes: its span, 1 when absent, never more than the grid has. */
export function columnasDeCampo(span: number | undefined, columnas: number): number {
  // Zero and NaN are falsy and become 1, a negative count is raised to 1, and 2.7 becomes 2.
  const total = Math.max(1, Math.floor(columnas) || 1);
  const pedido = Math.floor(span ?? 1) || 1;
  // A span of 3 in a grid of 2 takes 2 columns, and a span of -1 takes 1. Without the upper limit,
  // CSS grid would add implicit columns for the excess.
  return Math.min(Math.max(1, pedido), total);
}

/** Draws a screen's form group from a field list and refuses an invalid submit. */
@Component({
  selector: 'app-custom-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, CustomButtonComponent, CampoDinamicoDirective],
  template: `
    <form [formGroup]="form()" (ngSubmit)="enviar()" novalidate>
      <!-- Drawn once every field's code is here, so a form never shows half its fields. -->
      @if (listo()) {
        <div class="rejilla" [style.--app-form-columnas]="gridCols()">
          @for (campo of visibles(); track campo.name) {
            <div class="celda" [style.--app-form-span]="columnas(campo)">
              @let dibujo = dibujoDe(campo);
              <ng-container [appCampoDinamico]="dibujo.clase" [entradas]="dibujo.entradas" (buscar)="campo.onSearch?.($event)" />
            </div>
          }
        </div>
        <!-- What the fields' values say (a summary, a warning), read before the buttons. -->
        <ng-content />
        @if (showActions() && !viewMode()) {
          <div class="acciones">
            @if (showCancel()) {
              <app-custom-button
                [label]="cancelLabel()"
                [text]="true"
                severity="secondary"
                [disabled]="pending()"
                (clicked)="cancelled.emit()"
              />
            }
            <app-custom-button type="submit" icon="pi pi-check" [label]="submitLabel()" [loading]="pending()" />
          </div>
        }
      }
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .rejilla {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1rem 1.25rem;
    }
    @media (min-width: 768px) {
      .rejilla {
        grid-template-columns: repeat(var(--app-form-columnas, 2), minmax(0, 1fr));
      }
      .celda {
        grid-column: span var(--app-form-span, 1);
      }
    }
    .acciones {
      display: flex;
      flex-direction: column-reverse;
      gap: 0.5rem;
      margin-top: 1.5rem;
    }
    .acciones app-custom-button,
    .acciones ::ng-deep p-button,
    .acciones ::ng-deep .p-button {
      width: 100%;
    }
    @media (min-width: 640px) {
      .acciones {
        flex-direction: row;
        justify-content: flex-end;
      }
      .acciones app-custom-button,
      .acciones ::ng-deep p-button,
      .acciones ::ng-deep .p-button {
        width: auto;
      }
    }
  `,
})
export class CustomFormComponent {
  private readonly rechazar = rechazoDeEnvio();

  readonly form = input.required<FormGroup>();
  readonly fields = input.required<readonly FormField[]>();
  readonly gridCols = input(2);
  readonly viewMode = input(false);
  readonly showActions = input(true);
  readonly showCancel = input(true);
  readonly submitLabel = input('core.actions.save');
  readonly cancelLabel = input('core.actions.cancel');
  readonly pending = input(false);
  /** The warning of a refused submit, where the screen can say what is missing. */
  readonly invalidMessage = input('core.form.invalid');

  readonly formSubmit = output<void>();
  readonly cancelled = output<void>();

  /**
   * Only a literal `false` hides a field; an absent `show` draws it. Hiding does not touch the
   * group, so the hidden field's control still counts towards its validity.
   */
  protected readonly visibles = computed(() => this.fields().filter((c) => c.show !== false));
  /**
   * Built from the visible fields alone, so a hidden field's code does not hold up the drawing.
   */
  private readonly clases = computed(() => this.visibles().map((c) => claseDeCampo(c.type)));
  /**
   * Nothing in this class sets it when a load ends; it changes through the signals read in this
   * computation.
   */
  protected readonly listo = computed(() => camposCargados(this.clases()));

  constructor() {
    const errores = inject(ErrorHandler);
    // Runs again when the visible kinds change, so a field shown later gets its code fetched too.
    // A failed load goes to Angular's error handler instead of ending as an unhandled rejection.
    effect(() => {
      if (!this.listo()) cargarCampos(this.clases()).catch((e: unknown) => errores.handleError(e));
    });
    effect(() => {
      const grupo = this.form();
      const verSolo = this.viewMode();
      // Only the group and the mode should rerun this effect, so the changes to the group stay
      // untracked. `emitEvent: false` keeps them from reaching the parent's value and status
      // subscriptions.
      untracked(() => {
        if (verSolo) grupo.disable({ emitEvent: false });
        else if (grupo.disabled) grupo.enable({ emitEvent: false });
      });
    });
  }

  protected dibujoDe(campo: FormField): DibujoCampo {
    // A name with no control in the group gives null, which is passed on as the field's `control`.
    return dibujoDeCampo(campo, this.form().get(campo.name));
  }

  protected columnas(campo: FormField): number {
    return columnasDeCampo(campo.span, this.gridCols());
  }

  protected enviar(): void {
    // The form's submit event can fire without the button, for example on Enter in a text field,
    // so hiding or loading the button is not enough.
    if (this.pending() || this.viewMode()) return;
    const grupo = this.form();
    if (grupo.invalid) {
      // The refusal gets the group and the warning text, and the parent hears nothing of the
      // attempt.
      this.rechazar(grupo, this.invalidMessage());
      return;
    }
    this.formSubmit.emit();
  }
}
