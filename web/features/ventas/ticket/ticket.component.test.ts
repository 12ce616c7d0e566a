/*
 * Runs the receipt page against a fake HTTP backend and a fake printer. Everything between the two
 * is real, so the calls recorded by `imprimirHtml` show what would reach the printer. The cases
 * follow the outcomes of a read: shown and printed, absent, or failed with a retry.
 */
import { ImpresionService } from '../../../core/impresion/impresion.service';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import type { TicketVenta } from './ticket-venta';
import { TicketComponent } from './ticket.component';

/**
 * The customer's name carries markup characters so that the preview can be checked for showing
 * them as text. Null and empty fields keep the rest of the receipt minimal.
 */
const TICKET: TicketVenta = {
  negocio: { nombre: 'Estampados La Ceiba', razonSocial: null, rfc: null, telefono: null },
  sucursal: null,
  folio: 'V-0002',
  fecha: '2026-12-20T18:30:00.000Z',
  cliente: 'A&B <"C">',
  atendio: null,
  estado: 'COMPLETADA',
  renglones: [],
  subtotal: 0,
  descuento: 0,
  total: 0,
  pagos: [],
  pagado: 0,
  saldo: 0,
  notas: null,
};

let p: PipelinePrueba;
/**
 * Created anew before each test, so call counts start at zero.
 */
let imprimirHtml: ReturnType<typeof vi.fn>;
beforeEach(() => {
  imprimirHtml = vi.fn().mockResolvedValue(undefined);
  p = prepararPantallas([], [{ provide: ImpresionService, useValue: { imprimirHtml } }]);
});
// Fails the test if a request was left unanswered, which also catches reads that no case expected.
afterEach(() => p.servidor.verify());

async function montar() {
  const t = await crear(TicketComponent, { id: '2' });
  // A function rather than a value, because the retry case needs to claim a second request.
  // `expectOne` fails unless exactly one matching request is pending.
  const leer = () => p.servidor.expectOne('/api/ventas/2/ticket');
  return { ...t, leer };
}

describe('TicketComponent', () => {
  it('prints as soon as the ticket is read, shows it on paper as text, and prints again on request', async () => {
    const t = await montar();
    t.leer().flush(sobre(TICKET));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Ticket V-0002');
    // One print without any click: the read itself started it.
    expect(imprimirHtml).toHaveBeenCalledTimes(1);
    expect(imprimirHtml.mock.calls[0]![1]).toEqual({ ancho: '80mm', titulo: 'Ticket V-0002' });
    const papel = t.el.querySelector('.papel')!;
    expect(papel.textContent).toContain('A&B <"C">');
    expect(papel.querySelector('c')).toBeNull();
    boton(t.el, 'Imprimir').click();
    await estable(t.fixture);
    // The second print reuses the ticket already read; another request would fail the check after
    // the test.
    expect(imprimirHtml).toHaveBeenCalledTimes(2);
  });

  it('a sale that is not there shows the empty state', async () => {
    const t = await montar();
    t.leer().flush(...fallo(404, 'La venta no existe.'));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('No pudimos cargar el ticket');
    expect(texto(t.el)).toContain('Verifica que la venta exista y que tengas permiso para verla.');
    // With no ticket there is nothing to print, so the automatic print must not start.
    expect(imprimirHtml).not.toHaveBeenCalled();
  });

  it('any other failure shows its message with a retry that reads again', async () => {
    const t = await montar();
    t.leer().flush(...fallo(503, 'Servicio no disponible.'));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Servicio no disponible.');
    expect(texto(t.el)).not.toContain('No pudimos cargar el ticket');
    boton(t.el, 'Reintentar').click();
    await estable(t.fixture);
    // Claiming a new request proves that the button read again instead of just clearing the
    // message.
    t.leer().flush(sobre(TICKET));
    await estable(t.fixture);
    expect(t.el.querySelector('.papel')).not.toBeNull();
  });
});
