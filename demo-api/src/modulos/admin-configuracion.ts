/*
 * Serves the platform settings from one collection, which `sembrar` fills and the two routes read
 * and change. A save passes the permission check, then the body schema, then a key lookup and
 * `rechazo` for each value, and only then writes what `valorNormal` returns. Both routes answer
 * with the full list, so a client can replace its copy after a save. No route creates or deletes a
 * setting: the seed decides which keys exist.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { invalido, ok } from '../respuesta.js';
import { EMAIL } from '../validacion.js';
import { MAX_TEXTO_CONFIGURACION, valorNormal } from '../../../web/features/consola/configuracion/reglas-configuracion.js';
import { exigirPermisoPlataforma } from './suplantacion.js';

/**
 * `valor` and `porDefecto` travel side by side and are not merged here: a null `valor` is sent as
 * null even when a default exists. `tipo` picks the checks in `rechazo`, where anything other than
 * 'entero' is handled as text.
 */
interface Ajuste extends Registro {
  clave: string;
  grupo: string;
  etiqueta: string;
  descripcion: string;
  tipo: string;
  valor: number | string | null;
  porDefecto: number | string | null;
}

/**
 * Bounds only the shape of the body. Which keys exist and what each kind accepts is decided later,
 * per setting, so that the message can carry its label. Null is allowed because it clears a value.
 */
const CuerpoValores = Type.Object({
  valores: Type.Record(Type.String({ maxLength: 100 }), Type.Union([Type.Number(), Type.String({ maxLength: 1000 }), Type.Null()]), {
    etiqueta: 'los valores',
    mensaje: 'Los valores deben ser números, textos o vacíos.',
  }),
});

/**
 * The routes do not sort or group, and the groups are interleaved here, so a reader of the list
 * has to gather them by `grupo`. Seeded values skip `rechazo`: an 'entero' may hold text, as '365'
 * does, while a save takes only the number.
 */
const SEMILLA: Omit<Ajuste, 'id'>[] = [
  {
    clave: 'proveedor.razonSocial',
    grupo: 'Proveedor',
    etiqueta: 'Razón social',
    descripcion: 'Aparece en las facturas de la suscripción.',
    tipo: 'texto',
    valor: 'Velmora Sistemas S.A. de C.V.',
    porDefecto: null,
  },
  {
    clave: 'proveedor.correoSoporte',
    grupo: 'Proveedor',
    etiqueta: 'Correo de soporte',
    descripcion: 'A donde escriben los negocios.',
    tipo: 'correo',
    valor: 'soporte@velmora.mx',
    porDefecto: null,
  },
  {
    clave: 'retencion.diasAuditoria',
    grupo: 'Retención',
    etiqueta: 'Días de auditoría',
    descripcion: 'Cuánto se guarda la bitácora.',
    tipo: 'entero',
    valor: '365',
    porDefecto: 365,
  },
  {
    clave: 'alertas.correo',
    grupo: 'Alertas',
    etiqueta: 'Correo de alertas',
    descripcion: 'Recibe los avisos de caídas y errores.',
    tipo: 'correo',
    valor: null,
    porDefecto: 'alertas@velmora.mx',
  },
  {
    clave: 'retencion.diasErrores',
    grupo: 'Retención',
    etiqueta: 'Días de errores resueltos',
    descripcion: 'Después se purgan solos.',
    tipo: 'entero',
    valor: null,
    porDefecto: 90,
  },
  {
    clave: 'alertas.umbralErrores',
    grupo: 'Alertas',
    etiqueta: 'Umbral de errores por hora',
    descripcion: 'Más que esto dispara una alerta.',
    tipo: 'entero',
    valor: 50,
    porDefecto: 100,
  },
  {
    clave: 'proveedor.telefono',
    grupo: 'Proveedor',
    etiqueta: 'Teléfono',
    descripcion: 'Se muestra en la ayuda.',
    tipo: 'texto',
    valor: null,
    porDefecto: null,
  },
  {
    clave: 'general.mensajeBienvenida',
    grupo: 'General',
    etiqueta: 'Mensaje de bienvenida',
    descripcion: 'Lo ven los negocios nuevos.',
    tipo: 'texto',
    valor: 'Bienvenido <b>a Velmora</b>',
    porDefecto: null,
  },
];

