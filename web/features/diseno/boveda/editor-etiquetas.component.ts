/*
 * Lets the user edit a list of tags held in a form control owned by the parent. That control is
 * the source of truth: `agregar` and `quitar` write to it, and the effect in the constructor
 * copies its value and enabled state back into the signals the template draws. The typed text
 * lives apart in `texto` and, through `escrito`, narrows the suggestions. Changes put a new array
 * in the control; the old list is never altered in place.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, signal, untracked } from '@angular/core';
import { FormControl } from '@angular/forms';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { LARGO_MAXIMO_ETIQUETA, agregarEtiqueta, sugerenciasEtiquetas } from './etiquetas';

/** The field through which a file's tags are typed, shown as chips, with the tags in use offered. */
@Component({
  selector: 'app-editor-etiquetas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomInputTextComponent, CustomButtonComponent],
  host: { '(keydown)': 'alTeclear($event)' },
  template: `
    <app-custom-input-text [label]="label()" [control]="texto" placeholder="Escribe y presiona Enter" [maxlength]="largo" />
    @if (lista().length) {
      <ul class="chips" aria-label="Etiquetas">
        @for (etiqueta of lista(); track etiqueta) {
          <li class="chip">
            <span>{{ etiqueta }}</span>
            @if (habilitado()) {
              <button type="button" class="quitar" [attr.aria-label]="'Quitar ' + etiqueta" (click)="quitar(etiqueta)">
                <i class="pi pi-times" aria-hidden="true"></i>
              </button>
            }
          </li>
        }
      </ul>
    }
    @if (habilitado() && ofrecidas().length) {
      <div class="usadas">
        <span class="rotulo">Usadas:</span>
        @for (s of ofrecidas(); track s) {
          <app-custom-button [label]="s" size="small" [text]="true" severity="secondary" (clicked)="agregar(s)" />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 0.35rem;
      margin: 0.5rem 0 0;
      padding: 0;
      list-style: none;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      padding: 0.15rem 0.5rem;
      border-radius: 1rem;
      background: var(--p-highlight-background);
      color: var(--p-highlight-color);
      font-size: 0.85rem;
    }
    .quitar {
      display: inline-flex;
      padding: 0.15rem;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .quitar i {
      font-size: 0.7rem;
    }
    .usadas {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.1rem;
      margin-top: 0.35rem;
    }
    .rotulo {
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class EditorEtiquetasComponent {
  readonly control = input.required<FormControl<readonly string[] | null>>();
  readonly label = input('Etiquetas');
  readonly sugerencias = input<readonly string[]>([]);

  protected readonly largo = LARGO_MAXIMO_ETIQUETA;
  protected readonly texto = new FormControl('', { nonNullable: true });
  protected readonly lista = signal<readonly string[]>([]);
  protected readonly habilitado = signal(true);
  /**
   * The typed text again as a signal: a `computed` does not track a FormControl's value, so
   * without this copy the suggestions would not narrow while typing.
   */
  private readonly escrito = signal('');
  /**
   * With logo, logotipo and frente in use, logo already in the list and "lo" typed, only logotipo
   * is left: logo is chosen and frente does not hold "lo".
   */
  protected readonly ofrecidas = computed(() => sugerenciasEtiquetas(this.sugerencias(), this.lista(), this.escrito()));

  constructor() {
    this.texto.valueChanges.subscribe((t) => this.escrito.set(t));
    // The chips follow the control, also when it is reset or disabled from outside.
    effect((alSalir) => {
      // Read outside `untracked`, so a different control bound to the input runs the effect again,
      // after the cleanup has dropped the subscription to the former one.
      const control = this.control();
      const seguir = () => {
        this.lista.set(control.value ?? []);
        this.habilitado.set(control.enabled);
        // Only the enabled state changes here, not the text, so `valueChanges` is kept quiet.
        if (control.enabled) this.texto.enable({ emitEvent: false });
        else this.texto.disable({ emitEvent: false });
      };
      // `events` tells only of later changes, so the state the control already has is copied once
      // by hand.
      untracked(seguir);
      // One stream covers value, status, pristine and touched changes, so `setValue`, `reset` and
      // `disable` all end in `seguir`.
      const suscripcion = control.events.subscribe(() => untracked(seguir));
      alSalir(() => suscripcion.unsubscribe());
    });
  }

  /** Enter and "," add what was typed and go no further: no comma is written and no form is sent. */
  protected alTeclear(evento: KeyboardEvent): void {
    // Only in the text field: Enter on a chip's or a suggestion's button presses that button.
    if (!(evento.target instanceof HTMLInputElement) || (evento.key !== 'Enter' && evento.key !== ',')) return;
    evento.preventDefault();
    evento.stopPropagation();
    this.agregar(this.texto.value);
  }

  agregar(texto: string): void {
    // Emptied before the checks, so a repeated tag or one over the limit also leaves the field.
    this.texto.setValue('');
    const control = this.control();
    if (!control.enabled) return;
    const antes = control.value ?? [];
    const despues = agregarEtiqueta(antes, texto);
    // `agregarEtiqueta` hands back the very array it got when nothing is added, so identity is
    // enough to tell. Without this, a repeat would mark the form as changed.
    if (despues === antes) return;
    control.setValue(despues);
    // `setValue` from code leaves a control pristine, so the user's edit has to be marked here.
    control.markAsDirty();
  }

  quitar(etiqueta: string): void {
    const control = this.control();
    // The template hides the buttons while disabled; this also holds for calls from elsewhere.
    if (!control.enabled) return;
    control.setValue((control.value ?? []).filter((e) => e !== etiqueta));
    control.markAsDirty();
  }
}
