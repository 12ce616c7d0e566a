// The request options and the answer envelope live with the rest of the protocol's names,
// where the session and the offline layer read them too; kept here for the resource services.
export { banderaActiva, crearHeaders, type OpcionesPeticion } from '../protocolo/cabeceras';
export { codigoError, desenvolver, mensajeError, type ErrorApi, type MetaApi, type RespuestaApi } from '../protocolo/respuesta';
