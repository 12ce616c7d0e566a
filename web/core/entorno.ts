/** The web build's environment record, fixed at build time. */
export interface Entorno {
  production: boolean;
  /** Base of every API address; services append the resource path directly. */
  apiUrl: string;
  appVersion: string;
  compilacion: string;
  /** Maker's and product's web sites and the support address, shown by the footer and sign-up. */
  companyUrl: string;
  siteUrl: string;
  supportEmail: string;
}

export const ENTORNO: Entorno = {
  production: true,
  apiUrl: '/api/',
  appVersion: '0.1.0',
  compilacion: 'dev',
  companyUrl: 'https://dornek.example',
  siteUrl: 'https://velmora.example',
  supportEmail: 'soporte@velmora.example',
};