/**
 * Route options to spread into a route. Fastify runs preValidation before it checks the body
 * schema, so a caller without the permission is refused whatever the body holds.
 */
const conDerecho = (ctx: Contexto, accion: string) => ({
  preValidation: async (request: FastifyRequest) => {
    exigirPermisoPlataforma(ctx, request, 'CONFIGURACION', accion);
  },
});

/** The refusal of one value of the wrong kind, or null when it may be stored. */
function rechazo(a: Ajuste, valor: unknown): string | null {
  if (valor === null) return null;
  if (a.tipo === 'entero') {
    // The type test refuses '30' rather than converting it, and the integer test refuses 1.5. Zero
    // passes both this and the next check.
    if (typeof valor !== 'number' || !Number.isInteger(valor)) return `«${a.etiqueta}» debe ser un número entero.`;
    if (valor < 0) return `«${a.etiqueta}» no puede ser negativo.`;
    return null;
  }
  if (typeof valor !== 'string') return `«${a.etiqueta}» debe ser un texto.`;
  // Measured after trimming, so surrounding spaces do not count towards the limit.
  if (valor.trim().length > MAX_TEXTO_CONFIGURACION) return `«${a.etiqueta}» no debe exceder ${MAX_TEXTO_CONFIGURACION} caracteres.`;
  // A blank address skips the pattern and is left to `valorNormal`, so it is not reported as
  // malformed.
  if (a.tipo === 'correo' && valor.trim() && !EMAIL.test(valor.trim())) return `«${a.etiqueta}» debe ser un correo electrónico válido.`;
  return null;
}

/** The platform's settings: the whole list, and a save of the changed keys only. */
const modulo: ModuloDemo = {
  sembrar(ctx) {
    const ajustes = ctx.datos.coleccion<Ajuste>('configuracionPlataforma');
    // The spread hands over a copy, because `SEMILLA` is shared by every context seeded in the
    // same process.
    for (const a of SEMILLA) ajustes.insertar({ ...a });
  },

  rutas(app, ctx) {
    const ajustes = () => ctx.datos.coleccion<Ajuste>('configuracionPlataforma');
    // Leaves out the internal id; clients address a setting by `clave`.
    const lista = () =>
      ajustes()
        .todos()
        .map(({ id: _, ...a }) => a);

    app.get('/api/admin/configuracion', conDerecho(ctx, 'VER'), async () => ok(lista()));

    app.put('/api/admin/configuracion', { schema: { body: CuerpoValores }, ...conDerecho(ctx, 'EDITAR') }, async (request) => {
      const valores = (request.body as { valores: Record<string, unknown> }).valores;
      const porClave = new Map(
        ajustes()
          .todos()
          .map((a) => [a.clave, a]),
      );
      const claves = Object.keys(valores);
      if (!claves.length) throw invalido('No hay cambios que guardar.');
      // Every value is checked before any is stored: a refused save changes nothing.
      for (const clave of claves) {
        const a = porClave.get(clave);
        if (!a) throw invalido(`La configuración «${clave}» no existe.`, { campos: [clave] });
        const motivo = rechazo(a, valores[clave]);
        // The first bad key in body order ends the save, so the message names one setting even
        // when several are wrong.
        if (motivo) throw invalido(motivo, { campos: [clave] });
      }
      for (const clave of claves) {
        const a = porClave.get(clave)!;
        // Only `valor` is written, so a save cannot alter a label, kind or default.
        ajustes().actualizar(a.id, { valor: valorNormal(a.tipo, valores[clave]) });
      }
      return ok(lista(), 'Configuración guardada.');
    });
  },
};
export default modulo;
