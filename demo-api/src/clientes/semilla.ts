/**
 * The demo's customers of the first business: people and companies, with and without fiscal data.
 * Mariana and Jorge owe on the seeded credit sales; Mariana also has a credit limit.
 */
import type { Contexto } from '../contexto.js';
import { type Cliente, clientesDemo } from './modelo.js';

/**
 * Fixed ids, written into the seed records themselves, so that other code can point at a given
 * customer by name instead of by its position.
 */
export const IDS_CLIENTES = {
  mariana: 1,
  jorge: 2,
  eventosBrillo: 3,
  lucia: 4,
  colegio: 5,
  ramiro: 6,
  cafeteria: 7,
  sofia: 8,
  gimnasio: 9,
  andres: 10,
  inactiva: 11,
  constructora: 12,
} as const;

/**
 * One day in milliseconds, 86,400,000, the unit ctx.ahora() is combined with below.
 */
const DIA = 24 * 60 * 60 * 1000;

/**
 * A seed has to give only its id and name; whatever else it leaves out comes from VACIO. tenantId
 * and createdAt are not accepted because sembrarClientes sets them.
 */
type Semilla = Pick<Cliente, 'id' | 'nombre'> & Partial<Omit<Cliente, 'id' | 'nombre' | 'tenantId' | 'createdAt'>>;

/**
 * The starting values of every seeded customer: an active person with no contact or fiscal data,
 * no credit limit and no balance in favour. The type demands every required field of Cliente
 * except the four left out, so a new required field fails to compile until it gets a value here.
 */
const VACIO: Omit<Cliente, 'id' | 'tenantId' | 'nombre' | 'createdAt'> = {
  tipo: 'PERSONA',
  apellidos: null,
  empresa: null,
  contacto: null,
  telefono: null,
  telefonoAlterno: null,
  email: null,
  comoNosConocio: null,
  direccion: null,
  colonia: null,
  codigoPostal: null,
  ciudad: null,
  estado: null,
  rfc: null,
  razonSocial: null,
  regimenFiscal: null,
  usoCfdi: null,
  codigoPostalFiscal: null,
  limiteCredito: 0,
  saldoAFavor: 0,
  activo: true,
  notas: null,
};

/**
 * Short name that keeps the seed list readable.
 */
const I = IDS_CLIENTES;
/**
 * The order matters, since the position of an entry sets its creation date. These records go
 * straight into the collection without passing through revisarCliente, so they must already be in
 * stored form: RFC and CFDI use in upper case, postal codes of five digits, empty fields left out
 * or null.
 */
