/** What the cash-register screen shows of a shift: its columns, the cashier and how a difference reads. */
import { type Centavos, aCentavosSeguro } from '../../../core/dinero/dinero';
import { aSeveridades } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { OPCIONES_ESTADO_TURNO, SEVERIDAD_ESTADO_TURNO, nombreCliente } from '../vocabulario/vocabulario';
import type { PersonaVenta } from '../ventas/venta';
import type { TurnoCaja } from './turno';

export const COLUMNAS_TURNOS: TableColumn[] = [
  { field: 'aperturaEn', label: 'Apertura', type: 'datetime', alwaysVisible: true, minWidth: '9rem', movil: 'titulo' },
  { field: 'cierreEn', label: 'Cierre', type: 'datetime', minWidth: '9rem', movil: 'secundario' },
  { field: 'cajero', label: 'Cajero', type: 'text', sortable: false, minWidth: '10rem', movil: 'subtitulo' },
  { field: 'fondoInicial', label: 'Fondo', type: 'currency', align: 'right', sortable: false, minWidth: '7rem' },
  { field: 'totalEsperado', label: 'Esperado', type: 'currency', align: 'right', minWidth: '7rem', movil: 'monto' },
  { field: 'totalContado', label: 'Contado', type: 'currency', align: 'right', sortable: false, minWidth: '7rem' },
  { field: 'diferencia', label: 'Diferencia', type: 'currency', align: 'right', minWidth: '7rem' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ESTADO_TURNO,
    optionsFormat: aSeveridades(SEVERIDAD_ESTADO_TURNO),
    minWidth: '8rem',
    movil: 'secundario',
  },
];

export type FilaTurno = TurnoCaja & { cajero: string };

/** The cashier's name; a shift without one shows a dash, not "the public". */
export function cajeroDe(usuario: PersonaVenta | null | undefined): string {
  return usuario ? nombreCliente(usuario) : '—';
}

export const filaTurno = (turno: TurnoCaja): FilaTurno => ({ ...turno, cajero: cajeroDe(turno.usuario) });

/** Money missing reads bold red, money over bold amber, none plain. */
export function claseDiferenciaCentavos(centavos: Centavos): '' | 'faltante' | 'sobrante' {
  return centavos < 0 ? 'faltante' : centavos > 0 ? 'sobrante' : '';
}

/** The same for an amount in pesos as the server sends it. */
export const claseDiferencia = (pesos: number | null | undefined) => claseDiferenciaCentavos(aCentavosSeguro(pesos));
