import { ChangeDetectionStrategy, Component, ElementRef, Renderer2, computed, effect, inject, input } from '@angular/core';
import { dibujarCelda } from './celdas-fila.directive';
import { usarVistaCelda } from './formato-celda';
import { TableColumn } from './tabla';

/** One cell on its own, for the phone card's detail: the same box a table's row draws. */
@Component({
  selector: 'app-tabla-celda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styleUrl: './celda.css',
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class TablaCeldaComponent {
  readonly row = input.required<unknown>();
  readonly column = input.required<TableColumn>();
  /** Long texts wrap; otherwise one line cut with an ellipsis. */
  readonly envolver = input(false);
  /** Tables colour only option and boolean cells; the phone card colours any cell that has a colour. */
  readonly colorEnCualquierTipo = input(false);

  private readonly formar = usarVistaCelda();
  private readonly vista = computed(() => this.formar(this.row(), this.column(), this.colorEnCualquierTipo()));

  constructor() {
    const r = inject(Renderer2);
    const anfitrion = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const vista = this.vista();
      const envolver = this.envolver();
      anfitrion.replaceChildren();
      dibujarCelda(r, anfitrion, vista, envolver);
    });
  }
}