const SEMILLA: readonly Semilla[] = [
  {
    id: I.mariana,
    nombre: 'Mariana',
    apellidos: 'Téllez Campos',
    telefono: '55 2345 6789',
    email: 'mariana.tellez@example.com',
    comoNosConocio: 'Recomendación',
    direccion: 'Calle Morelos 48',
    colonia: 'Centro',
    codigoPostal: '06000',
    ciudad: 'Ciudad de México',
    estado: 'Ciudad de México',
    limiteCredito: 5000,
  },
  { id: I.jorge, nombre: 'Jorge', apellidos: 'Ibarra', telefono: '55 8765 4321', email: 'jorge.ibarra@example.com', ciudad: 'Toluca' },
  {
    id: I.eventosBrillo,
    tipo: 'EMPRESA',
    nombre: 'Luis',
    apellidos: 'Pérez Gómez',
    empresa: 'Eventos Brillo',
    contacto: 'Luis Pérez',
    telefono: '222 555 0101',
    email: 'compras@eventosbrillo.example.com',
    rfc: 'EBR100512AB3',
    razonSocial: 'Eventos Brillo SA de CV',
    regimenFiscal: '601',
    usoCfdi: 'G03',
    codigoPostalFiscal: '72000',
    ciudad: 'Puebla',
    estado: 'Puebla',
    limiteCredito: 20000,
    comoNosConocio: 'Redes sociales',
  },
  {
    id: I.lucia,
    nombre: 'Lucía',
    apellidos: 'Ortega Ruiz',
    telefono: '(55) 1234-5678',
    email: 'lucia.ortega@example.com',
    ciudad: 'Ciudad de México',
  },
  {
    id: I.colegio,
    tipo: 'EMPRESA',
    nombre: 'Patricia',
    apellidos: 'Navarro',
    empresa: 'Colegio Montebello',
    contacto: 'Patricia Navarro (dirección)',
    telefono: '55 5678 1200',
    email: 'direccion@montebello.example.com',
    rfc: 'CMO950301KL7',
    razonSocial: 'Colegio Montebello AC',
    regimenFiscal: '603',
    usoCfdi: 'G03',
    codigoPostalFiscal: '04100',
    ciudad: 'Ciudad de México',
    notas: 'Uniformes y playeras de fin de curso cada junio.',
  },
  {
    id: I.ramiro,
    nombre: 'Ramiro',
    apellidos: 'Solís',
    telefono: '81 1111 2233',
    ciudad: 'Monterrey',
    comoNosConocio: 'Pasaba por el local',
  },
  {
    id: I.cafeteria,
    tipo: 'EMPRESA',
    nombre: 'Daniela',
    apellidos: 'Vega',
    empresa: 'Café La Esquina',
    telefono: '33 3344 5566',
    email: 'hola@cafelaesquina.example.com',
    ciudad: 'Guadalajara',
    estado: 'Jalisco',
  },
  {
    id: I.sofia,
    nombre: 'Sofía',
    apellidos: 'Mendoza Lara',
    email: 'sofia.mendoza@example.com',
    rfc: 'MELS880214QW5',
    ciudad: 'Querétaro',
  },
  {
    id: I.gimnasio,
    tipo: 'EMPRESA',
    nombre: 'Óscar',
    apellidos: 'Reyes',
    empresa: 'Gimnasio Titán',
    telefono: '55 4433 2211',
    email: 'admin@gimnasiotitan.example.com',
    ciudad: 'Ciudad de México',
  },
  { id: I.andres, nombre: 'Andrés', apellidos: 'Cruz', telefono: '+52 55 9988 7766', ciudad: 'Pachuca' },
  { id: I.inactiva, nombre: 'Elena', apellidos: 'Fuentes', email: 'elena.fuentes@example.com', activo: false, notas: 'Se mudó de ciudad.' },
  {
    id: I.constructora,
    tipo: 'EMPRESA',
    nombre: 'Víctor',
    apellidos: 'Salas',
    empresa: 'Constructora Salas',
    contacto: 'Ing. Víctor Salas',
    telefono: '55 7000 1234',
    email: 'obra@constructorasalas.example.com',
    rfc: 'CSA120704TT1',
    razonSocial: 'Constructora Salas SA de CV',
    regimenFiscal: '601',
    usoCfdi: 'G01',
    codigoPostalFiscal: '54000',
    ciudad: 'Tlalnepantla',
    estado: 'Estado de México',
    limiteCredito: 50000,
    comoNosConocio: 'Lonas para obra',
  },
];

/**
 * Fills the customers collection for tenant 1. Each record brings its own id, unlike the import,
 * which inserts without one and reads the id from the result.
 */
export function sembrarClientes(ctx: Contexto): void {
  // The same collection the import and the account code work on, so seeded customers behave like
  // any other.
  const clientes = clientesDemo(ctx);
  SEMILLA.forEach((semilla, i) => {
    // Spaces the customers a week apart, oldest first: entry 0 was created 90 days ago, entry 1 83
    // days ago and the twelfth, with i = 11, 90 - 77 = 13 days ago. The dates move with the clock
    // of ctx. A fourteenth entry would give 90 - 91 = -1, a date in the future.
    const createdAt = new Date(ctx.ahora() - (90 - i * 7) * DIA).toISOString();
    // The spread order counts: the seed must follow VACIO to replace its defaults. Ramiro, for
    // example, keeps tipo PERSONA and a limit of 0 but gets his own phone and city.
    clientes.insertar({ ...VACIO, ...semilla, tenantId: 1, createdAt });
  });
}
