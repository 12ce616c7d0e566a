import { leerAjustes } from './ajustes.js';
import { crearServidor } from './app.js';
import { lineasCorreo, lineasInicio, mensajeNoInicia } from './arranque.js';

const ajustes = leerAjustes();
const { app, ctx } = await crearServidor(ajustes);
try {
  await app.listen({ port: ajustes.puerto, host: ajustes.host });
} catch (error) {
  const mensaje = mensajeNoInicia(error, ajustes.puerto);
  if (mensaje === null) throw error;
  console.error(mensaje);
  process.exit(1);
}

console.log(lineasInicio(ajustes).join('\n'));
// Test mode keeps the mails in its outbox control; a plain start shows them, so its links can be opened.
if (!ajustes.modoPrueba) ctx.alEnviarCorreo = (correo) => console.log(lineasCorreo(correo).join('\n'));
