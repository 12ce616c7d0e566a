import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ligaWhatsApp } from '../vocabulario/liga-whatsapp';
import { type NegocioPublico, telefonoChat } from './publico';

/** The foot of a customer's page: a chat link about the document, the business's address and, where asked, its phone. */
@Component({
  selector: 'app-pie-publico',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <footer class="pie">
      @if (whatsapp(); as liga) {
        <a [href]="liga" target="_blank" rel="noopener noreferrer"
          ><i class="pi pi-whatsapp" aria-hidden="true"></i> Escríbenos por WhatsApp</a
        >
      }
      @if (negocio().direccion) {
        <p>{{ negocio().direccion }}</p>
      }
      @if (conTelefono() && negocio().telefono) {
        <p>Tel. {{ negocio().telefono }}</p>
      }
    </footer>
  `,
  styles: `
    :host {
      display: block;
    }
    .pie {
      text-align: center;
      color: var(--p-text-muted-color);
    }
    .pie a {
      color: var(--p-primary-color);
    }
  `,
})
export class PiePublicoComponent {
  readonly negocio = input.required<NegocioPublico>();
  /** The chat's first message, naming the document. */
  readonly saludo = input.required<string>();
  readonly conTelefono = input(false);

  protected readonly whatsapp = computed(() => ligaWhatsApp(telefonoChat(this.negocio()), this.saludo()));
}
