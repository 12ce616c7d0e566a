/** The records the console exchanges about tenants, and the columns of their list. */
import { FORMATO_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import { SelectOption } from '../../../ui/campos/opciones';
import { TableColumn } from '../../../ui/tablas/tabla';

export const RUTA_NEGOCIOS = '/admin/negocios';

/** One row of the paged tenant list. */
export interface FilaNegocio {
  id: string;
  nombre: string;
  slug: string;
  propietarioEmail: string | null;
  usuarios: number;
  activo: boolean;
  rfc: string | null;
  zonaHoraria: string;
  createdAt: string | null;
}

/** One tenant as its record reads it. */
export interface Negocio {
  id: string;
  nombre: string;
  slug: string;
  activo: boolean;
  zonaHoraria: string;
  createdAt: string | null;
  razonSocial: string | null;
  rfc: string | null;
  telefono: string | null;
  emailContacto: string | null;
  notasInternas: string | null;
  conteos: { usuariosActivos: number; sucursales: number; ordenesMes: number };
  ultimaActividad: { createdAt: string; usuarioNombre: string | null; accion: string; entidad: string } | null;
}

/** The body that registers a tenant with its owner; empty optional texts travel as null. */
export interface AltaNegocio {
  nombre: string;
  slug: string;
  zonaHoraria: string;
  razonSocial: string | null;
  rfc: string | null;
  telefono: string | null;
  emailContacto: string | null;
  notasInternas: string | null;
  propietario: { email: string; nombre: string; apellidos: string | null; password: string };
}

/** What a registration answers: the new tenant's id and, when the server sends it, its name. */
export interface NegocioCreado {
  tenantId: string;
  nombre?: string;
}

/** One user of a tenant as the console lists it. */
export interface UsuarioNegocio {
  id: string;
  nombre: string;
  apellidos: string | null;
  email: string;
  esPropietario: boolean;
  activo: boolean;
  ultimoAccesoEn: string | null;
}

/** A one-time token that the tenant sign-in page redeems for the owner's session. */
export interface TokenSuplantacion {
  token: string;
}

export const OPCIONES_ESTADO_NEGOCIO: readonly SelectOption<boolean>[] = [
  { label: 'Activo', value: true },
  { label: 'Suspendido', value: false },
];

export const COLUMNAS_NEGOCIOS: readonly TableColumn[] = [
  {
    field: 'nombre',
    label: 'Negocio',
    type: 'text',
    sortable: true,
    filterable: true,
    alwaysVisible: true,
    minWidth: '13rem',
    movil: 'titulo',
  },
  { field: 'slug', label: 'Slug', type: 'text', sortable: true, filterable: true, minWidth: '9rem', movil: 'subtitulo' },
  { field: 'propietarioEmail', label: 'Propietario', type: 'text', sortable: false, minWidth: '14rem' },
  { field: 'usuarios', label: 'Usuarios', type: 'number', sortable: false, align: 'right', minWidth: '6rem' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ESTADO_NEGOCIO,
    optionsFormat: FORMATO_ACTIVO,
    align: 'center',
    minWidth: '7rem',
    movil: 'secundario',
  },
  { field: 'rfc', label: 'RFC', type: 'text', sortable: false, hidden: true, filterable: true },
  { field: 'zonaHoraria', label: 'Zona horaria', type: 'text', sortable: false, hidden: true },
  { field: 'createdAt', label: 'Alta', type: 'date', sortable: true, hidden: true },
];
