import type { ModuloDemo } from '../app.js';
import type { Registro } from '../datos.js';
import { invalido, ok } from '../respuesta.js';

interface EscrituraPrueba extends Registro {
  referencia: string;
  clave: string | null;
  usuarioId: number;
  recibidaEn: string;
}

/**
 * Test mode only: a write the browser tests can queue and replay. Every accepted write is
 * recorded in arrival order and read back with GET /api/_demo/estado?coleccion=escrituras-prueba.
 */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    if (!ctx.ajustes.modoPrueba) return;
    app.post('/api/pruebas-offline', async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      if (cuerpo['rechazar'] === true) throw invalido('El servidor de demostración rechazó esta escritura.');
      const clave = request.headers['idempotency-key'];
      const fila = ctx.datos.coleccion<EscrituraPrueba>('escrituras-prueba').insertar({
        referencia: String(cuerpo['referencia'] ?? ''),
        clave: typeof clave === 'string' ? clave : null,
        usuarioId: usuario.id,
        recibidaEn: new Date(ctx.ahora()).toISOString(),
      });
      return reply.status(201).send(ok({ id: fila.id, referencia: fila.referencia }, 'Escritura registrada.'));
    });
  },
};
export default modulo;
