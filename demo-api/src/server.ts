import { leerAjustes } from './ajustes.js';
import { crearServidor } from './app.js';
import { CORREOS_DEMO } from './semilla.js';

const ajustes = leerAjustes();
const { app } = await crearServidor(ajustes);
await app.listen({ port: ajustes.puerto, host: ajustes.host });

const direccion = `http://${ajustes.host === '0.0.0.0' ? 'localhost' : ajustes.host}:${ajustes.puerto}/`;
console.log(`Velmora listo en ${direccion}`);
if (ajustes.apiRemota) {
  console.log(`API: ${ajustes.apiRemota} (servidor real)`);
} else {
  console.log('API de demostración en /api/ — accesos:');
  console.log(`  Dueño del negocio:   ${CORREOS_DEMO.dueno} / ${ajustes.passwordDemo}`);
  console.log(`  Empleado (mostrador): ${CORREOS_DEMO.empleado} / ${ajustes.passwordDemo}`);
  console.log(`  Plataforma (SUPERADMIN): ${CORREOS_DEMO.superadmin} / ${ajustes.passwordPlataforma}`);
  console.log(`  Plataforma (SOPORTE):    ${CORREOS_DEMO.soporte} / ${ajustes.passwordPlataforma}`);
  console.log(`  Plataforma (temporal):  ${CORREOS_DEMO.plataformaTemporal} / ${ajustes.passwordPlataforma} (pide cambiarla)`);
  if (ajustes.modoPrueba) console.log('  Modo de pruebas: controles en /api/_demo/');
}
