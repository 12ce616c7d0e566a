/*
 * Reads a sale's ticket whenever the id changes, shows it as a preview and prints it. One signal,
 * `lectura`, holds the state of the read, and the title, preview, failure text and button state
 * derive from it. A successful read stores the ticket first and then calls `imprimir`, the same
 * method the button uses. Reading again after a failure goes through `leer`, so a successful retry
 * prints too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { VentasService } from '../ventas/ventas.service';
import type { TicketVenta } from './ticket-venta';
import { TicketVentaService } from './ticket-venta.service';

/**
 * The ticket exists only in 'listo' and the message only in 'fallo', so the compiler forces a
 * check of the state before either is used.
 */
type Lectura =
  { estado: 'leyendo' } | { estado: 'listo'; ticket: TicketVenta } | { estado: 'ausente' } | { estado: 'fallo'; mensaje: string };

/** A sale's receipt (`/app/pos/:id/ticket`): the 80 mm preview, printed as soon as it is read. */
@Component({
  selector: 'app-ticket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomButtonComponent, CustomEmptyStateComponent, EstadoErrorComponent],
  template: `
    <app-custom-page-header [title]="titulo()" subtitle="Vista previa de 80 mm. La impresión se abre sola; si no, usa el botón.">
      <app-custom-button label="Imprimir" icon="pi pi-print" [disabled]="!ticket()" [loading]="imprimiendo()" (clicked)="imprimir()" />
      <app-custom-button label="Ver la venta" icon="pi pi-arrow-left" severity="secondary" [outlined]="true" (clicked)="verVenta()" />
    </app-custom-page-header>
    @switch (lectura().estado) {
      @case ('listo') {
        <div class="papel" [innerHTML]="vista()"></div>
      }
      @case ('ausente') {
        <app-custom-empty-state
          icon="pi pi-receipt"
          title="No pudimos cargar el ticket"
          description="Verifica que la venta exista y que tengas permiso para verla."
        />
      }
      @case ('fallo') {
        <app-estado-error [mensaje]="mensajeFallo()" (reintentar)="leer(id())" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .papel {
      /* Paper in both themes: the preview is what the roll prints. */
      background: #fff;
      color: #000;
      width: fit-content;
      max-width: 100%;
      margin: 0 auto;
      padding: 1rem;
      border-radius: 0.5rem;
      box-shadow: 0 1px 4px rgb(0 0 0 / 18%);
      overflow-x: auto;
    }
  `,
})
export class TicketComponent {
  private readonly ventas = inject(VentasService);
  private readonly tickets = inject(TicketVentaService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly router = inject(Router);

  readonly id = input.required<string>();

  protected readonly lectura = signal<Lectura>({ estado: 'leyendo' });
  /**
   * True while a print is running; it both shows the button as loading and blocks a second print.
   */
  protected readonly imprimiendo = signal(false);
  /**
   * Copied to a local first, because TypeScript can narrow a variable but not two separate calls
   * to the signal.
   */
  protected readonly ticket = computed(() => {
    const l = this.lectura();
    return l.estado === 'listo' ? l.ticket : null;
  });
  protected readonly titulo = computed(() => (this.ticket() ? `Ticket ${this.ticket()!.folio}` : 'Ticket'));
  protected readonly mensajeFallo = computed(() => {
    const l = this.lectura();
    return l.estado === 'fallo' ? l.mensaje : '';
  });
  // Every text of the record was escaped into the fragment; its only markup is the ticket's own.
  protected readonly vista = computed(() => {
    // The Angular sanitizer would strip the inline styles that give the receipt its layout, so it
    // is bypassed. This rests on `htmlTicketVenta` escaping each text it inserts; a field added
    // there without escaping would reach the page as markup. No change is passed, so the preview
    // has no change row.
    const ticket = this.ticket();
    return ticket ? this.sanitizer.bypassSecurityTrustHtml(this.tickets.html(ticket)) : '';
  });

  constructor() {
    // The id is read outside `untracked` so that a new one triggers a new read. Signals touched
    // inside `leer` stay untracked; otherwise the effect could depend on the state it writes and
    // run again.
    effect(() => {
      const id = this.id();
      if (id) untracked(() => this.leer(id));
    });
  }

  protected leer(id: string): void {
    // Going back to 'leyendo' makes `ticket` null, which removes the previous preview and disables
    // the print button until the answer arrives.
    this.lectura.set({ estado: 'leyendo' });
    this.ventas.ticket<TicketVenta>(id).subscribe({
      next: (ticket) => {
        // Must come before `imprimir`, which takes the ticket from this state and returns at once
        // when there is none.
        this.lectura.set({ estado: 'listo', ticket });
        void this.imprimir();
      },
      // A sale that is not there, or not the user's to see, is said as such; any other failure can be read again.
      error: (fallo: unknown) => {
        // 403 and 404 lead to the same state, whose text mentions both the existence of the sale
        // and the permission to see it. That state offers no retry.
        const ausente = fallo instanceof HttpErrorResponse && (fallo.status === 404 || fallo.status === 403);
        this.lectura.set(ausente ? { estado: 'ausente' } : { estado: 'fallo', mensaje: mensajeDeFallo(fallo) });
      },
    });
  }

  protected verVenta(): void {
    void this.router.navigate(['/app/pos', this.id()]);
  }

  protected async imprimir(): Promise<void> {
    const ticket = this.ticket();
    // Covers a click during the automatic print: the second call returns without queuing another
    // one.
    if (!ticket || this.imprimiendo()) return;
    // Set before the first `await`, so no other call can pass the check above in between.
    this.imprimiendo.set(true);
    try {
      await this.tickets.imprimirTicket(ticket);
    } finally {
      // Runs after a failed print too; without it the button would stay loading and no further
      // print could start.
      this.imprimiendo.set(false);
    }
  }
}
