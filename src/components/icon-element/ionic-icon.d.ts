// Ionic's core package ships its build of the icon element without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  /** Defines `<ion-icon>`, unless an element of that name is defined already. */
  export function defineCustomElement(): void;
}
