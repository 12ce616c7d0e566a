import type { OrdenTrabajo } from '../ordenes/orden';

/** A work order as the server answers it, for the record's tabs under test. */
export const ordenDePrueba = (cambios: Partial<OrdenTrabajo> = {}): OrdenTrabajo =>
  ({
    id: 15,
    folio: 'OT-MTZ-0015',
    estado: 'PRODUCCION',
    prioridad: 'NORMAL',
    fecha: '2026-03-01T16:00:00Z',
    fechaCompromiso: null,
    clienteId: 7,
    clienteNombre: 'Café Olmo',
    partidas: [],
    subtotal: 2500,
    descuento: 0,
    impuestos: 400,
    total: 2900,
    anticipoRequerido: 1000,
    pagado: 300,
    saldo: 2600,
    ventaId: 40,
    requiereInstalacion: false,
    instalacionDireccion: null,
    instalacionFecha: null,
    instaladorId: null,
    permisoNumero: null,
    permisoVigenciaHasta: null,
    instalacionNotas: null,
    instalacionChecklist: [],
    instaladaEn: null,
    ...cambios,
  }) as OrdenTrabajo;
