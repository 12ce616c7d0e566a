/*
 * Turns a sale's ticket into receipt HTML and hands it to the print service at 80 mm. `imprimir`
 * starts from an id and reads the ticket first, while `imprimirTicket` takes a ticket already in
 * hand and makes no read of its own. Both go through `html`, the same call a preview can use, so
 * screen and paper share one markup.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { ImpresionService } from '../../../core/impresion/impresion.service';
import type { IdVenta } from '../ventas/venta';
import { VentasService } from '../ventas/ventas.service';
import { type TicketVenta, htmlTicketVenta } from './ticket-venta';

/** The one way the page prints a sale's receipt. */
@Injectable({ providedIn: 'root' })
export class TicketVentaService {
  private readonly ventas = inject(VentasService);
  private readonly impresion = inject(ImpresionService);
  private readonly zonas = inject(ZonaHorariaService);

  html(ticket: TicketVenta, cambio?: number | null): string {
    return htmlTicketVenta(ticket, { zona: this.zonas.zona(), cambio });
  }

  async imprimir(id: IdVenta, cambio?: number | null): Promise<void> {
    // A failed read rejects here, before the print step, and the rejection reaches the caller.
    const ticket = await firstValueFrom(this.ventas.ticket<TicketVenta>(id));
    await this.imprimirTicket(ticket, cambio);
  }

  imprimirTicket(ticket: TicketVenta, cambio?: number | null): Promise<void> {
    return this.impresion.imprimirHtml(this.html(ticket, cambio), { ancho: '80mm', titulo: `Ticket ${ticket.folio}` });
  }
}
