/*
 * Answers the health check with a fixed ok, reading no data.
 */
import type { ModuloDemo } from '../app.js';
import { ok } from '../respuesta.js';

const modulo: ModuloDemo = {
  rutas(app) {
    app.get('/api/health', async () => ok({ estado: 'ok' }));
  },
};
export default modulo;
