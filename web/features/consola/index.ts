/** The console's public entry: what other areas may use of it. Its screens load through the route table. */
export { AdminApiBase, OPCIONES_ESCRITURA, URL_API_ADMIN, aPromesa, type ParametrosConsulta } from './api-admin';
export * from './formatos-admin';
export * from './opciones-admin';
export { PlataformaAuthService, etiquetaRol } from './plataforma-auth.service';
export { MENU_ADMIN, filtrarMenuAdmin, type EntradaMenuAdmin, type SeccionMenuAdmin } from './menu-admin';
